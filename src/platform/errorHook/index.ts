// Stand-in until the adapter lands.
import type { ErrorHookApi } from './types';

export type * from './types';

export const errorHook = {} as ErrorHookApi;
