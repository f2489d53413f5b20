export { offlineNotice, offlineSince } from './offline';
export { cachePersister } from './persist';
export { loadDashboard, loadRecentCalls } from './reads';
export {
  CACHE_KEYS,
  serverCache,
  type CacheData,
  type CacheEntry,
  type CacheKey,
  type ServerCache,
} from './serverCache';
export { useCacheEntry } from './useCacheEntry';
