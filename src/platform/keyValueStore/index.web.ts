import type { KeyValueStoreApi } from './types';

export type * from './types';

// The browser's localStorage, under the same keys AsyncStorage's web side uses; its merge and
// many-keys layers, which the app does not use, cost every page load. Storage that is turned
// off or full throws, which reaches the caller as a failed call.
export const keyValueStore: KeyValueStoreApi = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
