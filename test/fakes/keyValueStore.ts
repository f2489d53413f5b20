import { ensureValidSecureStoreKey } from '../../src/platform/secureStore/keyRule';
import type { SecureStoreApi } from '../../src/platform/secureStore/types';
import { failures } from '../faults/failures';
import { quotaExceededError } from '../faults/storageFaults';
import type { KeyValueStoreApi } from '../../src/platform/keyValueStore/types';

export type StoreOp = 'get' | 'set' | 'delete';

/** A key-value store; `isSecure` holds it to the secure store's key rule. */
export function makeFakeStore({ isSecure = false } = {}) {
  const values = new Map<string, string>();
  const writes: { op: 'set' | 'delete'; key: string; value?: string }[] = [];
  /** Every call as it came, failed ones included: what a test counts to catch a loop. */
  const calls: { op: StoreOp; key: string }[] = [];
  const fail = failures<StoreOp>();
  // Characters of keys and values the store holds at most; null is no limit.
  let capacity: number | null = null;
  let fullError: () => Error = quotaExceededError;
  // Calls of one key that fail, so many times or until `heal`: "op key" to the error.
  const keyFailures = new Map<string, { error: Error; left: number }>();
  const checkKeyFailure = (op: StoreOp, key: string) => {
    const failure = keyFailures.get(`${op} ${key}`);
    if (!failure || failure.left <= 0) return;
    failure.left -= 1;
    throw failure.error;
  };
  const checkKey = (key: string) => {
    if (isSecure) ensureValidSecureStoreKey(key);
  };
  const sizeWith = (key: string, value: string) => {
    let size = key.length + value.length;
    for (const [k, v] of values) if (k !== key) size += k.length + v.length;
    return size;
  };
  const externalListeners = new Set<(key: string | null) => void>();
  const api: SecureStoreApi & KeyValueStoreApi = {
    async getItem(key) {
      calls.push({ op: 'get', key });
      checkKey(key);
      fail.check('get');
      checkKeyFailure('get', key);
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      calls.push({ op: 'set', key });
      checkKey(key);
      fail.check('set');
      checkKeyFailure('set', key);
      if (capacity !== null && sizeWith(key, value) > capacity) throw fullError();
      values.set(key, value);
      writes.push({ op: 'set', key, value });
    },
    async deleteItem(key) {
      calls.push({ op: 'delete', key });
      checkKey(key);
      fail.check('delete');
      checkKeyFailure('delete', key);
      values.delete(key);
      writes.push({ op: 'delete', key });
    },
    onExternalChange(listener) {
      externalListeners.add(listener);
      return () => externalListeners.delete(listener);
    },
  };
  return {
    api,
    values,
    writes,
    calls,
    failNext: fail.failNext,
    failAlways: fail.failAlways,
    recover: fail.recover,
    /** Another window sets (or, with null, deletes) `key`, and this one hears of it. */
    changeElsewhere(key: string, value: string | null) {
      if (value === null) values.delete(key);
      else values.set(key, value);
      for (const listener of [...externalListeners]) listener(key);
    },
    /** Puts texts in place as an earlier run (or an older version of the app) left them. */
    seed(entries: Record<string, string>) {
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
    },
    /**
     * A store that holds `chars` characters of keys and values in all: a write that would need
     * more fails with `error` (the browser's quota error unless told) and keeps the old value;
     * reads, deletes and smaller writes go on working. `fill()` leaves no room for any write.
     */
    limitTo(chars: number, error: () => Error = quotaExceededError) {
      capacity = chars;
      fullError = error;
    },
    fill(error: () => Error = quotaExceededError) {
      capacity = 0;
      fullError = error;
    },
    /**
     * Fails the next `times` calls of `op` for `key` alone (every one until `heal` unless told):
     * one value the platform cannot take or give back.
     */
    failFor(
      key: string,
      op: StoreOp,
      error: Error = new Error(`${op} ${key} failed`),
      times = Infinity,
    ) {
      keyFailures.set(`${op} ${key}`, { error, left: times });
    },
    /** Room again, and no failure on every call. */
    heal() {
      capacity = null;
      keyFailures.clear();
      fail.recover();
    },
    /** How many calls of `op` (every op when none is given) were made for `key`. */
    callCount(key: string, op?: StoreOp) {
      return calls.filter((c) => c.key === key && (op === undefined || c.op === op)).length;
    },
  };
}
