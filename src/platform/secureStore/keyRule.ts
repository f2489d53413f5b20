// The phone's secure store refuses any other key before it reaches the keystore; the browser twin
// and the test fake refuse the same keys, so a key that works in a browser works on a phone.
const KEY_PATTERN = /^[\w.-]+$/;

export const INVALID_KEY_MESSAGE =
  'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".';

export function ensureValidSecureStoreKey(key: string): void {
  if (!KEY_PATTERN.test(key)) throw new Error(INVALID_KEY_MESSAGE);
}
