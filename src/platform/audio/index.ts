// Stand-in until the adapter lands.
import type { AudioApi } from './types';

export type * from './types';

export const audio = {} as AudioApi;
