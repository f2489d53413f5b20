/*
 * Opens the forwarding step with a scripted answer for the KAVRO number and checks the text shown,
 * the links handed to the dialer and the way out to Home. The links are read from the linking
 * fake, so an empty list means that nothing was dialled. Cases cover a good number, a failed load
 * with a retry, a malformed number and a dialer that will not open. Leaving works the same in the
 * tests that try it, whether or not the number loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client';
import { makeNavigation, renderScreen, screenProps, settle } from '../../test/support';
import { SetupForwardingScreen } from './SetupForwardingScreen';

const NUMBER_PATH = 'GET /app/api/kavro-number';
const KAVRO_NUMBER = '+17205550148';
const LOAD_FAILED = 'Couldn’t load your KAVRO number. Check your connection and try again.';
/**
 * The exact state given to reset: Home as the only route, so there is no setup step left beneath
 * it to go back to.
 */
const HOME = { index: 0, routes: [{ name: 'Home' }] };

/**
 * The answer has to be registered before the render, because the screen requests the number on its
 * own when it opens. The settle lets that request finish, so tests start from the loaded or the
 * failed state, not from loading.
 */
async function openScreen(
  numberAnswer: FakeAnswer = { body: { ok: true, kavroNumber: KAVRO_NUMBER } },
) {
  platformFakes().http.on(NUMBER_PATH, numberAnswer);
  const navigation = makeNavigation();
  const { props } = screenProps('SetupForwarding', undefined, navigation);
  renderScreen(<SetupForwardingScreen {...props} />);
  await settle();
  return navigation;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the list at the moment of the call, so it includes links opened since the last check.
 */
const opened = () => platformFakes().linking.state.opened;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the forwarding step', () => {
  it('shows the KAVRO number and dials the chosen carrier’s code with it', async () => {
    await openScreen();

    expect(screen.getByRole('header', { name: 'Set up call forwarding' })).toBeOnTheScreen();
    expect(screen.getByText(`KAVRO Number: ${KAVRO_NUMBER}`)).toBeOnTheScreen();
    // The pattern matches the button for any carrier, so this shows that no dial button exists
    // until one is chosen.
    expect(screen.queryByRole('button', { name: /activation code/ })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'AT&T' }));
    expect(screen.getByRole('radio', { name: 'AT&T' })).toBeChecked();
    expect(screen.getByText(`Activation code: *92${KAVRO_NUMBER}#`)).toBeOnTheScreen();
    fireEvent.press(button('Dial activation code for AT&T'));
    await settle();

    // The closing # is written as %23 because a bare # would begin a URL fragment and be cut from
    // the dialled code. The text on screen keeps the plain #.
    expect(opened()).toEqual([`tel:*92${KAVRO_NUMBER}%23`]);
  });

  it('says so when the number does not load, and loads it on Retry', async () => {
    await openScreen({ status: 500, body: { ok: false, error: 'Server exploded' } });
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('KAVRO Number: (not loaded)')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Verizon' }));
    fireEvent.press(button('Dial activation code for Verizon'));
    await settle();
    // The button is there even without a number, but pressing it only explains the problem in an
    // alert.
    expect(opened()).toEqual([]);
    expect(platformFakes().alerts.shown).toEqual([
      expect.objectContaining({ title: 'Can’t dial the code' }),
    ]);

    platformFakes().http.on(NUMBER_PATH, { body: { ok: true, kavroNumber: KAVRO_NUMBER } });
    fireEvent.press(button('Retry'));
    await settle();
    expect(screen.queryByText(LOAD_FAILED)).not.toBeOnTheScreen();
    // Verizon is not chosen again, so the choice has to survive the retry and combine with the
    // number that arrives later. Its code has no closing #, so nothing in this link needs
    // escaping.
    fireEvent.press(button('Dial activation code for Verizon'));
    await settle();
    expect(opened()).toEqual([`tel:*71${KAVRO_NUMBER}`]);
  });

  it('never builds a link from a number that is not one', async () => {
    // The # and * inside this value have a meaning of their own in a dial code, so putting it into
    // a link would dial something other than the intended code.
    await openScreen({ body: { ok: true, kavroNumber: '+1720#555*0148' } });
    fireEvent.press(screen.getByRole('radio', { name: 'T-Mobile' }));

    expect(
      screen.getByText(
        'The KAVRO number from the server is not a phone number. Please contact support.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(button('Dial activation code for T-Mobile'));
    await settle();
    expect(opened()).toEqual([]);
  });

  it('gives the code to dial by hand when the dialer does not open', async () => {
    await openScreen();
    // Makes the fake report that no app handles the link. The message must then hold the complete
    // code with a plain #, ready to be typed by hand.
    platformFakes().linking.state.handles = () => false;
    fireEvent.press(screen.getByRole('radio', { name: 'T-Mobile' }));
    fireEvent.press(button('Dial activation code for T-Mobile'));
    await settle();

    expect(platformFakes().alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Couldn’t open the dialer',
        message: `Dial **61*${KAVRO_NUMBER}# in your phone app.`,
      }),
    ]);
  });

  // Both buttons are tried with a failed load, so that a server error cannot trap the user on this
  // step.
  it.each(["I'll do this later", 'Continue'])('"%s" goes on to the dashboard', async (name) => {
    const navigation = await openScreen({ status: 500, body: { ok: false } });
    fireEvent.press(button(name));
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('puts the step off on the phone’s Back instead of leaving the app', async () => {
    const navigation = await openScreen();
    // A true result means the press was handled here, which keeps the system from closing the app.
    expect(platformFakes().backButton.press()).toBe(true);
    expect(navigation.reset).toHaveBeenCalledWith(HOME);
  });

  it('offers the forwarding check at the end', async () => {
    await openScreen();
    expect(button('Verify forwarding')).toBeOnTheScreen();
  });
});
