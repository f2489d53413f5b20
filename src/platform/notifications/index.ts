// Stand-in until the adapter lands.
import type { NotificationsApi } from './types';

export type * from './types';

export const notifications = {} as NotificationsApi;
