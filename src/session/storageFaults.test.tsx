/*
 * The secure store failing, full, or holding what an older version left, at each read and write
 * of the session: signing in, renewing the tokens, and reading them back at start.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { runBoot } from '../app/boot';
import { isAwaitingLanding } from './authLanding';
import { SecureOtpScreen } from '../onboarding/SecureOtpScreen';
import {
  FULL_STORES,
  foreignTexts,
  keystoreError,
  platformFakes,
  quotaExceededError,
} from '../../test/setup';
import { advance, makeJwt, makeNavigation, renderScreen, screenProps } from '../../test/support';
import { apiFetch } from '../api/client/apiFetch';
import { REFRESH_PATH, REFRESH_SPACING_MS } from './refresh';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  getSession,
  hydrateSession,
  setTokens,
} from './session';
import { settings } from '../api/client/settings';
import { DEVICE_ID_KEY } from '../api/client/deviceId';

const BASE = 'https://api.kavro.app';
const VERIFY = 'POST /mobile/auth/otp/verify';
const REFRESH = `POST ${REFRESH_PATH}`;
const RECENT = 'GET /mobile/recent';
/**
 * The two tokens differ in `exp` alone, which makes their texts different, so the fake server and
 * the store checks can tell the old one from the renewed one.
 */
const ACCESS = makeJwt({ sub: 'user-1', exp: 4_000_000_000 });
const RENEWED = makeJwt({ sub: 'user-1', exp: 4_000_000_100 });
const REFRESH_TOKEN = 'refresh-secret-0123456789';
const NOT_SAVED = 'Could not save your sign-in on this device. Please try again.';

type Store = ReturnType<typeof platformFakes>['secureStore'];

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  // The device id is written on first use; it is already there, as on any second request.
  platformFakes().secureStore.seed({ [DEVICE_ID_KEY]: 'kavro-test-device' });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('signing in when the secure store fails', () => {
  // Answers the code check with good tokens, so any failure in these tests comes from storing them
  // and not from the server.
  function showCodeScreen() {
    const navigation = makeNavigation();
    const { props } = screenProps('SecureOtp', { phone: '+13035551212' }, navigation);
    renderScreen(<SecureOtpScreen {...props} />);
    platformFakes().http.on(VERIFY, {
      body: { ok: true, accessToken: ACCESS, refreshToken: REFRESH_TOKEN },
    });
    // Handed back so a test can check whether the screen moved on.
    return navigation;
  }

  async function verify() {
    fireEvent.changeText(screen.getByLabelText('Verification code input'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // The clock is faked, so the check, the store writes and the screen's reaction need this
    // advance to finish.
    await advance(150);
  }

  // The cases cover both places where the pair can break. When only the refresh token fails, the
  // access token is already stored and has to be taken back.
  const cases: [string, (store: Store) => void][] = [
    ['the access token cannot be written once', (s) => s.failNext('set', keystoreError())],
    ['every write fails', (s) => s.failAlways('set', keystoreError())],
    [
      'the refresh token cannot be written after the access token was',
      (s) => s.failFor(REFRESH_TOKEN_KEY, 'set', keystoreError()),
    ],
    [
      'the store has room for the access token but not the refresh token',
      (s) => {
        // Adds up the key and value lengths already held. With only the device id seeded, that is
        // the length of its key plus the 17 characters of its value.
        const held = [...s.values].reduce(
          (size, [key, value]) => size + key.length + value.length,
          0,
        );
        // The limit is what is held plus exactly one access token entry, so the first write fits
        // and the refresh token's write meets a full store.
        s.limitTo(held + ACCESS_TOKEN_KEY.length + ACCESS.length, () =>
          quotaExceededError(REFRESH_TOKEN_KEY),
        );
      },
    ],
    ...FULL_STORES.map(([label, error]): [string, (store: Store) => void] => [
      label,
      (s) => s.fill(error),
    ]),
  ];

  it.each(cases)(
    'says so on the code screen and keeps nothing of the sign-in when %s',
    async (_, arrange) => {
      const navigation = showCodeScreen();
      const { secureStore, alerts, logs } = platformFakes();
      // Arranged after the screen is shown and before the press, so the fault meets the writes of
      // the sign-in.
      arrange(secureStore);

      await verify();

      expect(alerts.shown).toEqual([{ title: 'Verification failed', message: NOT_SAVED }]);
      // The token must not reach the user's message or the logs, even though the failure happened
      // while writing it.
      expect(JSON.stringify(alerts.shown) + logs.all()).not.toContain(ACCESS);
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(isAwaitingLanding(true)).toBe(false);
      // The button can be pressed again, so the user is not stuck after the failure.
      expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
      // Neither this screen nor a later start takes the user for signed in.
      expect(getSession().isAuthed).toBe(false);
      // Should a start find a refresh token and try to renew, the server refuses it, so a leftover
      // cannot turn into a signed-in session.
      platformFakes().http.on(REFRESH, { status: 401, body: { ok: false } });
      await expect(runBoot()).resolves.toMatchObject({ authed: false });
      await expect(hydrateSession()).resolves.toMatchObject({ isAuthed: false });
      // Matters most where the access token was written before the refresh token failed: half a
      // pair must not outlive the attempt.
      expect(secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
      // One try per press: no write is repeated behind the user's back.
      expect(secureStore.callCount(ACCESS_TOKEN_KEY, 'set')).toBe(1);
    },
  );

  it('signs in on the next press once the store takes the tokens again, without the used code', async () => {
    const navigation = showCodeScreen();
    const { http, secureStore, alerts } = platformFakes();
    // A code signs in once.
    let isUsed = false;
    // Behaves like a one-time code: the first check succeeds and a second one would answer
    // "Invalid code".
    http.on(VERIFY, () => {
      if (isUsed) return { body: { ok: false, error: 'Invalid code' } };
      isUsed = true;
      return { body: { ok: true, accessToken: ACCESS, refreshToken: REFRESH_TOKEN } };
    });
    // The server accepts the code on this press, but the tokens cannot be stored, so the code is
    // used up with nothing saved.
    secureStore.fill();
    await verify();
    expect(alerts.shown).toHaveLength(1);

    secureStore.heal();
    await verify();

    expect(alerts.shown).toHaveLength(1);
    // The second press sent no second check, so the tokens from the first answer were kept and
    // only the storing was tried again. Another check would have been refused and would have
    // raised a second alert.
    expect(http.callsTo(VERIFY)).toHaveLength(1);
    expect(getSession().isAuthed).toBe(true);
    expect(secureStore.values.get(REFRESH_TOKEN_KEY)).toBe(REFRESH_TOKEN);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('leaves no earlier sign-in behind to pair with a token written now', async () => {
    showCodeScreen();
    const { secureStore } = platformFakes();
    // A sign-out that could not delete left the last account's refresh token.
    secureStore.seed({ [REFRESH_TOKEN_KEY]: 'refresh-of-the-last-account' });
    // Writes to the refresh key fail, so the old account's refresh token is still there when the
    // new access token is written.
    secureStore.failFor(REFRESH_TOKEN_KEY, 'set');

    await verify();

    // Read back from the store as a later start would do it: a new access token beside another
    // account's refresh token must not count as a session.
    await expect(hydrateSession()).resolves.toMatchObject({ isAuthed: false });
    expect(secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });
});

describe('renewing the tokens when the secure store fails', () => {
  const ROTATED = 'refresh-rotated-9876543210';

  /** The server takes only the renewed token, and renews any refresh token it is sent. */
  async function signedInWithExpiredToken() {
    // Stores the old pair while the store still works; the tests arrange the fault afterwards, so
    // it hits the renewal and not this sign-in.
    await setTokens(ACCESS, REFRESH_TOKEN);
    const { http } = platformFakes();
    // Answers by the token sent: ACCESS gets a 401, which sets off a refresh, and RENEWED gets the
    // empty list.
    http.on(RECENT, (request) =>
      request.headers.Authorization === `Bearer ${RENEWED}`
        ? { body: { ok: true, items: [] } }
        : { status: 401, body: { ok: false, error: 'token expired' } },
    );
    http.on(REFRESH, { body: { ok: true, accessToken: RENEWED, refreshToken: ROTATED } });
  }

  // Reads the store itself and not the session, because the two may differ after a write that
  // failed halfway.
  const stored = () => {
    const { values } = platformFakes().secureStore;
    return { access: values.get(ACCESS_TOKEN_KEY), refresh: values.get(REFRESH_TOKEN_KEY) };
  };

  // `refreshes` counts the calls that reach the server and `kept` is what the store holds
  // afterwards. An unreadable refresh token gives 0, as there is nothing to send. A failed access
  // write leaves the old pair, while a failed refresh write leaves RENEWED beside the old refresh
  // token, because the access token is written first.
  const cases: [string, (store: Store) => void, { refreshes: number; kept: object }][] = [
    [
      'the refresh token cannot be read',
      (s) => s.failFor(REFRESH_TOKEN_KEY, 'get'),
      { refreshes: 0, kept: { access: ACCESS, refresh: REFRESH_TOKEN } },
    ],
    [
      'the renewed access token cannot be written',
      (s) => s.failFor(ACCESS_TOKEN_KEY, 'set', keystoreError()),
      { refreshes: 1, kept: { access: ACCESS, refresh: REFRESH_TOKEN } },
    ],
    [
      'the rotated refresh token cannot be written',
      (s) => s.failFor(REFRESH_TOKEN_KEY, 'set', keystoreError()),
      { refreshes: 1, kept: { access: RENEWED, refresh: REFRESH_TOKEN } },
    ],
    ...FULL_STORES.map(([label, error]): (typeof cases)[number] => [
      label,
      (s) => s.fill(error),
      { refreshes: 1, kept: { access: ACCESS, refresh: REFRESH_TOKEN } },
    ]),
  ];

  it.each(cases)(
    'fails the requests of one moment with one refresh between them when %s',
    async (_, arrange, { refreshes, kept }) => {
      await signedInWithExpiredToken();
      const { http, secureStore } = platformFakes();
      arrange(secureStore);
      // Kept to compare by identity later: a failed renewal must leave the same session object in
      // place, not an equal copy.
      const before = getSession();

      // The dashboard sends three reads at once.
      const outcomes = await Promise.allSettled([0, 1, 2].map(() => apiFetch('/mobile/recent')));

      for (const outcome of outcomes) {
        // The caller sees the 401 of its own request and not the store's error.
        expect(outcome).toMatchObject({ status: 'rejected', reason: { status: 401 } });
      }
      // Three requests met a 401 together, yet at most one refresh goes out. A refresh for each
      // would send the same refresh token three times.
      expect(http.callsTo(REFRESH)).toHaveLength(refreshes);
      expect(stored()).toEqual(kept);
      // Still signed in: the screen shows the failure and the user may try again.
      expect(getSession()).toBe(before);
      // A store fault is not a refusal by the server, so the user is not told that the session
      // ended.
      expect(platformFakes().alerts.shown).toEqual([]);
    },
  );

  it.each(cases)(
    'asks again no sooner than the spacing allows and works once the store does, when %s',
    async (_, arrange) => {
      await signedInWithExpiredToken();
      const { http, secureStore } = platformFakes();
      arrange(secureStore);

      // A user pressing Refresh every half second for ten seconds.
      for (let i = 0; i < 20; i += 1) {
        await apiFetch('/mobile/recent').catch(() => undefined);
        await advance(500);
      }
      // An upper bound and not an exact count, since the unreadable refresh token leads to no call
      // at all.
      expect(http.callsTo(REFRESH).length).toBeLessThanOrEqual(
        Math.ceil(10_000 / REFRESH_SPACING_MS),
      );

      secureStore.heal();
      // Waits out the spacing, so the last failed attempt does not hold back the refresh that the
      // next request needs.
      await advance(REFRESH_SPACING_MS);
      await expect(apiFetch('/mobile/recent')).resolves.toEqual({ ok: true, items: [] });
      // The fake server accepts only RENEWED, so the read above succeeded because the renewed
      // token was stored and used.
      expect(stored().access).toBe(RENEWED);
      expect(getSession().isAuthed).toBe(true);
    },
  );
});

describe('starting with tokens an older version or a damaged store left', () => {
  const SESSION_ENDED = {
    title: 'Session ended',
    message: 'Your session has ended. Please sign in again.',
  };

  // A missing field means the key is not written at all, which is how a lone token is set up.
  type Seed = { access?: string; refresh?: string };

  const cases: [string, Seed][] = [
    ...foreignTexts(ACCESS).map(([label, text]): [string, Seed] => [
      `${label} under both keys`,
      { access: text, refresh: text },
    ]),
    [
      'both tokens in one record under the access key',
      { access: JSON.stringify({ accessToken: ACCESS, refreshToken: REFRESH_TOKEN }) },
    ],
    ['an access token alone', { access: ACCESS }],
    ['a refresh token alone', { refresh: REFRESH_TOKEN }],
  ];

  it.each(cases)(
    'leads to sign-in, saying why when it had shown the user signed in, for %s',
    async (_, { access, refresh }) => {
      const { http, secureStore, alerts } = platformFakes();
      // Compares with undefined instead of testing for truth, so an empty text would still be
      // written as a stored value.
      if (access !== undefined) secureStore.seed({ [ACCESS_TOKEN_KEY]: access });
      if (refresh !== undefined) secureStore.seed({ [REFRESH_TOKEN_KEY]: refresh });
      // None of these is a session the server still knows.
      http.on(REFRESH, { status: 401, body: { ok: false, error: 'invalid refresh token' } });
      // The read is refused as well, so a start that takes the user for signed in learns at its
      // first request that the session is over.
      http.on(RECENT, { status: 401, body: { ok: false, error: 'invalid token' } });

      // Memory is filled from the store first, then the boot decides where to lead, on the same
      // damaged tokens.
      await hydrateSession();
      const boot = await runBoot();
      // Signed in, the splash leads to the dashboard, which reads at once.
      if (boot.authed)
        await expect(apiFetch('/mobile/recent')).rejects.toMatchObject({ status: 401 });

      // Holds on both paths: either the start never took the user for signed in, or the refused
      // read and refresh ended the session.
      expect(getSession().isAuthed).toBe(false);
      // Shown the dashboard, the user is told why it ends; otherwise sign-in simply shows.
      if (boot.authed) expect(alerts.shown).toEqual([SESSION_ENDED]);
      // Zero is allowed too, for a start that finds nothing worth renewing; a second call would
      // mean a refused token was tried again.
      expect(http.callsTo(REFRESH).length).toBeLessThanOrEqual(1);
      // Whatever was refused is not read again at the next start.
      if (http.callsTo(REFRESH).length > 0) {
        // Applies only where a refresh was sent and refused: reading the store anew must find no
        // session, and the refused refresh token must be gone.
        await expect(hydrateSession()).resolves.toMatchObject({ isAuthed: false });
        expect(secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
      }
    },
  );
});
