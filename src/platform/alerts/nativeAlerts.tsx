import { useCallback, useSyncExternalStore } from 'react';
import { Alert } from 'react-native';

import { createAlertQueue } from './alertQueue';
import { ChoiceDialog } from './ChoiceDialog';
import type { AlertsApi, ChoiceQuestion } from './types';
import { t } from '../../i18n';

// Android's own dialog shows at most three buttons, so multiple-choice questions wait here for
// AlertHost to draw them; alerts and two-button questions stay the system's.
const choices = createAlertQueue();

export const alerts: AlertsApi = {
  alert: (title, message) => Alert.alert(title, message, [{ text: t('common.ok') }]),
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
  choose: <Id extends string>(question: ChoiceQuestion<Id>) =>
    new Promise<Id | null>((resolve) => {
      choices.pushOptions(question.title, question.message, {
        choices: question.choices,
        cancel: question.cancel,
        answer: (choiceId) => resolve(choiceId as Id | null),
      });
    }),
};

/** Draws the oldest waiting multiple-choice question; mounted once by the app root. */
export function AlertHost() {
  const current = useSyncExternalStore(choices.subscribe, choices.current, choices.current);
  const id = current?.id;
  const cancel = useCallback(() => {
    if (id !== undefined) choices.dismiss(id);
  }, [id]);
  const pick = useCallback(
    (choiceId: string) => {
      if (id !== undefined) choices.pick(id, choiceId);
    },
    [id],
  );
  if (!current?.options) return null;
  return (
    <ChoiceDialog
      key={current.id}
      alert={{ ...current, options: current.options }}
      onPick={pick}
      onCancel={cancel}
    />
  );
}
