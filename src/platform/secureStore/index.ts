// Stand-in until the adapter lands.
import type { SecureStoreApi } from './types';

export type * from './types';

export const secureStore = {} as SecureStoreApi;
