import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';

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
