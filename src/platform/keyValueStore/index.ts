// Stand-in until the adapter lands.
import type { KeyValueStoreApi } from './types';

export type * from './types';

export const keyValueStore = {} as KeyValueStoreApi;
