export type * from './types';
export { alerts, AlertHost } from './webAlerts';
