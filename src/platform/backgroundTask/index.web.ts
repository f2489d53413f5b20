import type { BackgroundTaskApi } from './types';

export type * from './types';

// A page runs nothing once it is hidden or closed: the work waits until the app is open again.
export const backgroundTask: BackgroundTaskApi = {
  define: () => undefined,
  register: async () => false,
};
