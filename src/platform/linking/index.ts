// Stand-in until the adapter lands.
import type { LinkingApi } from './types';

export type * from './types';

export const linking = {} as LinkingApi;
