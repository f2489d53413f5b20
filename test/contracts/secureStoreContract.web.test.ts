/*
 * Runs the secure store contract against the real platform module, with `localStorage` beneath it,
 * emptied before each test.
 */
import { describeSecureStoreContract } from './secureStoreContract';
import type { SecureStoreApi } from '../../src/platform/secureStore/types';

const { secureStore } = jest.requireActual<{ secureStore: SecureStoreApi }>(
  '../../src/platform/secureStore',
);

afterEach(() => {
  jest.restoreAllMocks();
});

describeSecureStoreContract('browser twin over localStorage', () => {
  localStorage.clear();
  return {
    api: secureStore,
    failNextWrite: (error) => {
      // Fails one write only; later ones reach the real `setItem` again.
      jest.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw error;
      });
    },
  };
});
