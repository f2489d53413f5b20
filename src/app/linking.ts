import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const HISTORY_PATH = 'history';

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState): string | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index]?.name;
}

/**
 * Only the call history has an address ("/history"), since no screen leads to it. Every other
 * address starts at the splash, and the address bar never names another route, so a reload
 * always runs the splash's session check.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const name = path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '');
    return name === HISTORY_PATH ? { routes: [{ name: 'CallHistory' }] } : undefined;
  },
  getPathFromState: (state) =>
    focusedRouteName(state as AnyState) === 'CallHistory' ? `/${HISTORY_PATH}` : '/',
};
