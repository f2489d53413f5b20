import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';

export const LAST_SYNC_ATTEMPT_KEY = 'kavro_allowlist_last_sync_attempt_v1';
export const LAST_SYNC_OK_KEY = 'kavro_allowlist_last_sync_ok_v1';
/** When the user's timed pause of protection ends, in milliseconds as decimal text. */
export const PAUSE_END_KEY = 'kavro_protection_pause_end_v1';

/**
 * The plain-storage keys the session itself removes for the signed-in user: the allowlist's sync
 * times (the next user's contacts go to another allowlist) and the end of a timed pause (the next
 * user's protection is their own). The other stores that keep user data clear their own keys
 * when the session ends; the device id and the setup-complete flag stay.
 */
export function userDataKeys(): string[] {
  return [LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY, PAUSE_END_KEY];
}

/** Removes `keys` in order; a key that cannot be removed does not stop the rest. Never fails. */
export async function removeUserKeys(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      await keyValueStore.deleteItem(key);
    } catch (failure) {
      log.warn('[signOut] could not remove stored user data', failureText(failure));
    }
  }
}
