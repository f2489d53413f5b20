/*
 * Runs the secure store contract over the fake and over the adapter, whose native module is
 * replaced by an in-memory map. Each world offers the api and a way to make one write fail.
 */
import { makeFakeStore } from '../keyValueStore/fake';
import { describeSecureStoreContract } from './secureStoreContract';
import type { SecureStoreApi } from './types';

/**
 * expo-secure-store's native side: an encrypted map that may fail a write. The module's own
 * JavaScript, which checks keys and values before they get here, runs unmocked.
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
      getValueWithKeyAsync: async (key: string) => values.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => {
        // Taken and cleared before throwing, so one armed error fails one write; the throw comes
        // ahead of `set`, so the old value survives.
        const failure = nextWriteFailure;
        nextWriteFailure = null;
        if (failure) throw failure;
        values.set(key, value);
      },
      deleteValueWithKeyAsync: async (key: string) => {
        values.delete(key);
      },
    },
  };
}

let mockKeystore = makeKeystoreModel();

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  // Looked up on access, so a model assigned for a later test takes effect.
  get default() {
    return mockKeystore.native;
  },
}));

const { secureStore } = jest.requireActual<{ secureStore: SecureStoreApi }>('./index');

describeSecureStoreContract('in-memory fake', () => {
  const fake = makeFakeStore({ isSecure: true });
  return { api: fake.api, failNextWrite: (error) => fake.failNext('set', error) };
});

describeSecureStoreContract('phone adapter over expo-secure-store', () => {
  mockKeystore = makeKeystoreModel();
  // Can be passed without its object, since it works on a closed-over variable and not on `this`.
  return { api: secureStore, failNextWrite: mockKeystore.failNextWrite };
});
