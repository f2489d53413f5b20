import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

export type * from './types';

export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  onExternalChange: () => () => undefined,
};
