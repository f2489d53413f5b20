import { failureText } from '../lib/failure';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { addSessionEndListener } from '../session/sessionEnd';

/** When the allowlist sync last started and last finished well, as decimal milliseconds. */
export const LAST_SYNC_ATTEMPT_KEY = 'kavro_allowlist_last_sync_attempt_v1';
export const LAST_SYNC_OK_KEY = 'kavro_allowlist_last_sync_ok_v1';

/** Removes both sync times; a time already gone, or one that cannot go, stops nothing. */
export async function forgetSyncTimes(): Promise<void> {
  for (const key of [LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY]) {
    try {
      await keyValueStore.deleteItem(key);
    } catch (failure) {
      log.warn('[allowlist] could not remove a sync time', failureText(failure));
    }
  }
}

/**
 * At the end of a session the sync times go, before the tokens do: the next user's contacts go
 * to another allowlist, and their first sync is due at once. Answers the removal of the listener.
 */
export function installAllowlistSyncTimes(): () => void {
  return addSessionEndListener((phase) => (phase === 'ending' ? forgetSyncTimes() : undefined));
}
