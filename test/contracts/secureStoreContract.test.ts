import { makeFakeStore } from '../fakes/keyValueStore';
import { describeSecureStoreContract } from './secureStoreContract';
import type { SecureStoreApi } from '../../src/platform/secureStore/types';

/**
 * expo-secure-store's native side, following its source (quoted beside each behaviour): an
 * encrypted map that may fail a write. The module's own JavaScript, which checks keys and values
 * before they get here, runs unmocked.
 */
function makeKeystoreModel() {
  const values = new Map<string, string>();
  let nextWriteFailure: Error | null = null;
  return {
    values,
    failNextWrite(error: Error) {
      nextWriteFailure = error;
    },
    native: {
      // A key it does not hold reads as null.
      // source: expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt: "AsyncFunction("getValueWithKeyAsync") Coroutine { key: String, options: SecureStoreOptions ->"
      // source: expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt: "return null"
      getValueWithKeyAsync: async (key: string) => values.get(key) ?? null,
      // A write that fails (the keystore, the preferences file) rejects with the module's error.
      // source: expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreExceptions.kt: "CodedException("An error occurred when writing to key: '$key' under keychain: '$keychain'. Caused by: ${message ?: "unknown"}", cause)"
      setValueWithKeyAsync: async (value: string, key: string) => {
        const failure = nextWriteFailure;
        nextWriteFailure = null;
        if (failure) throw failure;
        values.set(key, value);
      },
      // Deleting a key it does not hold is no failure.
      // source: expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt: "if (prefs.contains(keychainAwareKey)) {"
      deleteValueWithKeyAsync: async (key: string) => {
        values.delete(key);
      },
    },
  };
}

let mockKeystore = makeKeystoreModel();

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  get default() {
    return mockKeystore.native;
  },
}));

const { secureStore } = jest.requireActual<{ secureStore: SecureStoreApi }>(
  '../../src/platform/secureStore',
);

describeSecureStoreContract('in-memory fake', () => {
  const fake = makeFakeStore({ isSecure: true });
  return { api: fake.api, failNextWrite: (error) => fake.failNext('set', error) };
});

describeSecureStoreContract('phone adapter over expo-secure-store', () => {
  mockKeystore = makeKeystoreModel();
  return { api: secureStore, failNextWrite: mockKeystore.failNextWrite };
});
