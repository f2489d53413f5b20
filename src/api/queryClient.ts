import { QueryClient, focusManager, notifyManager, onlineManager } from '@tanstack/react-query';

import { storeSlot } from '../lib/storeSlot';
import { appState } from '../platform/appState';
import { network } from '../platform/network';

// Screens hear of a change as it is made, as they did of the app's own state: a press shows in
// the same frame, and a test sees it without waiting on a timer. The changes of one batch still
// reach them together.
notifyManager.setScheduler((notify) => notify());

/**
 * The app's one client of server state, shared by every screen and by the work outside them
 * (a reminder's Resume, sign-out). Reads and writes are tried once: the API client already
 * renews the session and repeats a refused request itself. They run whatever the connection
 * says, so a read that cannot reach KAVRO fails and the offline banner tells the user.
 * Answers stay for the life of the process; the kept copy on the device is a copy of them.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', gcTime: Infinity },
      // Nothing reads a press once it has settled.
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}

export const queryClientSlot = storeSlot(createQueryClient);

/** The client installed now; the root provides this one to the screens. */
export function currentQueryClient(): QueryClient {
  return queryClientSlot.current();
}

/**
 * The installed client for modules that hold it by name: every use is read through the slot,
 * so they follow a fresh install. Methods are bound to the client, whose fields are private.
 */
export const queryClient: QueryClient = new Proxy({} as QueryClient, {
  get(_, name) {
    const client = currentQueryClient();
    const value: unknown = Reflect.get(client, name);
    return typeof value === 'function' ? value.bind(client) : value;
  },
});

/**
 * Reads again what the open screens show when the app returns to the foreground (in the
 * browser, when the page is shown again) and when the connection comes back. Gives the stop.
 */
export function followAppFocusAndNetwork(): () => void {
  focusManager.setEventListener((setFocused) =>
    appState.addChangeListener((state) => setFocused(state === 'active')),
  );
  onlineManager.setEventListener((setOnline) => network.addOnlineListener(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}

/**
 * The end of a session: every answer goes, reads in flight are dropped when they arrive, and the
 * screens still open show nothing of them. The reads stay in place, so an open screen does not
 * take their going for a reason to read again.
 */
export function forgetServerState(client: QueryClient = currentQueryClient()): void {
  client.getMutationCache().clear();
  for (const query of client.getQueryCache().getAll()) query.reset();
}
