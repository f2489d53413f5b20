import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStoreApi } from './types';

export type * from './types';

/** AsyncStorage also has a working web side (localStorage), so there is no web twin. */
export const keyValueStore: KeyValueStoreApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
};
