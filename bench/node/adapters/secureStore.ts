import { makeFakeStore } from '../../../test/fakes/keyValueStore';

/** Where the row puts the session tokens; the app's session code reads them from here. */
export const benchSecureStore = makeFakeStore();

export const secureStore = benchSecureStore.api;
