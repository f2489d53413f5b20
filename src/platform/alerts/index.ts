export type * from './types';
// The phone draws alerts and two-button questions itself; AlertHost draws the rest.
export { alerts, AlertHost } from './nativeAlerts';
