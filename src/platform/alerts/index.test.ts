/*
 * Checks how the phone adapter translates alerts and two-button questions into `Alert.alert`
 * calls. The system dialog is replaced by a spy, so each test plays the user by calling a callback
 * taken from the recorded arguments, then looks at what the promise resolves to.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import type { AlertsApi } from './types';
import { itemAt } from '../../../test/support/itemAt';

/**
 * Loads the real adapter even if './index' is mocked for the test run.
 */
const { alerts } = jest.requireActual<{ alerts: AlertsApi }>('./index');

const question = {
  title: 'Allow access?',
  message: 'Only numbers are read.',
  confirm: 'Continue',
  cancel: 'Not now',
};

/** The buttons and options of the last dialog, as Android's dialog module receives them. */
function lastDialog() {
  // The defaults cover a call without buttons or options, and the case where no dialog was shown.
  const [, , buttons = [], options = {}] = jest.mocked(Alert.alert).mock.lastCall ?? [];
  return { buttons: buttons as AlertButton[], options: options as AlertOptions };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('alerts on Android', () => {
  it('shows an alert with one OK button', () => {
    alerts.alert('Copied', 'Number copied to clipboard.');
    expect(Alert.alert).toHaveBeenCalledWith('Copied', 'Number copied to clipboard.', [
      { text: 'OK' },
    ]);
  });

  it('asks with cancel as the negative button and confirm as the positive one', async () => {
    // Not awaited yet: the promise settles only when a button's callback runs, so awaiting it here
    // would hang.
    const answer = alerts.ask(question);
    const { buttons } = lastDialog();
    expect(buttons.map((button) => button.text)).toEqual(['Not now', 'Continue']);
    itemAt(buttons, 1).onPress?.();
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['pressing cancel', () => itemAt(lastDialog().buttons, 0).onPress?.()],
    ['Back or a tap outside', () => lastDialog().options.onDismiss?.()],
  ])('answers false on %s', async (_, act) => {
    const answer = alerts.ask(question);
    // Without `cancelable`, Back and outside taps would not dismiss the dialog, and `onDismiss`
    // would never answer for them.
    expect(lastDialog().options.cancelable).toBe(true);
    act();
    await expect(answer).resolves.toBe(false);
  });
});
