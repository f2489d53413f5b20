/*
 * Keeps a store in memory for tests, which can seed or read `values`, inspect `writes` and make an
 * operation fail. Each call checks the key, then any planned failure, and only then touches the
 * map, so a failed call changes and records nothing.
 */
import { ensureValidSecureStoreKey } from '../secureStore/keyRule';
import type { SecureStoreApi } from '../secureStore/types';
import { failures } from '../testing/failures';
import type { KeyValueStoreApi } from './types';

export type StoreOp = 'get' | 'set' | 'delete';

/** A key-value store; `isSecure` holds it to the secure store's key rule. */
export function makeFakeStore({ isSecure = false } = {}) {
  const values = new Map<string, string>();
  const writes: { op: 'set' | 'delete'; key: string; value?: string }[] = [];
  const fail = failures<StoreOp>();
  const checkKey = (key: string) => {
    if (isSecure) ensureValidSecureStoreKey(key);
  };
  const api: SecureStoreApi & KeyValueStoreApi = {
    async getItem(key) {
      checkKey(key);
      fail.check('get');
      // A stored empty string comes back as it is; only an absent key gives null.
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      checkKey(key);
      fail.check('set');
      values.set(key, value);
      writes.push({ op: 'set', key, value });
    },
    async deleteItem(key) {
      checkKey(key);
      fail.check('delete');
      values.delete(key);
      writes.push({ op: 'delete', key });
    },
  };
  return { api, values, writes, failNext: fail.failNext };
}
