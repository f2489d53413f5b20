/*
 * One fake store under two exports: app code imports its api, rows can reach the whole fake.
 */
import { makeFakeStore } from '../../../test/fakes/keyValueStore';

export const benchKeyValueStore = makeFakeStore();

export const keyValueStore = benchKeyValueStore.api;
