import { useSyncExternalStore } from 'react';

import { serverCache, type CacheEntry, type CacheKey } from './serverCache';

/** One entry of the shared cache; the component redraws when that entry changes. */
export function useCacheEntry<K extends CacheKey>(key: K): CacheEntry<K> {
  const get = () => serverCache.get(key);
  return useSyncExternalStore(serverCache.subscribe, get, get);
}
