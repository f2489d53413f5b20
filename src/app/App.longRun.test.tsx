import { heldData } from '../../test/support/serverState';
import { queryClient } from '../api/queryClient';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  BackHandler,
  Dimensions,
  Keyboard,
  Linking,
  AppState as NativeAppState,
} from 'react-native';

import { timedPause } from '../services/pause/pauseEnd';
import * as forwardingStatus from '../onboarding/forwardingStatus';
import { FORWARDING_CHECK_KEY } from '../onboarding/forwardingStatus';
import {
  hangUntilAborted,
  platformFakes,
  type FakeAnswer,
  type FakeRequest,
} from '../../test/setup';
import { PAUSE_REMINDER_ID, RESUME_ACTION_ID } from '../services/pauseReminder';
import { setTokens } from '../session';
import { settings } from '../api/client/settings';
import { TEST_APP_KEY, advance, makeCall, makeJwt } from '../../test/support';
import App from './App';
import { itemAt } from '../../test/support/itemAt';

// Off the device there are no native insets; the library's own stand-in supplies a frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const SEED = 20;
const ACCOUNT = '+13035551212';

/** A small seeded generator, so that a run replays exactly. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Stop = (() => void) | { remove(): void };
type Subscribe = (...args: unknown[]) => Stop;

const restores: (() => void)[] = [];

/**
 * Counts the subscriptions made through `target[method]` that are still live, whether the stop
 * comes back as a function or as a subscription; stopping twice counts once.
 */
function countLive<T extends object>(target: T, method: keyof T & string): () => number {
  const holder = target as unknown as Record<string, Subscribe>;
  const original = holder[method];
  if (!original) throw new Error(`${method} is not there to count`);
  let live = 0;
  holder[method] = (...args) => {
    const stop = original.apply(target, args);
    live += 1;
    let isStopped = false;
    const stopOnce = () => {
      if (isStopped) return false;
      isStopped = true;
      live -= 1;
      return true;
    };
    if (typeof stop === 'function') {
      return () => {
        if (stopOnce()) stop();
      };
    }
    const remove = stop.remove.bind(stop);
    stop.remove = () => {
      if (stopOnce()) remove();
    };
    return stop;
  };
  restores.push(() => {
    holder[method] = original;
  });
  return () => live;
}

type Sample = Record<string, number>;

/** Every source of timers and listeners the app uses while it runs, read at once. */
function watchSources(): () => Sample {
  const { appState, backButton, notifications, audio, fileSystem } = platformFakes();
  const sources: Record<string, () => number> = {
    timers: () => jest.getTimerCount(),
    appState: appState.listenerCount,
    backButton: backButton.listenerCount,
    notificationReplies: notifications.replyListenerCount,
    cache: countLive(queryClient.getQueryCache(), 'subscribe'),
    timedPause: countLive(timedPause, 'subscribe'),
    forwardingResults: countLive(forwardingStatus, 'onCheckStored'),
    nativeAppState: countLive(NativeAppState, 'addEventListener'),
    linking: countLive(Linking, 'addEventListener'),
    hardwareBack: countLive(BackHandler, 'addEventListener'),
    dimensions: countLive(Dimensions, 'addEventListener'),
    keyboard: countLive(Keyboard, 'addListener'),
    // What the player holds: its sounds and the downloaded recordings.
    sounds: () => audio.sounds.filter((sound) => !sound.unloaded).length,
    files: () => fileSystem.files.size,
  };
  return () => Object.fromEntries(Object.entries(sources).map(([name, count]) => [name, count()]));
}

const voicemailCall = makeCall({
  callSid: 'CA1',
  ts: new Date(Date.now()).toISOString(),
  status: 'voicemail',
  action: 'voicemail',
  recordingSid: 'RE1',
  voicemailRecordingSid: 'RE1',
  voicemailUrl: '/media/RE1.wav',
});

type Flaky = (
  good: FakeAnswer | (() => FakeAnswer),
) => (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * An answer that is good most of the time and otherwise fails in every way an answer can: none
 * until the time limit, a body that never ends, a dropped connection, an HTML 500 and, where
 * `canRefuse`, a 401 that sends the app to refresh.
 */
function flakiness(random: () => number, canRefuse: boolean): Flaky {
  return (good) => (request) => {
    const roll = random();
    if (roll < 0.04) return hangUntilAborted(request);
    if (roll < 0.06) return { status: 200, body: '{"ok": tr', contentType: 'application/json' };
    if (roll < 0.1) throw new TypeError('Network request failed');
    if (roll < 0.15) return { status: 500, body: '<html>oops</html>', contentType: 'text/html' };
    if (canRefuse && roll < 0.18) return { status: 401, body: { error: 'expired' } };
    return typeof good === 'function' ? good() : good;
  };
}

/** The service, with a protection state that presses change, answering flakily throughout. */
function serveFlakily(random: () => number) {
  const { http } = platformFakes();
  const flaky = flakiness(random, true);
  // A refused refresh ends the session, which is another story than this one.
  const flakyRefresh = flakiness(random, false);
  let isEnabled = true;
  http.on(
    'GET /mobile/protection',
    flaky(() => ({ body: { ok: true, enabled: isEnabled } })),
  );
  http.on(
    'GET /mobile/rules',
    flaky({ body: { ok: true, spamOn: true, unknownOn: false, voicemailOn: true } }),
  );
  http.on('GET /mobile/recent', flaky({ body: { ok: true, items: [voicemailCall] } }));
  http.on('POST /mobile/protection', (request) => {
    isEnabled = (JSON.parse(request.body ?? '{}') as { enabled?: unknown }).enabled === true;
    return { body: { ok: true, enabled: isEnabled } };
  });
  http.on('POST /mobile/rules', flaky({ body: { ok: true } }));
  http.on('POST /app/api/block', flaky({ body: { ok: true } }));
  http.on('POST /app/api/allow', flaky({ body: { ok: true } }));
  http.on(
    'POST /mobile/auth/refresh',
    flakyRefresh({
      body: { accessToken: makeJwt({ sub: ACCOUNT }), refreshToken: 'refresh-token' },
    }),
  );
  http.on(
    'GET /app/api/voicemail-url',
    flaky({ body: { ok: true, url: 'https://media.test/RE1.wav?sig=abc' } }),
  );
  http.on('GET /ping', { body: { ok: true } });
  http.on('POST /mobile/auth/otp/start', { body: { ok: true, expiresIn: 300 } });
  http.on('POST /mobile/auth/otp/verify', {
    body: { ok: true, accessToken: makeJwt({ sub: ACCOUNT }), refreshToken: 'refresh-token' },
  });
  http.on(
    'GET /app/api/audio-open-url/RE1',
    flaky({ body: { ok: true, url: 'https://media.test/RE1.wav?sig=abc' } }),
  );
}

function seedSignedIn() {
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  const { secureStore, notifications, fileSystem } = platformFakes();
  secureStore.values.set('kavro_access_token', makeJwt({ sub: ACCOUNT }));
  secureStore.values.set('kavro_refresh_token', 'refresh-token');
  secureStore.values.set('kavro.setup_complete', '1');
  notifications.state.permission = 'granted';
  fileSystem.state.autoFinishBytes = 4096;
}

/** Time passes a second at a time, so that React draws and runs its effects as it would. */
async function pass(ms: number) {
  for (let left = ms; left > 0; left -= SECOND) await advance(Math.min(SECOND, left));
}

/** The user leaves the app for a while and comes back. */
async function leaveAndReturn(awayMs: number) {
  const { appState } = platformFakes();
  await act(async () => appState.emit('inactive'));
  await act(async () => appState.emit('background'));
  await pass(awayMs);
  await act(async () => appState.emit('active'));
}

/** Presses the button named `name` when it is on the screen and enabled. */
async function pressIfShown(name: string | RegExp) {
  const button = screen.queryAllByRole('button', { name })[0];
  if (button && !button.props.accessibilityState?.disabled) {
    fireEvent.press(button);
    await advance(0);
  }
}

async function pauseFor(label: string) {
  await pressIfShown('Pause protection');
  const question = platformFakes().alerts.pendingChoice();
  if (question) await act(async () => question.pick(label));
}

/**
 * Protection is on with no pause running and no read out (the calls are read every 30 s, and a
 * read holds its time limit's timer): what the dashboard looks like when nothing happens.
 */
const isQuiet = () =>
  timedPause.get() === null && heldData('protection') === true && queryClient.isFetching() === 0;

/** Opens the app signed in and waits until the dashboard shows. */
async function openDashboard() {
  render(<App />);
  await pass(10 * SECOND);
  expect(screen.getByText('KAVRO Shield')).toBeOnTheScreen();
}

type Minute = { minute: number; random: () => number };

/**
 * Runs `minutes` minutes, each opened by `script` and by, now and then, a trip away from the
 * app; samples every source at the end of each minute, when what the minute started is over.
 */
async function runMinutes(
  minutes: number,
  random: () => number,
  sample: () => Sample,
  script: (now: Minute) => Promise<void> | void = () => undefined,
) {
  const samples: (Sample & { quiet: number })[] = [];
  for (let minute = 1; minute <= minutes; minute += 1) {
    const away = random() < 0.2 ? Math.floor(random() * 40) * SECOND : null;
    if (away !== null) await leaveAndReturn(away);
    await script({ minute, random });
    await pass(MINUTE - (away ?? 0));
    samples.push({ ...sample(), quiet: isQuiet() ? 1 : 0 });
  }
  return samples;
}

function withoutQuiet({ quiet: _, ...counts }: Sample & { quiet: number }): Sample {
  return counts;
}

function maxima(samples: Sample[]): Sample {
  const max: Sample = {};
  for (const sample of samples) {
    for (const [name, count] of Object.entries(sample)) max[name] = Math.max(max[name] ?? 0, count);
  }
  return max;
}

/** The counts of `later` that went above those of `earlier`, with both values. */
function grown(earlier: Sample, later: Sample): Record<string, [number, number]> {
  return Object.fromEntries(
    Object.entries(later)
      .filter(([name, count]) => count > (earlier[name] ?? 0))
      .map(([name, count]) => [name, [earlier[name] ?? 0, count]]),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  restores.splice(0).forEach((restore) => restore());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the app left running for hours', () => {
  it('keeps its timers and listeners flat on the dashboard for three hours of trips away, pauses and failed reads', async () => {
    const sample = watchSources();
    const random = seeded(SEED);
    seedSignedIn();
    serveFlakily(random);
    await openDashboard();

    const samples = await runMinutes(180, random, sample, async ({ minute, random: roll }) => {
      if (roll() < 0.3) await pressIfShown('Refresh');
      // A pause that runs to its end on screen, one that the reminder's Resume (pressed while
      // the app is open) ends early, one until resumed, and one that ends while the app is away.
      if (minute === 10 || minute === 72 || minute === 100) await pauseFor('Pause for 1 hour');
      if (minute === 80) {
        act(() =>
          platformFakes().notifications.reply({
            notificationId: PAUSE_REMINDER_ID,
            actionId: RESUME_ACTION_ID,
          }),
        );
      }
      if (minute === 85) await pauseFor('Until I turn it back on');
      if (minute === 95 || minute === 175) await pressIfShown('Resume protection');
      if (minute === 140) await leaveAndReturn(30 * MINUTE);
    });

    // The script paused protection: the run went through both states, and ended resumed.
    expect(samples.some((s) => s.quiet === 0)).toBe(true);
    expect(itemAt(samples, -1).quiet).toBe(1);
    const settled = samples.slice(5);
    const quiet = settled.filter((s) => s.quiet === 1).map(withoutQuiet);
    // The calls' read every 30 s leaves a short-lived timer (the kept copy's write) now and then
    // at a sample: the first hour's quiet maxima bound every later quiet minute and the end.
    const steady = maxima(quiet.slice(0, 55));
    expect(grown(steady, maxima(quiet))).toEqual({});
    expect(grown(steady, withoutQuiet(itemAt(samples, -1)))).toEqual({});
    // Nothing grows from the first hour to the later ones, paused or not.
    const all = settled.map(withoutQuiet);
    expect(grown(maxima(all.slice(0, 55)), maxima(all.slice(55)))).toEqual({});
  });

  it('keeps them flat with the history and then the player open a while, and back where it was after', async () => {
    const sample = watchSources();
    const random = seeded(SEED + 1);
    seedSignedIn();
    serveFlakily(random);
    await openDashboard();

    const home = await runMinutes(5, random, sample);
    const steady = withoutQuiet(itemAt(home, -1));

    fireEvent.press(screen.getByRole('button', { name: 'See all calls' }));
    const history = await runMinutes(20, random, sample, async ({ minute, random: roll }) => {
      if (roll() < 0.3) await pressIfShown('Refresh');
      const search = screen.queryByLabelText('Search calls');
      if (search) fireEvent.changeText(search, minute % 2 === 0 ? '555' : '');
    });

    const { audio } = platformFakes();
    audio.state.durationMillis = 60 * MINUTE;
    await pressIfShown('Voicemail');
    const player = await runMinutes(20, random, sample, async ({ random: roll }) => {
      await pressIfShown('Play');
      act(() => audio.sounds.at(-1)?.advance(20 * SECOND));
      if (roll() < 0.3) await pressIfShown('Forward 15 seconds');
      if (roll() < 0.3) await pressIfShown('Back 15 seconds');
    });
    // The recording loaded and played on: the player was doing its work, not showing an error.
    expect(audio.sounds).toHaveLength(1);
    expect(itemAt(audio.sounds, 0).status).toMatchObject({ positionMillis: expect.any(Number) });
    expect(
      (itemAt(audio.sounds, 0).status as { positionMillis: number }).positionMillis,
    ).toBeGreaterThan(5 * MINUTE);

    act(() => {
      platformFakes().backButton.press();
    });
    await pass(5 * SECOND);
    act(() => {
      platformFakes().backButton.press();
    });
    const back = await runMinutes(10, random, sample);
    expect(screen.getByText('KAVRO Shield')).toBeOnTheScreen();
    expect(itemAt(audio.sounds, 0).unloaded).toBe(true);

    for (const phase of [history, player]) {
      const settled = phase.slice(2).map(withoutQuiet);
      expect(maxima(settled)).toEqual(settled[0]);
    }
    expect(withoutQuiet(itemAt(back, -1))).toEqual(steady);
  });

  it('comes back to the same counts after forwarding checks and the call details, left midway or not', async () => {
    const sample = watchSources();
    const random = seeded(SEED + 2);
    seedSignedIn();
    serveFlakily(random);
    await openDashboard();
    const home = await runMinutes(5, random, sample);
    const steady = withoutQuiet(itemAt(home, -1));
    const back = async () => {
      act(() => {
        platformFakes().backButton.press();
      });
      await pass(5 * SECOND);
    };

    await pressIfShown('Setup');
    await runMinutes(20, random, sample, async ({ minute }) => {
      // One check runs to its end, one is cancelled, and the last is still running on leaving.
      if (minute === 1 || minute === 8 || minute === 19) await pressIfShown('Verify forwarding');
      if (minute === 9) await pressIfShown('Cancel check');
    });
    // The check that ran to its end stored its result; the one cancelled and the one left did not.
    expect(
      platformFakes().keyValueStore.writes.filter((w) => w.key === FORWARDING_CHECK_KEY),
    ).toHaveLength(1);
    await back();
    const afterSetup = await runMinutes(5, random, sample);

    await pressIfShown(/^View call/);
    await runMinutes(10, random, sample, async ({ minute, random: roll }) => {
      if (roll() < 0.5) await pressIfShown(/^(Block|Unblock)/);
      if (roll() < 0.3) await pressIfShown('Copy number');
      if (minute === 5) await pressIfShown('Play Voicemail');
      if (minute === 8) await back();
    });
    // The details played the voicemail, whose player was left for the details again.
    expect(platformFakes().audio.sounds.map((sound) => sound.unloaded)).toEqual([true]);
    await back();
    const afterDetails = await runMinutes(5, random, sample);

    expect(screen.getByText('KAVRO Shield')).toBeOnTheScreen();
    expect(withoutQuiet(itemAt(afterSetup, -1))).toEqual(steady);
    expect(withoutQuiet(itemAt(afterDetails, -1))).toEqual(steady);
  });

  it('comes back to the same counts on the dashboard after each sign-out and sign-in', async () => {
    const sample = watchSources();
    const random = seeded(SEED + 3);
    seedSignedIn();
    serveFlakily(random);
    await openDashboard();
    const { http, alerts } = platformFakes();
    const returns: Sample[] = [];
    const outs: Sample[] = [];

    for (let round = 1; round <= 6; round += 1) {
      const home = await runMinutes(5, random, sample);
      returns.push(withoutQuiet(itemAt(home, -1)));

      if (round % 2 === 1) {
        await pressIfShown('Sign out');
        await act(async () => alerts.pending()?.choose(true));
      } else {
        // The server refuses the session: the next read's 401 leads to a refused refresh.
        http.sequence('GET /mobile/protection', [{ status: 401, body: { error: 'expired' } }]);
        http.sequence('POST /mobile/auth/refresh', [{ status: 401, body: { error: 'revoked' } }]);
        await pressIfShown('Refresh');
        serveFlakily(random);
      }
      const signedOut = await runMinutes(3, random, sample);
      outs.push(withoutQuiet(itemAt(signedOut, -1)));
      expect(screen.queryByText('KAVRO Shield')).toBeNull();

      if (round <= 3) {
        // Signing in again on the phone and code screens, the code arriving late.
        fireEvent.changeText(screen.getByLabelText('Phone number'), '+1 303 555 1212');
        await pressIfShown('Send Code');
        await runMinutes(3, random, sample, async ({ minute }) => {
          if (minute === 2) await pressIfShown(/^Resend/);
        });
        fireEvent.changeText(screen.getByLabelText('Verification code input'), '123456');
        await pressIfShown('Verify');
      } else {
        // A sign-in the root hears of only through the session: it starts over at the splash.
        await act(() => setTokens(makeJwt({ sub: ACCOUNT }), 'refresh-token'));
      }
      await pass(10 * SECOND);
      expect(screen.getByText('KAVRO Shield')).toBeOnTheScreen();
    }

    // Three were pressed and three refused: each ended as it should, and each return, to sign-in
    // or to the dashboard, looks like the others.
    expect(alerts.shown.filter((shown) => shown.title === 'Session ended')).toHaveLength(3);
    expect(returns).toEqual(returns.map(() => returns[0]));
    expect(outs).toEqual(outs.map(() => outs[0]));
  });
});
