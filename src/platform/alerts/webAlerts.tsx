// Browser dialogs. Kept apart from index.web.ts because Metro would pick index.ts over an
// index.web.tsx: it tries every platform suffix of one file extension before the next.
import { useCallback, useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import type { AlertsApi, ChoiceQuestion } from './types';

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
  choose: <Id extends string>(question: ChoiceQuestion<Id>) =>
    new Promise<Id | null>((resolve) => {
      queue.pushOptions(question.title, question.message, {
        choices: question.choices,
        cancel: question.cancel,
        answer: (choiceId) => resolve(choiceId as Id | null),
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
  const pick = useCallback(
    (choiceId: string) => {
      if (id !== undefined) queue.pick(id, choiceId);
    },
    [id],
  );
  return current ? (
    <AlertDialog key={current.id} alert={current} onDismiss={dismiss} onPick={pick} />
  ) : null;
}
