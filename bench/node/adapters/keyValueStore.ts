import { makeFakeStore } from '../../../src/platform/testing/fakes';

export const benchKeyValueStore = makeFakeStore();

export const keyValueStore = benchKeyValueStore.api;
