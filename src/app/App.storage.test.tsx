/*
 * The whole app started over stores that fail, are full, or hold what an older version left:
 * it lands on a screen it can work from (or sign-in, saying why), and then stays still.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PERSISTED_CACHE_KEY } from '../session/keptAnswers';
import { FULL_STORES, diskFullError, keystoreError, platformFakes } from '../../test/setup';
import { settings } from '../api/client';
import { LAST_SYNC_ATTEMPT_KEY } from '../services/allowlistSyncTimes';
import { advance, makeJwt } from '../../test/support';
import App from './App';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The probe's budget, the fade and the hold, twice (a remount starts them again), with room
// to spare.
const LANDED_MS = 2 * (2500 + 650 + 2500) + 1000;
const REFRESH = 'POST /mobile/auth/refresh';
const ACCESS = makeJwt({ sub: '+13035551212', exp: 4_000_000_000 });
const SESSION_ENDED = {
  title: 'Session ended',
  message: 'Your session has ended. Please sign in again.',
};

type Fakes = ReturnType<typeof platformFakes>;

const onHome = () => screen.queryByLabelText('Sign out') !== null;
const onSignIn = () => screen.queryByText('Enter your phone') !== null;
const onSetup = () => screen.queryByText('Activate protection') !== null;
const where = () => (onHome() ? 'Home' : onSignIn() ? 'SignIn' : onSetup() ? 'Setup' : 'elsewhere');

function serveDashboard({ http }: Fakes, accepts: (auth: string) => boolean = () => true) {
  const answer = (body: object) => (request: { headers: Record<string, string> }) =>
    accepts(request.headers.Authorization ?? '')
      ? { body: { ok: true, ...body } }
      : { status: 401, body: { ok: false, error: 'token expired' } };
  http.on('GET /mobile/protection', answer({ enabled: true }));
  http.on('GET /mobile/rules', answer({ spamOn: true, unknownOn: true, voicemailOn: true }));
  http.on('GET /mobile/recent', answer({ items: [] }));
  http.on('GET /mobile/forwarding', answer({}));
}

function signedInUser({ secureStore }: Fakes, access = ACCESS, refresh = 'refresh-token') {
  secureStore.seed({
    'kavro.device.id.v1': 'kavro-test-device',
    'kavro.setup_complete': '1',
    kavro_access_token: access,
    kavro_refresh_token: refresh,
  });
}

/** Moves the clock on in steps, so that React draws what each step changed before the next. */
async function runFor(ms: number, step = 250) {
  for (let elapsed = 0; elapsed < ms; elapsed += step) await advance(step);
}

/** Every store call and request so far: nothing may be added once the app has landed. */
function activity({ secureStore, keyValueStore, http }: Fakes) {
  return {
    secure: secureStore.calls.length,
    plain: keyValueStore.calls.length,
    http: http.calls.length,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app');
});
afterEach(() => {
  jest.useRealTimers();
});

type Case = {
  arrange(fakes: Fakes): void;
  lands: 'Home' | 'SignIn' | 'Setup';
  alerts?: { title: string; message: string }[];
  shows?: string;
};

const cases: [string, Case][] = [
  [
    'a secure store that cannot be read',
    {
      arrange: (f) => {
        signedInUser(f);
        f.secureStore.failAlways('get', keystoreError());
      },
      lands: 'Setup',
    },
  ],
  [
    'a secure store that cannot be written',
    {
      arrange: (f) => {
        signedInUser(f);
        serveDashboard(f);
        f.secureStore.failAlways('set', keystoreError());
      },
      lands: 'Home',
    },
  ],
  ...FULL_STORES.map(([label, error]): [string, Case] => [
    `a plain store whose reads fail and for which ${label}`,
    {
      arrange: (f) => {
        signedInUser(f);
        serveDashboard(f);
        f.keyValueStore.fill(error);
        f.keyValueStore.failAlways('get', diskFullError());
      },
      lands: 'Home',
    },
  ]),
  [
    'a plain store holding another version’s cache and sync time',
    {
      arrange: (f) => {
        signedInUser(f);
        serveDashboard(f);
        f.keyValueStore.seed({
          [PERSISTED_CACHE_KEY]: '{"format":1,"entries":{"protection":',
          [LAST_SYNC_ATTEMPT_KEY]: 'yesterday',
        });
      },
      lands: 'Home',
    },
  ],
  [
    'a full secure store when the access token has to be renewed',
    {
      arrange: (f) => {
        signedInUser(f);
        serveDashboard(f, (auth) => auth === 'Bearer renewed');
        f.http.on(REFRESH, { body: { ok: true, accessToken: 'renewed', refreshToken: 'r2' } });
        f.secureStore.fill(keystoreError);
      },
      lands: 'Home',
      // The tokens cannot be kept: the dashboard says its reads failed, and Refresh tries again.
      shows: 'Couldn’t load recent activity. Tap Refresh to try again.',
    },
  ],
  [
    'tokens of an older version that the server refuses',
    {
      arrange: (f) => {
        signedInUser(f, '{"token":"old"}', '{"token":"old"}');
        serveDashboard(f, () => false);
        f.http.on(REFRESH, { status: 401, body: { ok: false, error: 'invalid refresh token' } });
      },
      lands: 'SignIn',
      alerts: [SESSION_ENDED],
    },
  ],
  [
    'a refused session whose tokens cannot be deleted',
    {
      arrange: (f) => {
        signedInUser(f);
        serveDashboard(f, () => false);
        f.http.on(REFRESH, { status: 401, body: { ok: false, error: 'invalid refresh token' } });
        f.secureStore.failAlways('delete', keystoreError());
      },
      lands: 'SignIn',
      alerts: [SESSION_ENDED],
    },
  ],
];

describe('the app over failing stores', () => {
  it.each(cases)(
    'lands and stays still with %s',
    async (_, { arrange, lands, alerts = [], shows }) => {
      const fakes = platformFakes();
      arrange(fakes);

      render(<App />);
      await runFor(2 * LANDED_MS);

      expect(where()).toBe(lands);
      expect(screen.queryByText('Refreshing…')).toBeNull();
      expect(fakes.alerts.shown).toEqual(alerts);
      if (shows) expect(screen.getByText(shows)).toBeOnTheScreen();

      // Nothing keeps trying: in front, the only requests are the calls' read every 30 s (with
      // the renewal it needs when the token could not be kept)...
      const sentBefore = fakes.http.calls.length;
      await runFor(600_000, 5000);
      const sent = fakes.http.calls
        .slice(sentBefore)
        .map((call) => `${call.method} ${new URL(call.url).pathname}`);
      const reads = sent.filter((request) => request === 'GET /mobile/recent');
      const renewals = sent.filter((request) => request === 'POST /mobile/auth/refresh');
      expect(reads.length + renewals.length).toBe(sent.length);
      expect(reads.length).toBeLessThanOrEqual(600_000 / 30_000);
      expect(renewals.length).toBeLessThanOrEqual(reads.length);
      expect(where()).toBe(lands);

      // ...and behind the screen no request and no store call for ten minutes, but the write of
      // the kept answers that leaving the app starts.
      await act(async () => fakes.appState.emit('background'));
      const before = activity(fakes);
      const storedBefore = fakes.keyValueStore.calls.length;
      await runFor(600_000, 5000);
      const stored = fakes.keyValueStore.calls.slice(storedBefore);
      expect(stored.filter((call) => call.key !== PERSISTED_CACHE_KEY)).toEqual([]);
      expect({ ...activity(fakes), plain: before.plain }).toEqual(before);
      expect(where()).toBe(lands);

      // A return to the app reads the session once and lands the same way.
      await act(async () => fakes.appState.emit('active'));
      await runFor(LANDED_MS);
      expect(where()).toBe(lands);
    },
  );
});
