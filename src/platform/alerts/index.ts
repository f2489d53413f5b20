import { Alert } from 'react-native';

import type { AlertsApi } from './types';

export type * from './types';

export const alerts: AlertsApi = {
  alert: (title, message) => Alert.alert(title, message, [{ text: 'OK' }]),
  ask: (question) =>
    new Promise((resolve) => {
      // Android puts the first of two buttons on the left as the negative one. Back or a tap
      // outside dismisses the dialog, which is the same as choosing cancel.
      Alert.alert(
        question.title,
        question.message,
        [
          { text: question.cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: question.confirm, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};

/** The phone draws its own dialogs; only the web build needs something mounted. */
export function AlertHost(): null {
  return null;
}
