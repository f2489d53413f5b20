import type { Rules } from '../api/rules';
import type { CallItem } from '../calls/callItem';

/** What the app keeps of the server's state, one entry per read, shared by every screen. */
export type CacheData = {
  /** Protection is on. */
  protection: boolean;
  rules: Rules;
  /** The calls of the last recent-activity read, in the server's order, as the server sent them. */
  recentCalls: readonly CallItem[];
};

export type CacheKey = keyof CacheData;

export const CACHE_KEYS: readonly CacheKey[] = ['protection', 'rules', 'recentCalls'];

/**
 * One entry. `data` is the last good answer, changed by later presses; `updatedAt` is when that
 * answer arrived; `hasFailed` says the latest read failed, which leaves `data` as it was.
 * Replaced whole at every change, so a screen can compare it by identity.
 */
export type CacheEntry<K extends CacheKey> = Readonly<{
  data: CacheData[K] | undefined;
  updatedAt: number | null;
  hasFailed: boolean;
  isFetching: boolean;
}>;

export type StoredEntries = { [K in CacheKey]?: { data: CacheData[K]; updatedAt: number } };

type Entries = { [K in CacheKey]: CacheEntry<K> };

const EMPTY: CacheEntry<never> = Object.freeze({
  data: undefined,
  updatedAt: null,
  hasFailed: false,
  isFetching: false,
});

const emptyEntries = (): Entries => ({ protection: EMPTY, rules: EMPTY, recentCalls: EMPTY });

/**
 * The shared cache of server state. A read of a key that is already being read joins it, so two
 * screens opening together send one request. `clear` (sign-out) drops every entry, and answers to
 * reads started before it are thrown away when they arrive.
 */
export function createServerCache(now: () => number = Date.now) {
  let entries = emptyEntries();
  let generation = 0;
  const inFlight = new Map<CacheKey, Promise<unknown>>();
  const listeners = new Set<() => void>();

  const put = <K extends CacheKey>(key: K, entry: CacheEntry<K>) => {
    entries = { ...entries, [key]: Object.freeze(entry) };
    for (const listener of [...listeners]) listener();
  };

  const get = <K extends CacheKey>(key: K): CacheEntry<K> => entries[key];

  return {
    get,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /**
     * Runs `read` for `key` unless a read of it is running, whose promise is given instead. A
     * success stores the answer and its time; a failure keeps the data and marks the entry.
     */
    fetch<K extends CacheKey>(key: K, read: () => Promise<CacheData[K]>): Promise<CacheData[K]> {
      const running = inFlight.get(key);
      if (running) return running as Promise<CacheData[K]>;
      const started = generation;
      const isCurrent = () => started === generation;
      put(key, { ...get(key), isFetching: true });
      const promise = (async () => {
        try {
          const data = await read();
          if (isCurrent())
            put(key, { data, updatedAt: now(), hasFailed: false, isFetching: false });
          return data;
        } catch (failure) {
          if (isCurrent()) put(key, { ...get(key), hasFailed: true, isFetching: false });
          throw failure;
        } finally {
          if (isCurrent()) inFlight.delete(key);
        }
      })();
      inFlight.set(key, promise);
      return promise;
    },

    /** A local change (a press, its roll-back, a settled answer); the answer's time stays. */
    update<K extends CacheKey>(
      key: K,
      change: (data: CacheData[K] | undefined) => CacheData[K] | undefined,
    ): void {
      const entry = get(key);
      const data = change(entry.data);
      if (data !== entry.data) put(key, { ...entry, data });
    },

    /** Entries read back from the device; a key the server has already answered keeps its answer. */
    restore(stored: StoredEntries): void {
      for (const key of CACHE_KEYS) {
        const saved = stored[key];
        if (saved === undefined || get(key).updatedAt !== null) continue;
        put(key, { ...get(key), data: saved.data, updatedAt: saved.updatedAt });
      }
    },

    /** The entries worth keeping on the device: those holding a good answer. */
    snapshot(): StoredEntries {
      const stored: StoredEntries = {};
      for (const key of CACHE_KEYS) {
        const { data, updatedAt } = get(key);
        if (data !== undefined && updatedAt !== null) {
          (stored as Record<CacheKey, unknown>)[key] = { data, updatedAt };
        }
      }
      return stored;
    },

    clear(): void {
      generation += 1;
      inFlight.clear();
      entries = emptyEntries();
      for (const listener of [...listeners]) listener();
    },
  };
}

export type ServerCache = ReturnType<typeof createServerCache>;

/** The app's one cache. */
export const serverCache: ServerCache = createServerCache();

export function resetServerCacheForTests(): void {
  serverCache.clear();
}
