import { Alert } from 'react-native';

import type { AlertsApi } from './types';

export type * from './types';

export const alerts: AlertsApi = {
  alert: (title, message) => Alert.alert(title, message, [{ text: 'OK' }]),
};

/** The phone draws its own dialogs; only the web build needs something mounted. */
export function AlertHost(): null {
  return null;
}
