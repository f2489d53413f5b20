/*
 * Ends the session while a request is still out, then lets it answer, and checks that the late
 * answer leaves nothing on screen, in the held server data, in storage or among the alerts. Each
 * test runs for both causes in END_CAUSES, and all but the last also for an accepted and a refused
 * answer. The order matters: hold the answer back, send the request, end the session, release the
 * answer, then check. The last test goes further and signs in a second user while the first one's
 * read is still pending.
 */
import { SERVER_KEYS, heldData } from '../../test/support/serverState';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import { PAUSE_REMINDER_ID } from '../services/pauseReminder';
import { settings } from '../api/client';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, hydrateSession, setTokens } from '../session';
import { refreshSession } from '../session/refresh';
import { signOut } from '../session/signOut';
import { PAUSE_END_KEY } from '../services/pause/pauseEnd';
import {
  TEST_APP_KEY,
  advance,
  deferred,
  makeCall,
  makeJwt,
  renderScreen,
  screenProps,
  settle,
} from '../../test/support';
import { CallHistoryScreen } from './CallHistoryScreen';
import { HomeScreen } from './HomeScreen';

jest.mock('../services/allowlistSync', () => ({
  syncContactsAllowlistIfNeeded: jest.fn().mockResolvedValue({ didRun: false }),
}));

/**
 * The tests look for /303/, the area code, which stays together however the number is formatted.
 * The second user's number has 415 and no 303, so the two cannot be mixed up.
 */
const OLD_CALLER = '+13035550101';

/**
 * The alerts are the titles that ending the session shows by itself. Tests compare the full list
 * with them, so one more alert from the late answer fails.
 */
const END_CAUSES: { name: string; end(): Promise<unknown>; alerts: string[] }[] = [
  { name: 'sign-out', end: signOut, alerts: [] },
  {
    name: 'a refused session',
    // The 401 is registered only when the session is to end, so the loading before it is not
    // affected.
    end: async () => {
      platformFakes().http.on('POST /mobile/auth/refresh', {
        status: 401,
        body: { error: 'revoked' },
      });
      return refreshSession();
    },
    alerts: ['Session ended'],
  },
];

/**
 * Both outcomes are needed because they could do different harm: an accepted answer could write
 * data back, a refused one could roll back and raise an alert.
 */
const LATE_ANSWERS: [string, FakeAnswer][] = [
  ['taken', { body: { ok: true } }],
  ['refused', { status: 500, body: { ok: false } }],
];

/**
 * Registers the reads only. A test that sends a change must add its own answer for that route,
 * which here is always one held back.
 */
function serve() {
  const { http } = platformFakes();
  http.on('GET /mobile/protection', { body: { ok: true, enabled: true } });
  http.on('GET /mobile/rules', { body: { ok: true, spamOn: true, unknownOn: true } });
  http.on('GET /mobile/recent', {
    body: { ok: true, items: [makeCall({ callSid: 'CA1', from: OLD_CALLER })] },
  });
}

async function renderLoaded() {
  const { props } = screenProps('Home');
  renderScreen(<HomeScreen {...props} />);
  await screen.findByRole('button', { name: 'Refresh' });
  await settle();
}

const alertTitles = () => platformFakes().alerts.shown.map((alert) => alert.title);

/**
 * Covers what came from the server and what the phone keeps for a timed pause. The loop follows
 * SERVER_KEYS, so a key added there is checked here as well.
 */
function expectNothingKept() {
  for (const key of SERVER_KEYS) expect(heldData(key)).toBeUndefined();
  expect(platformFakes().keyValueStore.values.get(PAUSE_END_KEY)).toBeUndefined();
  expect(platformFakes().notifications.state.scheduled.get(PAUSE_REMINDER_ID)).toBeUndefined();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  const { secureStore } = platformFakes();
  // The tokens must be stored before hydrateSession runs, since it builds the session from what it
  // finds there. The sub claim tells this user from user-2 below.
  secureStore.values.set(ACCESS_TOKEN_KEY, makeJwt({ sub: 'user-1' }));
  secureStore.values.set(REFRESH_TOKEN_KEY, 'refresh-1');
  await hydrateSession();
});
afterEach(() => {
  jest.useRealTimers();
});

// The dashboard is still on screen when the session ends: sign-in replaces it only afterwards.
describe.each(END_CAUSES)('the dashboard when $name ends the session', (cause) => {
  it.each(LATE_ANSWERS)(
    'shows, keeps and says nothing when a pause in flight is then %s',
    async (_, answer) => {
      serve();
      const post = deferred<FakeAnswer>();
      platformFakes().http.on('POST /mobile/protection', () => post.promise);
      await renderLoaded();
      fireEvent.press(screen.getByRole('button', { name: 'Pause protection' }));
      const question = platformFakes().alerts.pendingChoice();
      // The end and the reminder are put in place before the server answers, so at this point
      // there is something on the phone for the session's end to clear.
      await act(async () => question?.pick('Pause for 1 hour'));
      await settle();

      await act(() => cause.end());
      await act(async () => post.resolve(answer));
      await settle();

      expectNothingKept();
      // A refused pause normally shows "Could not update"; after the session has ended it must
      // stay silent.
      expect(alertTitles()).toEqual(cause.alerts);
    },
  );

  it.each(LATE_ANSWERS)(
    'shows nothing of a Refresh in flight that is then %s',
    async (_, answer) => {
      serve();
      await renderLoaded();
      // Shows that the caller was on screen first; without this, finding no 303 at the end would
      // prove nothing.
      expect(screen.queryAllByText(/303/).length).toBeGreaterThan(0);
      const recent = deferred<FakeAnswer>();
      platformFakes().http.on('GET /mobile/recent', () => recent.promise);
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await settle();

      await act(() => cause.end());
      // The refused answer is passed on as it is. The accepted one carries no calls, so it is
      // swapped for a list with a new call from the same caller, which would be visible if it were
      // drawn.
      await act(async () =>
        recent.resolve(
          answer.status === 500
            ? answer
            : { body: { ok: true, items: [makeCall({ callSid: 'CA2', from: OLD_CALLER })] } },
        ),
      );
      await settle();

      expectNothingKept();
      expect(screen.queryByText(/303/)).toBeNull();
      expect(alertTitles()).toEqual(cause.alerts);
    },
  );
});

describe.each(END_CAUSES)('the call history when $name ends the session', (cause) => {
  it.each(LATE_ANSWERS)(
    'shows and says nothing of a Block in flight that is then %s',
    async (_, answer) => {
      serve();
      const post = deferred<FakeAnswer>();
      platformFakes().http.on('POST /app/api/block', () => post.promise);
      const { props } = screenProps('CallHistory');
      renderScreen(<CallHistoryScreen {...props} />);
      fireEvent.press(await screen.findByRole('button', { name: 'Block' }));
      await settle();

      await act(() => cause.end());
      await act(async () => post.resolve(answer));
      // Lets five seconds of timers run, so a message or retry on a short delay would also have
      // appeared by the checks.
      await advance(5000);

      expectNothingKept();
      expect(screen.queryByText(/303/)).toBeNull();
      expect(alertTitles()).toEqual(cause.alerts);
    },
  );
});

describe.each(END_CAUSES)('the next user after $name', (cause) => {
  it('sees nothing of the previous one until their own reads answer', async () => {
    serve();
    const { props } = screenProps('Home');
    const first = renderScreen(<HomeScreen {...props} />);
    await screen.findByRole('button', { name: 'Refresh' });
    await settle();
    expect(screen.queryAllByText(/303/).length).toBeGreaterThan(0);
    // A read of the first user's still out when the session ends.
    const late = deferred<FakeAnswer>();
    platformFakes().http.on('GET /mobile/recent', () => late.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();

    await act(() => cause.end());
    // The first screen goes before the new tokens arrive, so whatever the second screen shows
    // cannot be left over from the first.
    first.unmount();
    await setTokens(makeJwt({ sub: 'user-2' }), 'refresh-2');
    // Holding back the second user's own read opens a gap in which a row on screen could only come
    // from the first user.
    const own = deferred<FakeAnswer>();
    const { http } = platformFakes();
    http.on('GET /mobile/protection', { body: { ok: true, enabled: false } });
    http.on('GET /mobile/rules', { body: { ok: true, spamOn: false, unknownOn: false } });
    http.on('GET /mobile/recent', () => own.promise);
    renderScreen(<HomeScreen {...screenProps('Home').props} />);
    // The late answer now arrives while somebody is signed in again. Checking only that a session
    // exists would let it through; it has to be tied to the session that sent it.
    await act(async () =>
      late.resolve({
        body: { ok: true, items: [makeCall({ callSid: 'CA2', from: OLD_CALLER })] },
      }),
    );
    await settle();

    expect(screen.queryByText(/303/)).toBeNull();
    // The held data is checked as well as the screen, because a value stored now could be drawn
    // later.
    expect(heldData('recentCalls')).toBeUndefined();

    // The other half of the rule: the second user's own answer must still get through.
    await act(async () =>
      own.resolve({
        body: { ok: true, items: [makeCall({ callSid: 'CA9', from: '+14155550199' })] },
      }),
    );
    await settle();
    expect(screen.queryAllByText(/415/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/303/)).toBeNull();
    expect(alertTitles()).toEqual(cause.alerts);
  });
});
