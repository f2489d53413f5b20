import { fireEvent, screen } from '@testing-library/react-native';

import { platformFakes } from '../../test/setup';
import { settings } from '../api/client';
import { SetupHelpScreen } from './SetupHelpScreen';
import { renderScreen, screenProps, settle } from '../../test/support';

const INTERCEPT = '+18885550142';

async function openScreen() {
  const { props } = screenProps('SetupHelp');
  renderScreen(<SetupHelpScreen {...props} />);
  await settle();
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', '');
  jest.replaceProperty(settings, 'interceptNumber', INTERCEPT);
  // This is the state in which the system has not been asked yet and still may be, which is when
  // the disclosure is due; the last test overrides it with "granted".
  Object.assign(platformFakes().contacts.state, { permission: 'undetermined', canAskAgain: true });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Save Contact before contacts access was ever asked for', () => {
  it('shows the contacts disclosure first, and "Continue" lets the system ask and saves', async () => {
    const { alerts, contacts } = platformFakes();
    await openScreen();

    fireEvent.press(button('Save Contact'));
    await settle();

    expect(alerts.pending()).toMatchObject({
      title: 'Allow KAVRO to read your contacts?',
      confirm: 'Continue',
      cancel: 'Not now',
    });
    // While the disclosure is open the system prompt must not have appeared, and the disabled
    // button keeps a second press from starting another save.
    expect(contacts.state.prompts).toBe(0);
    expect(button('Saving...')).toBeDisabled();

    alerts.pending()?.choose(true);
    await settle();

    expect(contacts.state.prompts).toBe(1);
    expect(contacts.state.added).toHaveLength(1);
    // The answered disclosure is not in this list; the fake keeps questions apart from plain
    // alerts.
    expect(alerts.shown).toEqual([
      { title: 'Saved', message: 'KAVRO Intercept was added to your contacts.' },
    ]);
  });

  it('asks the system nothing after "Not now" and says access is needed', async () => {
    const { alerts, contacts } = platformFakes();
    await openScreen();

    fireEvent.press(button('Save Contact'));
    await settle();
    alerts.pending()?.choose(false);
    await settle();

    expect(contacts.state.prompts).toBe(0);
    expect(contacts.state.added).toEqual([]);
    expect(alerts.shown).toEqual([
      {
        title: 'Contacts Permission Needed',
        message: 'Please allow Contacts access so KAVRO can save the Intercept contact.',
      },
    ]);
    // A refusal has to release the button again, or the user could not retry without leaving the
    // screen.
    expect(button('Save Contact')).toBeEnabled();

    fireEvent.press(button('Save Contact'));
    await settle();
    // "Not now" is not remembered: the second press brings up the disclosure again, making two
    // questions.
    expect(alerts.questions).toHaveLength(2);
  });

  it('goes straight to saving once access is granted', async () => {
    const { alerts, contacts } = platformFakes();
    contacts.state.permission = 'granted';
    await openScreen();

    fireEvent.press(button('Save Contact'));
    await settle();

    expect(alerts.questions).toEqual([]);
    expect(contacts.state.added).toHaveLength(1);
  });
});
