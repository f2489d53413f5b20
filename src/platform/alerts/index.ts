// Stand-in until the adapter lands.
import type { AlertsApi } from './types';

export type * from './types';

export const alerts = {} as AlertsApi;
