import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

const HISTORY_PATH = 'history';

type AnyState = NavigationState | PartialState<NavigationState>;

function isOnWayToHistory(state: AnyState): boolean {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (route?.name === 'CallHistory') return true;
  const params: unknown = route?.params;
  return (
    route?.name === 'Splash' &&
    typeof params === 'object' &&
    params !== null &&
    (params as { next?: unknown }).next === 'CallHistory'
  );
}

/**
 * Only the call history has an address ("/history"), since no screen leads to it. Every address
 * starts at the splash, so a fresh load always runs the session check; "/history" asks the splash
 * to open the history afterwards. The splash on its way there keeps the address, so a remount
 * (after a refresh stored new tokens) still goes there. The address bar names no other route.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const name = (path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
    return name === HISTORY_PATH
      ? { routes: [{ name: 'Splash', params: { next: 'CallHistory' } }] }
      : undefined;
  },
  getPathFromState: (state) => (isOnWayToHistory(state as AnyState) ? `/${HISTORY_PATH}` : '/'),
};
