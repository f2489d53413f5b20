/*
 * Puts the app's module state back to its process-start value before each test: every store
 * listed in src/app/stores.ts is built afresh (the session snapshot, a sign-in or sign-out
 * awaiting its screen, the refresh in flight, the block maps, a pending device id, the query
 * client with its kept copy, the protection notification's one attempt, the timed pause with its
 * reminder's category and auto-resume, the notification replies and the heard voicemails). The
 * platform fakes are reset beside it; the session-end listeners are installed once per test file
 * by the setup, as the app root installs them once per process.
 */
import { installFreshStores } from '../../src/app/stores';

export function resetAppStateForTests(): void {
  installFreshStores();
}
