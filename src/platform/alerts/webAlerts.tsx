// Browser dialogs. Kept apart from index.web.ts because Metro would pick index.ts over an
// index.web.tsx: it tries every platform suffix of one file extension before the next.
import { useCallback, useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import type { AlertsApi } from './types';

// react-native-web's Alert.alert does nothing, so dialogs wait here for AlertHost to draw them.
const queue = createAlertQueue();

export const alerts: AlertsApi = {
  alert: (title, message) => queue.push(title, message),
  ask: (question) =>
    new Promise((resolve) => {
      queue.push(question.title, question.message, {
        confirm: question.confirm,
        cancel: question.cancel,
        answer: resolve,
      });
    }),
};

/** Draws the oldest waiting alert; mounted once by the app root. */
export function AlertHost() {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const id = current?.id;
  const dismiss = useCallback(
    (isConfirmed?: boolean) => {
      if (id !== undefined) queue.dismiss(id, isConfirmed);
    },
    [id],
  );
  return current ? <AlertDialog key={current.id} alert={current} onDismiss={dismiss} /> : null;
}
