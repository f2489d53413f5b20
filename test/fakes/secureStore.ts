import { makeFakeStore } from './keyValueStore';

/** The secure store's fake: the key-value store's, refusing the keys the phone refuses. */
export function makeFakeSecureStore() {
  return makeFakeStore({ isSecure: true });
}
