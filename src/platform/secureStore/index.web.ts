import { ensureValidSecureStoreKey } from './keyRule';
import type { SecureStoreApi } from './types';

export type * from './types';

// A browser has no secure enclave: the web build keeps these values in localStorage, readable by
// any script on the page. It exists so the app runs in a browser, not to protect a real account.
function storage(key: string): Storage {
  ensureValidSecureStoreKey(key);
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore: SecureStoreApi = {
  getItem: async (key) => storage(key).getItem(key),
  setItem: async (key, value) => storage(key).setItem(key, value),
  deleteItem: async (key) => storage(key).removeItem(key),
  // The browser tells every other window of the origin of each write to localStorage.
  onExternalChange: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
