import type { CrossWindowLockApi } from './types';

export type * from './types';

// The phone runs one process of the app: the in-process single flight is the whole lock.
export const crossWindowLock: CrossWindowLockApi = {
  runExclusive: (_name, work) => work({ waited: false }),
};
