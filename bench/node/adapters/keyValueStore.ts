/*
 * Backs the key-value adapter with one fake store, exported whole beside its api.
 */
import { makeFakeStore } from '../../../src/platform/keyValueStore/fake';

export const benchKeyValueStore = makeFakeStore();

export const keyValueStore = benchKeyValueStore.api;
