/*
 * Renders the phone screen against fake HTTP, alerts, navigation and hardware Back, and checks
 * what a typed number leads to. A send runs in two steps, the ping and then the start request, and
 * ends either in a push to SecureOtp or in one alert with the form usable again. Setup gives both
 * routes a good answer, and a test that needs another one registers it for the same route before
 * it presses Send Code. Timers are faked, so pending work moves on only when a test calls settle
 * or advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hangUntilAborted, platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client';
import { SecurePhoneScreen, type SecurePhoneScreenProps } from './SecurePhoneScreen';
import {
  advance,
  deferred,
  makeNavigation,
  renderScreen,
  screenProps,
  settle,
  type FakeNavigation,
} from '../../test/support';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.kavro.app';
const PING = 'GET /ping';
const START = 'POST /mobile/auth/otp/start';

/**
 * Returns the navigation fake rather than the render result, because the tests judge the outcome
 * by its push, replace and goBack calls. With no arguments the screen is on SecureSignIn without
 * params, which is the path that does not come from setup. The cast is needed because name is a
 * union here, while the screen takes a union of two separate props types.
 */
function showScreen({
  name = 'SecureSignIn',
  params,
  navigation = makeNavigation(),
}: {
  name?: 'SecureSignIn' | 'SecurePhone';
  params?: { fromSetup?: boolean };
  navigation?: FakeNavigation;
} = {}) {
  const { props } = screenProps(name, params, navigation);
  renderScreen(<SecurePhoneScreen {...(props as SecurePhoneScreenProps)} />);
  return navigation;
}

/**
 * Both lookups are functions so that they query the tree afresh at every use; an element kept from
 * before a render could show old props. The button is found by its accessibility label, so it is
 * still found while a spinner stands in for its text.
 */
const phoneInput = () => screen.getByLabelText('Phone number');
const sendButton = () => screen.getByRole('button', { name: 'Send Code' });

/**
 * Returns as soon as the press is handled, with the requests still under way, so callers await
 * settle before they look at the outcome.
 */
function typeAndSend(number: string) {
  fireEvent.changeText(phoneInput(), number);
  fireEvent.press(sendButton());
}

// The fake clock has to be in place before the screen renders and sends, or the request timeout
// would run on real time. The base URL is pinned because one test compares full URLs.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  const { http } = platformFakes();
  http.on(PING, { status: 200, body: 'pong' });
  http.on(START, { status: 200, body: { ok: true, expiresIn: 300 } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SecurePhoneScreen', () => {
  it('shows its texts, with Send Code enabled before anything is typed', () => {
    showScreen();

    expect(screen.getByText('VERIFY')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Enter your phone' })).toBeOnTheScreen();
    expect(screen.getByText('We’ll text a secure one-time code.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('e.g. +1 303 555 1212')).toBeOnTheScreen();
    expect(screen.getByText('Tip: you can type with or without spaces/dashes.')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  });

  // Eight digits keep the plain border and ten turn it green. The last check shows that
  // normalising affects only the value that is sent: the field keeps the spaces as typed.
  it('outlines the input green only while the number is valid', () => {
    showScreen();
    fireEvent.changeText(phoneInput(), '303 555 12');
    expect(phoneInput()).toHaveStyle({ borderColor: 'rgba(148,163,184,.22)' });

    fireEvent.changeText(phoneInput(), '303 555 1212');
    expect(phoneInput()).toHaveStyle({ borderColor: 'rgba(52,211,153,0.9)' });
    expect(phoneInput()).toHaveDisplayValue('303 555 1212');
  });

  // The rejected shapes are an empty field, nine digits without a country code, a plus with only
  // seven digits, and a 00 prefix, which is not taken as a substitute for the plus.
  it.each(['', '303 555 121', '+1234567', '0044 20 7946 0958'])(
    'asks for the country code and sends nothing when %p is sent',
    async (number) => {
      const navigation = showScreen();
      const { http, alerts } = platformFakes();

      typeAndSend(number);
      await settle();

      expect(alerts.shown).toEqual([
        {
          title: 'Enter your phone number',
          message: 'Include your country code, e.g. "+1 303 555 1212".',
        },
      ]);
      // Not even the ping may go out, so the number has to be checked before the first request.
      // The text stays in the field for the user to correct.
      expect(http.calls).toHaveLength(0);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(phoneInput()).toHaveDisplayValue(number);
    },
  );

  it('pings, asks for a code for the normalised number and opens the code screen', async () => {
    const navigation = showScreen();
    const { http, alerts } = platformFakes();

    typeAndSend('(303) 555-1212');
    await settle();

    // Comparing the whole list fixes the order as well as the number of requests: one ping, then
    // one start.
    expect(http.calls.map((call) => `${call.method} ${call.url}`)).toEqual([
      `GET ${BASE}/ping`,
      `POST ${BASE}/mobile/auth/otp/start`,
    ]);
    const start = itemAt(http.callsTo(START), 0);
    expect(start.headers['Content-Type']).toBe('application/json');
    // The brackets, space and dash are dropped and the ten digits left get +1 in front: (303)
    // 555-1212 becomes +13035551212. The code screen must get the same form that the server was
    // sent.
    expect(JSON.parse(start.body ?? '')).toEqual({ phone: '+13035551212' });
    expect(navigation.push).toHaveBeenCalledWith('SecureOtp', { phone: '+13035551212' });
    expect(alerts.shown).toEqual([]);
  });

  it('tells the code screen that this sign-in came from setup', async () => {
    const navigation = showScreen({ params: { fromSetup: true } });

    typeAndSend('3035551212');
    await settle();

    // The flag has to travel with the phone number, since the code screen learns where the sign-in
    // began only from these params.
    expect(navigation.push).toHaveBeenCalledWith('SecureOtp', {
      phone: '+13035551212',
      fromSetup: true,
    });
  });

  it('sends from the keyboard too', async () => {
    const navigation = showScreen();

    // A number that already has a plus keeps its own country code: +44 20 7946 0958 loses its
    // spaces and gets no +1.
    fireEvent.changeText(phoneInput(), '+44 20 7946 0958');
    fireEvent(phoneInput(), 'submitEditing');
    await settle();

    expect(navigation.push).toHaveBeenCalledWith('SecureOtp', { phone: '+442079460958' });
  });

  it('opens the code screen even when the start answer says ok false', async () => {
    const navigation = showScreen();
    // With status 200 the body is not consulted: neither ok false nor the error text stops the
    // push or raises an alert.
    platformFakes().http.on(START, { status: 200, body: { ok: false, error: 'ignored' } });

    typeAndSend('3035551212');
    await settle();

    expect(navigation.push).toHaveBeenCalledWith('SecureOtp', { phone: '+13035551212' });
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('waits for the ping before it asks for a code', async () => {
    showScreen();
    const { http } = platformFakes();
    // Holding the ping open separates the two steps. Had both requests started together, the start
    // call would already be counted at the first check.
    const ping = deferred<FakeAnswer>();
    http.on(PING, () => ping.promise);

    typeAndSend('3035551212');
    await settle();
    expect(http.callsTo(START)).toHaveLength(0);

    ping.resolve({ status: 200, body: 'pong' });
    await settle();
    expect(http.callsTo(START)).toHaveLength(1);
  });

  it('locks the form while sending and starts only one send for repeated presses', async () => {
    const navigation = showScreen();
    const { http } = platformFakes();
    const start = deferred<FakeAnswer>();
    http.on(START, () => start.promise);

    fireEvent.changeText(phoneInput(), '3035551212');
    // One act: every handler runs before React renders the busy state.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent(phoneInput(), 'submitEditing');
    });
    // This press comes after the busy state has rendered, so it meets a disabled button. The two
    // inside the act still meet the idle form, so a guard that takes effect without waiting for a
    // render has to stop the second one.
    fireEvent.press(sendButton());
    await settle();

    expect(phoneInput().props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.7 });
    expect(screen.queryByText('Send Code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The phone's Back is taken too, so it neither leaves the app nor steps back mid-send.
    expect(platformFakes().backButton.press()).toBe(true);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Letting the held answer through ends the send. The counts below then show that three
    // attempts made one ping, one start and one push, and that the form unlocked afterwards.
    start.resolve({ status: 200, body: { ok: true } });
    await settle();

    expect(http.callsTo(PING)).toHaveLength(1);
    expect(http.callsTo(START)).toHaveLength(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(phoneInput().props.editable).toBe(true);
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('Send Code')).toBeOnTheScreen();
  });

  describe('a failed send', () => {
    const TITLE = "Couldn't send code";

    // The columns are the case name, the route that fails, a function that scripts the failure,
    // and the message expected. The scripts are functions because the fakes are set up in
    // beforeEach, long after this table is built.
    it.each<[string, string, () => void, string]>([
      [
        'a 500 page from the ping',
        PING,
        () => {
          platformFakes().http.on(PING, {
            status: 500,
            body: '<html><body>Internal error</body></html>',
            contentType: 'text/html',
          });
        },
        'Request failed (500)',
      ],
      [
        'a 429 without an error text',
        START,
        () => platformFakes().http.on(START, { status: 429, body: {} }),
        'Too many attempts. Please wait a moment and try again.',
      ],
      [
        'the server refusing the number',
        START,
        () =>
          platformFakes().http.on(START, {
            status: 400,
            body: { ok: false, error: 'Invalid phone number' },
          }),
        'That phone number looks invalid. Please double-check and try again.',
      ],
      [
        'a connection failure',
        PING,
        () =>
          platformFakes().http.on(PING, () => {
            // fetch rejects with a TypeError when no connection is made, so this case has no
            // status at all, unlike the three above it.
            throw new TypeError('Network request failed');
          }),
        'Network issue. Please try again.',
      ],
    ])('after %s shows the picked message', async (_, failingRoute, script, message) => {
      const navigation = showScreen();
      script();

      typeAndSend('303-555-1212');
      await settle();

      expect(platformFakes().alerts.shown).toEqual([{ title: TITLE, message }]);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(phoneInput()).toHaveDisplayValue('303-555-1212');
      expect(sendButton()).toBeEnabled();
      // A failed ping must end the send before any code is requested; in the other rows the start
      // request is itself what fails.
      if (failingRoute === PING) expect(platformFakes().http.callsTo(START)).toHaveLength(0);
    });

    it('gives the code request 15 seconds before it reports the server unreachable', async () => {
      const navigation = showScreen();
      const { http, alerts } = platformFakes();
      http.on(START, hangUntilAborted);

      typeAndSend('3035551212');
      await settle();
      // Stops one millisecond short of the limit: 14,999 ms leaves the form locked without an
      // alert, and the 1 ms below reaches 15,000 and fails the request. The settle before it gets
      // the ping out of the way.
      await advance(14_999);
      expect(alerts.shown).toEqual([]);
      expect(sendButton()).toBeDisabled();

      await advance(1);
      expect(alerts.shown).toEqual([{ title: TITLE, message: 'Network issue. Please try again.' }]);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(sendButton()).toBeEnabled();
    });

    it('lets the user send again at once', async () => {
      const navigation = showScreen();
      // The first start request gets the 503 and the second the good answer. One alert and a push
      // therefore show that a failure leaves nothing behind that blocks the next press.
      platformFakes().http.sequence(START, [{ status: 503, body: {} }, { body: { ok: true } }]);

      typeAndSend('3035551212');
      await settle();
      fireEvent.press(sendButton());
      await settle();

      expect(platformFakes().alerts.shown).toHaveLength(1);
      expect(navigation.push).toHaveBeenCalledWith('SecureOtp', { phone: '+13035551212' });
    });
  });

  describe('Back', () => {
    // Only SecureSignIn with fromSetup true leads back to SetupFinal. The same flag on SecurePhone
    // is ignored, and a missing flag counts as false.
    it.each([
      ['SecureSignIn', { fromSetup: true }, 'SetupFinal'],
      ['SecureSignIn', undefined, 'Splash'],
      ['SecureSignIn', { fromSetup: false }, 'Splash'],
      ['SecurePhone', { fromSetup: true }, 'Splash'],
      ['SecurePhone', undefined, 'Splash'],
    ] as const)('on %s with %p replaces the screen with %s', (name, params, target) => {
      const navigation = showScreen({ name, params });

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));

      expect(navigation.replace).toHaveBeenCalledWith(target);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });
  });
});
