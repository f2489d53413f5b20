// Stand-in until the adapter lands.
import type { ApplicationApi } from './types';

export type * from './types';

export const application = {} as ApplicationApi;
