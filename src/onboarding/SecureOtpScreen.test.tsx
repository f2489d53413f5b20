/*
 * Drives the code screen through its real hook and session code, with HTTP, secure storage, alerts
 * and the clock replaced by fakes. A test opens the screen, types a code, presses a button, then
 * settles the pending promises and moves the clock by hand. It reads the outcome from the recorded
 * requests, the stored tokens, the alerts and the navigation mock. Both routes answer with success
 * unless a test registers another answer, which it must do before the press. The order of settle
 * and advance matters, because the screen moves on only 150 ms after the tokens are stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { focus } from '../platform/focus';
import { hangUntilAborted, platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, getSession } from '../session';
import { isAwaitingLanding, setLandingListener } from '../session/authLanding';
import { SIGNED_IN_LINE_KEY, lineOf } from './forwardingStatus';
import { SecureOtpScreen } from './SecureOtpScreen';
import { t } from '../i18n';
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
const PHONE = '+13035551212';
const VERIFY = 'POST /mobile/auth/otp/verify';
const START = 'POST /mobile/auth/otp/start';
/**
 * Both tokens are distinctive strings, so the tests can search logs and alerts for them and find a
 * leak anywhere in the text.
 */
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access-secret-value.sig';
const REFRESH = 'refresh-secret-value-0123456789';
const HOME_RESET = { index: 0, routes: [{ name: 'Home' }] };

/** `phone: null` opens the screen without parameters. */
function showScreen({
  phone = PHONE,
  navigation = makeNavigation(),
  fromSetup,
}: { phone?: string | null; navigation?: FakeNavigation; fromSetup?: boolean } = {}) {
  // The fromSetup key is added only when it is true, so an ordinary sign-in is tested with
  // parameters that lack the key altogether.
  const params = phone === null ? undefined : { phone, ...(fromSetup ? { fromSetup } : {}) };
  const { props } = screenProps('SecureOtp', params, navigation);
  renderScreen(<SecureOtpScreen {...props} />);
  return navigation;
}

const codeInput = () => screen.getByLabelText('Verification code input');
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
/**
 * The accessible name follows the countdown, so a caller passes the label it expects. The lookup
 * throws when no button has that name, which makes it a check of the label as well.
 */
const resendButton = (name: string | RegExp = 'Resend code') =>
  screen.getByRole('button', { name });

function typeCode(text: string) {
  fireEvent.changeText(codeInput(), text);
}

function sentBody(route: string, index = 0): unknown {
  return JSON.parse(itemAt(platformFakes().http.callsTo(route), index).body ?? '');
}

beforeEach(() => {
  // The fake clock has to be in place before the screen renders, so that its timers can be stepped
  // by the millisecond.
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  const { http } = platformFakes();
  // These are the default answers. A later call for the same route takes their place for the test
  // that makes it.
  http.on(VERIFY, { body: { ok: true, accessToken: ACCESS, refreshToken: REFRESH } });
  http.on(START, { body: { ok: true, expiresIn: 300 } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SecureOtpScreen', () => {
  it('shows where the code went, an empty focused input and resend ready at once', () => {
    showScreen();

    expect(screen.getByText('VERIFY')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Enter the code' })).toBeOnTheScreen();
    expect(screen.getByText(`Sent to ${PHONE}`)).toBeOnTheScreen();
    expect(screen.getByText('Didn’t get it?')).toBeOnTheScreen();
    expect(codeInput().props.autoFocus).toBe(true);
    expect(screen.getByPlaceholderText('123456')).toBeOnTheScreen();
    expect(resendButton()).toBeEnabled();
    expect(verifyButton()).toBeDisabled();
  });

  it('drops every non-digit as it is typed and enables Verify at six digits', () => {
    showScreen();

    // Without the hyphen and the space this is 12345, one digit short, so Verify stays disabled
    // and the outline stays neutral.
    typeCode('12-34 5');
    expect(codeInput()).toHaveDisplayValue('12345');
    expect(verifyButton()).toBeDisabled();
    expect(codeInput()).toHaveStyle({ borderColor: 'rgba(148,163,184,.22)' });

    typeCode('12345-6');
    expect(codeInput()).toHaveDisplayValue('123456');
    expect(verifyButton()).toBeEnabled();
    expect(codeInput()).toHaveStyle({ borderColor: 'rgba(52,211,153,0.9)' });

    // Eight digits come in and the first six are shown; the surplus is cut from the end.
    typeCode('12345678');
    expect(codeInput()).toHaveDisplayValue('123456');
  });

  it('keeps every digit of a pasted "123 456": the field sets no length cap of its own', () => {
    showScreen();

    // A native maxLength would cut the pasted text to "123 45" before the filter runs.
    expect(codeInput().props.maxLength).toBeUndefined();
    typeCode('123 456');
    expect(codeInput()).toHaveDisplayValue('123456');
  });

  it('asks for the whole code when the keyboard submits fewer than six digits', async () => {
    showScreen();
    const { http, alerts } = platformFakes();

    typeCode('123');
    // The keyboard's submit does not pass through the disabled Verify button, so the length has to
    // be checked again when verification starts.
    fireEvent(codeInput(), 'submitEditing');
    await settle();

    expect(alerts.shown).toEqual([
      { title: 'Enter the code', message: 'Please enter the 6-digit verification code.' },
    ]);
    expect(http.calls).toHaveLength(0);
  });

  describe('a successful verification', () => {
    it('sends the phone and code, stores the tokens and resets to Home 150 ms later', async () => {
      const navigation = showScreen();
      const { secureStore } = platformFakes();

      typeCode('654321');
      fireEvent.press(verifyButton());
      // Settling finishes the request and the token writes but leaves the 150 ms wait standing,
      // which is why the button still reads "Verifying..." below.
      await settle();

      expect(sentBody(VERIFY)).toEqual({ phone: PHONE, code: '654321' });
      expect(itemAt(platformFakes().http.callsTo(VERIFY), 0).headers['Content-Type']).toBe(
        'application/json',
      );
      expect(secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(ACCESS);
      expect(secureStore.values.get(REFRESH_TOKEN_KEY)).toBe(REFRESH);
      expect(getSession().isAuthed).toBe(true);
      expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();

      // The two steps pin the delay from both sides: nothing at 149 ms, the reset at 150 ms.
      await advance(149);
      expect(navigation.reset).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.reset).toHaveBeenCalledWith(HOME_RESET);
      expect(platformFakes().alerts.shown).toEqual([]);
    });

    it('keeps tokens of visible ASCII up to the 4096-character bound', async () => {
      // 4090 letters and six punctuation marks make exactly 4096 characters, the longest token
      // accepted; 4097 is refused in a test further down.
      const access = `${'a'.repeat(4090)}.~!_-=`;
      platformFakes().http.on(VERIFY, {
        body: { ok: true, accessToken: access, refreshToken: REFRESH },
      });
      showScreen();
      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();

      expect(platformFakes().secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(access);
      expect(platformFakes().alerts.shown).toEqual([]);
    });

    it('leads a sign-in that came from setup to the forwarding step instead', async () => {
      // The flag changes only where the reset leads. The request and the 150 ms wait are the same
      // as for a plain sign-in.
      const navigation = showScreen({ fromSetup: true });

      typeCode('654321');
      fireEvent.press(verifyButton());
      await advance(150);

      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'SetupForwarding' }],
      });
    });

    it('tells the app root the dashboard is in place only once the reset is done', async () => {
      const landed = jest.fn();
      // The listener is set before the sign-in starts, so a call that came too early would be
      // recorded and fail the check before the advance.
      setLandingListener(landed);
      showScreen();
      typeCode('654321');
      fireEvent.press(verifyButton());
      await settle();
      // This is the gap between stored tokens and the reset: the session already counts as signed
      // in, but the dashboard is not in place yet.
      expect(isAwaitingLanding(true)).toBe(true);
      expect(landed).not.toHaveBeenCalled();

      await advance(150);
      expect(landed).toHaveBeenCalledWith(true);
      // A later flip is the root's again.
      expect(isAwaitingLanding(true)).toBe(false);
    });

    it('logs the session flags and never a token', async () => {
      showScreen();
      const { logs } = platformFakes();

      typeCode('654321');
      fireEvent.press(verifyButton());
      await settle();
      await advance(150);

      // The arguments are compared as a whole, so one more field in the logged object would fail
      // the test, even a harmless one.
      const line = itemAt(logs.find('[OTP] session after setTokens ='), 0);
      expect(line.args).toEqual([
        '[OTP] session after setTokens =',
        { hydrated: true, isAuthed: true },
      ]);
      expect(logs.all()).not.toContain(ACCESS);
      expect(logs.all()).not.toContain(REFRESH);
    });

    it('starts one verification for a keyboard submit and a press in the same moment', async () => {
      const navigation = showScreen();
      const { http } = platformFakes();

      typeCode('654321');
      // One act: both handlers run before React renders the busy state.
      act(() => {
        fireEvent(codeInput(), 'submitEditing');
        fireEvent.press(verifyButton());
      });
      await settle();
      await advance(150);

      // Both handlers ran against the same render, in which the screen was not busy. A guard that
      // read only rendered state would have let both through and sent two requests.
      expect(http.callsTo(VERIFY)).toHaveLength(1);
      expect(navigation.reset).toHaveBeenCalledTimes(1);
    });

    // Neither body has an ok field, so the tokens alone make the answer a success. Their names and
    // their nesting both differ from the default answer.
    it.each([
      ['token and rt', { token: 'a-token', rt: 'r-token' }],
      [
        'tokens only under session',
        { session: { accessToken: 'a-token', refreshToken: 'r-token' } },
      ],
    ])('accepts an answer holding %s', async (_, body) => {
      const navigation = showScreen();
      const { http, secureStore } = platformFakes();
      http.on(VERIFY, { body });

      typeCode('111222');
      fireEvent.press(verifyButton());
      await settle();
      await advance(150);

      expect(secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('a-token');
      expect(secureStore.values.get(REFRESH_TOKEN_KEY)).toBe('r-token');
      expect(navigation.reset).toHaveBeenCalledWith(HOME_RESET);
    });

    it('does not touch a navigation that closed during the wait', async () => {
      const navigation = showScreen();

      typeCode('654321');
      fireEvent.press(verifyButton());
      // The tokens are stored by now and the reset is still waiting on its timer; unmounting here
      // hits exactly that gap.
      await settle();
      screen.unmount();
      await advance(1000);

      expect(navigation.reset).not.toHaveBeenCalled();
      // Closing the screen also has to end the wait for a landing. If it stayed pending, the next
      // change of the signed-in flag would be taken for this one.
      expect(isAwaitingLanding(true)).toBe(false);
    });
  });

  describe('a verification that fails', () => {
    const TITLE = 'Verification failed';

    // The answer is replaced after the render but before the press. The final advance covers the
    // 150 ms delay, so a reset scheduled by mistake would have happened by the time the caller
    // checks for it.
    async function verifyAndFail(answer: FakeAnswer | ((...args: never[]) => never)) {
      const navigation = showScreen();
      platformFakes().http.on(VERIFY, answer as FakeAnswer);
      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();
      await advance(150);
      return navigation;
    }

    // Besides empty storage, this checks that the user can try again at once: the six digits are
    // still in the field and Verify is open.
    function expectNothingStored(navigation: FakeNavigation) {
      const { secureStore } = platformFakes();
      expect(secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
      expect(secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(codeInput()).toHaveDisplayValue('123456');
      expect(verifyButton()).toBeEnabled();
    }

    // A 200 status is not enough for success. An ok of false shows the server's text, or a general
    // line if there is none, while a body without both tokens gets the message about tokens.
    it.each([
      [{ ok: false, error: 'Invalid code' }, 'Invalid code'],
      [{ ok: false }, 'Please try again.'],
      [
        { ok: true, accessToken: 'a-only' },
        'Server did not return session tokens. Check /mobile/auth/otp/verify response.',
      ],
      [
        'plain text',
        'Server did not return session tokens. Check /mobile/auth/otp/verify response.',
      ],
    ])('shows the refusal of a 200 answer %p as %p', async (body, message) => {
      const navigation = await verifyAndFail({ status: 200, body });

      expect(platformFakes().alerts.shown).toEqual([{ title: TITLE, message }]);
      expectNothingStored(navigation);
    });

    // One unusable token is enough to refuse the pair, so the good one beside it must not be
    // stored either. The cases cover line breaks, inner white space, non-ASCII, a control
    // character and length, where 4097 is one over the bound.
    it.each([
      [
        'an access token split by CR LF',
        { accessToken: 'abc\r\nSet-Cookie: x=1', refreshToken: REFRESH },
      ],
      ['a refresh token with a line feed', { accessToken: ACCESS, refreshToken: 'r1\nr2' }],
      ['an access token with a space inside', { accessToken: 'abc def', refreshToken: REFRESH }],
      ['a refresh token with a tab inside', { accessToken: ACCESS, refreshToken: 'r1\tr2' }],
      ['a non-ASCII access token', { accessToken: 'tökén', refreshToken: REFRESH }],
      ['a control character', { accessToken: ACCESS, refreshToken: 'r\u0000x' }],
      ['a megabyte access token', { accessToken: 'a'.repeat(1024 * 1024), refreshToken: REFRESH }],
      [
        'a refresh token one over the bound',
        { accessToken: ACCESS, refreshToken: 'r'.repeat(4097) },
      ],
    ])('refuses %s, keeping nothing', async (_, tokens) => {
      const navigation = await verifyAndFail({ status: 200, body: { ok: true, ...tokens } });

      expect(platformFakes().alerts.shown).toEqual([
        { title: TITLE, message: t('signIn.tokensUnusable') },
      ]);
      expectNothingStored(navigation);
      expect(getSession().isAuthed).toBe(false);
    });

    // On a 400 the app's own wording replaces the server's "Invalid code", unlike the 200 refusals
    // above, which show it as sent. For a 500 only the status number is shown and none of the
    // HTML.
    it.each<[string, FakeAnswer | (() => never), string]>([
      [
        'a 400 with the server’s text',
        { status: 400, body: { ok: false, error: 'Invalid code' } },
        'That code is wrong. Check the text message and try again.',
      ],
      ['a 429', { status: 429, body: {} }, 'Too many attempts. Please wait a bit and try again.'],
      [
        'a 500 page',
        { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
        'Request failed (500)',
      ],
      [
        'a connection failure',
        () => {
          // A TypeError is what fetch rejects with when no response arrives at all.
          throw new TypeError('Network request failed');
        },
        'Network issue. Please try again.',
      ],
    ])('after %s shows the picked message', async (_, answer, message) => {
      const navigation = await verifyAndFail(answer);

      expect(platformFakes().alerts.shown).toEqual([{ title: TITLE, message }]);
      expectNothingStored(navigation);
    });

    // The code is selected only where the server refused the code itself. A 429 or a lost
    // connection does not say that the digits were wrong, so they are left unselected for another
    // try.
    it.each<[string, boolean, FakeAnswer | (() => never)]>([
      ['a refused code', true, { status: 400, body: { ok: false, error: 'Invalid code' } }],
      ['a refusal in a 200 answer', true, { status: 200, body: { ok: false, error: 'Nope' } }],
      ['a 429', false, { status: 429, body: {} }],
      [
        'a connection failure',
        false,
        () => {
          throw new TypeError('Network request failed');
        },
      ],
    ])('after %s, selects the code for retyping: %p', async (_, isSelected, answer) => {
      const selectText = jest.spyOn(focus, 'selectText');
      selectText.mockClear();
      await verifyAndFail(answer);
      // The second argument is the length to select. The screen passes the length of the shown
      // code, so 123456 gives one call with 6, and the other failures give no call.
      expect(selectText.mock.calls.map(([, length]) => length)).toEqual(isSelected ? [6] : []);
      expect(platformFakes().alerts.shown).toHaveLength(1);
      selectText.mockRestore();
    });

    it('reports a server that does not answer within 12 seconds', async () => {
      showScreen();
      const { http, alerts } = platformFakes();
      // This fake never answers by itself, so the alert can come only from the request's own time
      // limit.
      http.on(VERIFY, hangUntilAborted);

      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();
      // 11,999 ms and then 1 ms more make the 12 seconds: no alert just before the limit, one
      // alert on it.
      await advance(11_999);
      expect(alerts.shown).toEqual([]);
      await advance(1);

      expect(alerts.shown).toEqual([{ title: TITLE, message: 'Network issue. Please try again.' }]);
      expect(verifyButton()).toBeEnabled();
    });

    it('shows its own message, not the storage error, when the tokens cannot be saved', async () => {
      const navigation = showScreen();
      const { secureStore, alerts, logs } = platformFakes();
      // Just the next write fails. The error text carries the token on purpose, so that passing it
      // on to an alert or the log would be caught below.
      secureStore.failNext('set', new Error(`keystore refused value ${ACCESS}`));
      // The device id is written on first use; let that write through first.
      secureStore.values.set('kavro.device.id.v1', 'kavro-test-device');

      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();
      await advance(150);

      expect(alerts.shown).toEqual([
        {
          title: TITLE,
          message: 'Could not save your sign-in on this device. Please try again.',
        },
      ]);
      expect(JSON.stringify(alerts.shown)).not.toContain(ACCESS);
      expect(logs.all()).not.toContain(ACCESS);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(getSession().isAuthed).toBe(false);
      // A sign-in that could not be saved must not leave a landing pending, since no reset will
      // follow to end it.
      expect(isAwaitingLanding(true)).toBe(false);
    });
  });

  it('remembers which line signed in, so its forwarding check is found again', async () => {
    showScreen();
    typeCode('123456');
    fireEvent.press(verifyButton());
    await settle();

    // The expected value is built with lineOf, so the test holds whatever form that function gives
    // the number.
    expect(platformFakes().keyValueStore.values.get(SIGNED_IN_LINE_KEY)).toBe(lineOf(PHONE));
  });

  describe('a code the server will not take', () => {
    // WRONG and EXPIRED share status 400, so the different outcomes below have to come from the
    // body and not from the status.
    const answerOf = (status: number, error: string, code: string): FakeAnswer => ({
      status,
      body: { ok: false, error, code },
    });
    const WRONG = answerOf(400, 'Invalid code', 'INVALID_CODE');
    const EXPIRED = answerOf(400, 'This code has expired. Request a new code.', 'CODE_EXPIRED');
    const LOCKED = answerOf(429, 'Too many attempts. Request a new code.', 'TOO_MANY_ATTEMPTS');

    async function verifyWith(answer: FakeAnswer) {
      showScreen();
      platformFakes().http.on(VERIFY, answer);
      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();
    }

    it('says a wrong code is wrong, and Verify stays open for the right one', async () => {
      await verifyWith(WRONG);

      expect(platformFakes().alerts.shown).toEqual([
        {
          title: 'Verification failed',
          message: 'That code is wrong. Check the text message and try again.',
        },
      ]);
      expect(verifyButton()).toBeEnabled();
    });

    it('says an expired code expired and sends a new one when asked', async () => {
      await verifyWith(EXPIRED);
      const { alerts, http } = platformFakes();

      // An alert that offers choices is recorded apart from the plain ones, which is why the list
      // of shown alerts is expected to be empty here.
      const question = itemAt(alerts.choiceQuestions, 0);
      expect(question).toMatchObject({
        title: 'Code expired',
        message: 'This code has expired. Get a new code to sign in.',
      });
      expect(alerts.shown).toEqual([]);
      expect(
        screen.getByText('This code has expired. Tap Resend code for a new one.'),
      ).toBeOnTheScreen();
      // Six digits are in the field, so length is not the reason: the spent code keeps Verify shut
      // until a new one has been sent.
      expect(verifyButton()).toBeDisabled();

      // The async act waits for the resend that this choice starts, so its request and its alert
      // are there for the next checks.
      await act(async () => question.pick('Send a new code'));

      expect(http.calls.filter((call) => call.url.endsWith('/mobile/auth/otp/start'))).toHaveLength(
        1,
      );
      expect(alerts.shown).toEqual([
        { title: 'Code sent', message: `We sent a new verification code to ${PHONE}.` },
      ]);
      expect(screen.queryByText(/has expired/)).not.toBeOnTheScreen();
      // The field still holds 123456. Verify opens again because the resend cleared the spent
      // code, not because something was typed.
      expect(verifyButton()).toBeEnabled();
    });

    it('says a new code is needed after too many tries, and the next Resend clears it', async () => {
      await verifyWith(LOCKED);
      const { alerts } = platformFakes();

      expect(alerts.shown).toEqual([
        {
          title: 'New code needed',
          message: 'Too many tries with this code. Tap Resend code for a new one.',
        },
      ]);
      expect(verifyButton()).toBeDisabled();
      expect(resendButton()).toBeEnabled();

      fireEvent.press(resendButton());
      await settle();

      expect(screen.queryByText(/Too many tries/)).not.toBeOnTheScreen();
      // The resend that cleared the notice also started the usual 25-second countdown.
      expect(resendButton('Resend in 25s')).toBeDisabled();
      typeCode('654321');
      expect(verifyButton()).toBeEnabled();
    });

    it('opens Resend at once after an expired code, whatever the countdown said', async () => {
      showScreen();
      fireEvent.press(resendButton());
      await settle();
      // This confirms that the countdown is running; without it the last check would pass even if
      // the expired code changed nothing.
      expect(resendButton('Resend in 25s')).toBeDisabled();
      platformFakes().http.on(VERIFY, EXPIRED);

      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();

      // The clock has not been moved since the resend, so the button is open because the countdown
      // was dropped, not because it ran out.
      expect(resendButton()).toBeEnabled();
    });
  });

  describe('Resend', () => {
    it('asks for a new code, says so and counts down from 25 to "Resend code"', async () => {
      showScreen();
      const { http, alerts } = platformFakes();

      fireEvent.press(resendButton());
      await settle();

      expect(sentBody(START)).toEqual({ phone: PHONE });
      expect(alerts.shown).toEqual([
        { title: 'Code sent', message: `We sent a new verification code to ${PHONE}.` },
      ]);
      expect(resendButton('Resend in 25s')).toBeDisabled();
      expect(resendButton('Resend in 25s')).toHaveStyle({ opacity: 0.45 });

      await advance(1000);
      expect(resendButton('Resend in 24s')).toBeDisabled();
      // A press during the countdown must send nothing; the count of one below is the first
      // request.
      fireEvent.press(resendButton('Resend in 24s'));
      await settle();
      expect(http.callsTo(START)).toHaveLength(1);

      // Each pass checks the label and then lets one second go by, for 24 down to 2, which leaves
      // 1. With the second before the loop and the one after it, that makes the full 25.
      for (let left = 24; left > 1; left -= 1) {
        expect(resendButton(`Resend in ${left}s`)).toBeDisabled();
        await advance(1000);
      }
      expect(resendButton('Resend in 1s')).toBeDisabled();
      await advance(1000);
      expect(resendButton()).toBeEnabled();
      expect(resendButton()).toHaveStyle({ opacity: 1 });

      // Five more seconds show that the countdown stays finished and does not start over or run on
      // below zero.
      await advance(5000);
      expect(resendButton()).toBeEnabled();
    });

    // The countdown starts only after a code was really sent, so a failed resend can be tried
    // again at once. As with Verify, a refusal inside a 200 answer shows the server's own text.
    it.each([
      [
        { status: 200, body: { ok: false, error: 'Too many code requests.' } },
        'Too many code requests.',
      ],
      [{ status: 200, body: { ok: false } }, 'Please try again.'],
      [{ status: 429, body: {} }, 'Too many attempts. Please wait a bit and try again.'],
      [{ status: 500, body: '' }, 'Request failed (500)'],
    ])(
      'after %p shows "Resend failed" with %p and leaves the countdown at zero',
      async (answer, message) => {
        showScreen();
        const { http, alerts } = platformFakes();
        http.on(START, answer);

        fireEvent.press(resendButton());
        await settle();

        expect(alerts.shown).toEqual([{ title: 'Resend failed', message }]);
        expect(resendButton()).toBeEnabled();
      },
    );

    it('and Verify shut each other out while one of them runs', async () => {
      const navigation = showScreen();
      const { http } = platformFakes();
      // The promise holds the resend open for as long as the test needs, so everything up to its
      // resolve is checked while the request is under way.
      const start = deferred<FakeAnswer>();
      http.on(START, () => start.promise);

      typeCode('123456');
      fireEvent.press(resendButton());
      fireEvent(codeInput(), 'submitEditing');
      await settle();

      expect(http.callsTo(VERIFY)).toHaveLength(0);
      // The busy flag is shared, so Verify reads "Verifying..." during a resend too.
      expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();
      expect(codeInput().props.editable).toBe(false);
      expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
      // The phone's Back is taken and does nothing either.
      expect(platformFakes().backButton.press()).toBe(true);
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(navigation.replace).not.toHaveBeenCalled();

      start.resolve({ body: { ok: true } });
      await settle();
      expect(verifyButton()).toBeEnabled();
      // The press made while busy was swallowed, so this one has to be the first and only call of
      // goBack.
      platformFakes().backButton.press();
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('without a phone number', () => {
    it('says "your phone", refuses to resend, and still verifies with an empty phone', async () => {
      showScreen({ phone: null });
      const { http, alerts } = platformFakes();

      expect(screen.getByText('Sent to your phone')).toBeOnTheScreen();
      // Without a number the resend stops at an alert before a request is made, while Verify below
      // still sends its request with an empty phone.
      fireEvent.press(resendButton());
      await settle();
      expect(alerts.shown).toEqual([
        { title: 'Missing phone', message: 'Please go back and enter your phone number again.' },
      ]);
      expect(http.callsTo(START)).toHaveLength(0);

      typeCode('123456');
      fireEvent.press(verifyButton());
      await settle();
      expect(sentBody(VERIFY)).toEqual({ phone: '', code: '123456' });
    });

    it('trims the phone it is given', () => {
      // Two leading spaces and one trailing space are removed before the number is shown.
      showScreen({ phone: `  ${PHONE} ` });
      expect(screen.getByText(`Sent to ${PHONE}`)).toBeOnTheScreen();
    });
  });

  describe('Back', () => {
    it('goes back to the phone screen', () => {
      const navigation = showScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('opens sign-in when there is nothing to go back to', () => {
      // With no screen beneath, Back replaces this one with sign-in, so the code screen does not
      // stay in the stack behind it.
      const navigation = showScreen({ navigation: makeNavigation({ canGoBack: false }) });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(navigation.replace).toHaveBeenCalledWith('SecureSignIn');
    });
  });
});
