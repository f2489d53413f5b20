/*
 * Runs the secure store contract over the browser's localStorage, which is emptied for each world.
 */
import { describeSecureStoreContract } from './secureStoreContract';
import type { SecureStoreApi } from './types';

const { secureStore } = jest.requireActual<{ secureStore: SecureStoreApi }>('./index');

afterEach(() => {
  jest.restoreAllMocks();
});

describeSecureStoreContract('browser twin over localStorage', () => {
  localStorage.clear();
  return {
    api: secureStore,
    failNextWrite: (error) => {
      // Throws once; later writes reach the real `setItem` again.
      jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw error;
      });
    },
  };
});
