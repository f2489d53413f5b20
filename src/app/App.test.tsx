/*
 * Renders the app's root on fake timers and a faked platform, and judges it by its log lines and
 * by whether the splash picture or the setup title is on screen. The sign-in state changes on one
 * of two paths: tokens written straight into the fake store, which the app finds when it hydrates,
 * or the session's own functions, whose effect the 700 ms poll notices. Tests then advance the
 * clock and look for a remount. Whatever the first session read should meet is set up before
 * rendering, because mounting starts that read. The last group checks requests and cached answers
 * instead.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PERSISTED_CACHE_KEY, cacheOwner, envelopeText } from '../session/keptAnswers';
import { platformFakes } from '../../test/setup';
import { clearTokens, setTokens } from '../session';
import { advance, makeJwt } from '../../test/support';
import { heldData } from '../../test/support/serverState';
import App from './App';
import { LANDING_WAIT_MS, expectAuthFlip, landedAfterAuthFlip } from '../session/authLanding';

// Off the device there are no native insets; the library's own stand-in supplies a frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Probe, fade and hold of the splash, with room to spare.
const SPLASH_MS = 2500 + 650 + 2500 + 100;

/** Renders the root and lets the first session read land, so the navigation is mounted. */
async function renderApp() {
  const view = render(<App />);
  await advance(0);
  return view;
}

/**
 * Writes past the session module, so an app that is already running learns of these tokens at its
 * next hydrate and not from the poll, which looks at the session in memory.
 */
function seedTokens() {
  const { values } = platformFakes().secureStore;
  values.set('kavro_access_token', 'access-token');
  values.set('kavro_refresh_token', 'refresh-token');
}

/** Holds every read of the secure store already asked for until the returned release. */
function holdStoreReads(): () => void {
  const { secureStore } = platformFakes();
  const read = secureStore.api.getItem;
  const held: (() => void)[] = [];
  secureStore.api.getItem = (key) =>
    new Promise((resolve) => {
      // The real read is put off until the release and not merely its result, so a released read
      // sees what was stored while it was held.
      held.push(() => resolve(read(key)));
    });
  return () => {
    // The real reader goes back first, so that reads set off by the released ones are not queued
    // again. Emptying the list with splice means a second call releases nothing twice.
    secureStore.api.getItem = read;
    held.splice(0).forEach((release) => release());
  };
}

/**
 * The query form gives null when nothing matches, so the same helper serves for checking presence
 * and absence.
 */
const splashPicture = () => screen.queryByLabelText('KAVRO');
const setupTitle = () => screen.queryByText('Activate protection');

/**
 * Gives the details object logged after each matching message. The prefix '[App] nav remount'
 * takes in both the hydrate's and the poll's remount lines, while a longer prefix singles out one
 * of them.
 */
function logsStarting(prefix: string) {
  return platformFakes()
    .logs.find(prefix)
    .map((line) => line.args[1]);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('App', () => {
  describe('the splash in the first frame, while the stored session is read', () => {
    it.each([
      ['a guest', false],
      ['a signed-in user', true],
    ])(
      'shows it at once for %s and keeps that same splash once the read ends',
      async (_, hasTokens) => {
        if (hasTokens) seedTokens();
        // The hold must be in place before the render, since the mount effect asks for the session
        // straight away.
        const releaseRead = holdStoreReads();
        render(<App />);
        await advance(0);
        const first = splashPicture();
        expect(first).toBeOnTheScreen();
        expect(logsStarting('[App] hydrate ok')).toEqual([]);

        releaseRead();
        await advance(0);
        // Identity is the point here: a changed navigation key would build a new picture element,
        // which would look the same but fail this check.
        expect(splashPicture()).toBe(first);
        expect(logsStarting('[App] hydrate ok')).toEqual([
          { reason: 'boot', authed: hasTokens, hydrated: true },
        ]);
        // Three poll periods, 2100 ms. The first read records its own result as the last known
        // state, so a signed-in user is not taken for a flip from the initial false.
        await advance(3 * 700);
        expect(platformFakes().logs.all()).not.toContain('nav remount');
      },
    );

    it('takes a signed-in user with setup done from that splash to home, without a remount', async () => {
      seedTokens();
      platformFakes().secureStore.values.set('kavro.setup_complete', '1');
      await renderApp();
      await advance(SPLASH_MS);

      expect(splashPicture()).toBeNull();
      expect(setupTitle()).toBeNull();
      expect(platformFakes().logs.all()).not.toContain('nav remount');
    });

    it('keeps it while the first read hangs and counts the user as signed out after one retry', async () => {
      // One promise that never settles answers every read, the retry included.
      jest.spyOn(platformFakes().secureStore.api, 'getItem').mockReturnValue(new Promise(() => {}));

      render(<App />);
      await advance(0);
      expect(splashPicture()).toBeOnTheScreen();
      // Nothing is logged at 4900 ms and the outcome is there at 5000 ms, so the time allowed for
      // the read and its retry together runs out within the last 100 ms.
      await advance(4900);
      expect(logsStarting('[App] hydrate ok')).toEqual([]);
      await advance(100);

      expect(logsStarting('[App] hydrate ok')).toEqual([
        { reason: 'boot', authed: false, hydrated: true },
      ]);
      expect(platformFakes().logs.all()).not.toContain('nav remount');
    });

    it('leaves a flip made during the first read to the poll after it', async () => {
      const releaseRead = holdStoreReads();
      render(<App />);
      await advance(0);

      // A sign-in stored before the read looked: the read already finds it, nothing remounts.
      await act(() => setTokens('access-token', 'refresh-token'));
      // The poll ticks three times here, but it returns before comparing anything as long as no
      // session read has ended.
      await advance(3 * 700);
      expect(platformFakes().logs.all()).not.toContain('nav remount');

      // The held read runs now and finds the tokens, so true becomes the starting state against
      // which later polls compare.
      releaseRead();
      await advance(3 * 700);
      expect(logsStarting('[App] hydrate ok')).toEqual([
        { reason: 'boot', authed: true, hydrated: true },
      ]);
      expect(platformFakes().logs.all()).not.toContain('nav remount');
    });
  });

  it('retries a failed first read, so a return to the app keeps a signed-in user where they are', async () => {
    seedTokens();
    // Without a second attempt the boot would record the user as signed out, and the return to the
    // foreground below would then see a flip from false to true and remount.
    platformFakes().secureStore.failNext('get');
    await renderApp();
    expect(logsStarting('[App] hydrate ok')).toEqual([
      { reason: 'boot', authed: true, hydrated: true },
    ]);

    await act(async () => {
      platformFakes().appState.emit('active');
    });
    // The foreground listener starts the hydrate without waiting for it, so its pending promises
    // need this turn to finish.
    await advance(0);

    expect(platformFakes().logs.all()).not.toContain('nav remount');
    expect(logsStarting('[App] hydrate ok')).toEqual([
      { reason: 'boot', authed: true, hydrated: true },
      { reason: 'appstate:active', authed: true, hydrated: true },
    ]);
  });

  it('mounts the navigation once for a guest and keeps it while nothing changes', async () => {
    await renderApp();
    await advance(SPLASH_MS);
    expect(setupTitle()).toBeOnTheScreen();
    expect(logsStarting('[App] hydrate ok')).toEqual([
      { reason: 'boot', authed: false, hydrated: true },
    ]);

    await advance(3 * 700);
    expect(setupTitle()).toBeOnTheScreen();
    expect(platformFakes().logs.all()).not.toContain('nav remount');
  });

  it('rebuilds the navigation through the splash within 700 ms of a sign-in', async () => {
    await renderApp();
    await advance(SPLASH_MS);
    expect(setupTitle()).toBeOnTheScreen();

    await act(() => setTokens('access-token', 'refresh-token'));
    // One period holds exactly one tick wherever the interval stands. After 5750 ms of splash the
    // last tick was at 5600, the next comes at 6300, and the clock stops at 6450: the new splash
    // is 150 ms old and still inside its 200 ms fade.
    await advance(700);

    expect(logsStarting('[App] nav remount (poll auth flip)')).toEqual([{ authed: true }]);
    expect(setupTitle()).toBeNull();
    expect(splashPicture()).toBeOnTheScreen();
  });

  describe('a sign-in or sign-out a screen of the app made and moved to itself', () => {
    it.each([
      ['a sign-in', false, true],
      ['a sign-out', true, false],
    ])('%s does not remount once the screen is in place', async (_, wasAuthed, isAuthed) => {
      if (wasAuthed) seedTokens();
      await renderApp();
      await advance(SPLASH_MS);
      const remountsBefore = logsStarting('[App] nav remount').length;

      // The announcement has to precede the token change; a poll that met the flip unannounced
      // would remount.
      expectAuthFlip(isAuthed);
      await act(() => (isAuthed ? setTokens('access-token', 'refresh-token') : clearTokens()));
      // The polls see the changed state but leave it alone, because the landing is still awaited.
      await advance(3 * 700);
      expect(logsStarting('[App] nav remount')).toHaveLength(remountsBefore);
      expect(splashPicture()).toBeNull();

      // Reporting the landing calls the listener the root installed, which takes the new state as
      // the last known one, so later polls find nothing to do.
      act(() => landedAfterAuthFlip(isAuthed));
      expect(logsStarting('[App] auth flip already shown')).toEqual([{ authed: isAuthed }]);
      expect(logsStarting('[App] nav remount')).toHaveLength(remountsBefore);
      expect(splashPicture()).toBeNull();

      // The next flip, made elsewhere before any poll ran, remounts as before.
      await act(() => (isAuthed ? clearTokens() : setTokens('access-token', 'refresh-token')));
      await advance(700);
      expect(logsStarting('[App] nav remount (poll auth flip)')).toEqual([{ authed: !isAuthed }]);
    });

    it('remounts for a sign-out that follows the sign-in before any poll ran', async () => {
      await renderApp();
      await advance(SPLASH_MS);

      expectAuthFlip(true);
      await act(() => setTokens('access-token', 'refresh-token'));
      // The landing itself must record the sign-in. If that were left to a poll, the last known
      // state would still be false, and the sign-out on the next line would compare false with
      // false and go unnoticed.
      act(() => landedAfterAuthFlip(true));
      await act(() => clearTokens());
      await advance(700);

      expect(logsStarting('[App] nav remount (poll auth flip)')).toEqual([{ authed: false }]);
      expect(splashPicture()).toBeOnTheScreen();
    });

    it('remounts after all when the screen never gets there', async () => {
      await renderApp();
      await advance(SPLASH_MS);

      expectAuthFlip(true);
      await act(() => setTokens('access-token', 'refresh-token'));
      // Stops just short of the limit on the wait, with no landing reported.
      await advance(LANDING_WAIT_MS - 100);
      expect(platformFakes().logs.all()).not.toContain('nav remount');
      await advance(700);

      expect(logsStarting('[App] nav remount (poll auth flip)')).toEqual([{ authed: true }]);
      expect(splashPicture()).toBeOnTheScreen();
    });
  });

  it('hydrates again on a return to the foreground without remounting when nothing changed', async () => {
    await renderApp();
    await advance(SPLASH_MS);

    await act(async () => {
      platformFakes().appState.emit('active');
    });
    await advance(0);

    expect(logsStarting('[App] hydrate ok')).toEqual([
      { reason: 'boot', authed: false, hydrated: true },
      { reason: 'appstate:active', authed: false, hydrated: true },
    ]);
    expect(setupTitle()).toBeOnTheScreen();
  });

  it('remounts when a return to the foreground finds tokens stored meanwhile', async () => {
    await renderApp();
    await advance(SPLASH_MS);

    seedTokens();
    await act(async () => {
      platformFakes().appState.emit('active');
    });
    await advance(0);

    // The broad prefix also shows that the poll added no remount of its own after the one from the
    // hydrate.
    expect(logsStarting('[App] nav remount')).toEqual([
      { reason: 'appstate:active', authed: true },
    ]);
    expect(splashPicture()).toBeOnTheScreen();
  });

  it('installs the process hooks and posts the shield notification 800 ms after mount', async () => {
    const { notifications, errorHook } = platformFakes();
    // Granted up front, so that the empty list at 799 ms is owed to the timer and not to a refused
    // permission.
    notifications.state.permission = 'granted';
    // A plain render, with no time advanced, shows that the hooks are installed on mount and do
    // not wait for the session read.
    render(<App />);

    expect(notifications.state.handler).toBeDefined();
    await expect(notifications.state.handler?.handleNotification()).resolves.toEqual({
      shouldShowAlert: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(errorHook.state.handler).toBeDefined();

    await advance(799);
    expect(notifications.state.presented).toEqual([]);
    await advance(1);
    expect(notifications.state.presented).toHaveLength(1);
  });

  it('stops its timers and its foreground subscription when it closes', async () => {
    const { notifications, appState, logs } = platformFakes();
    notifications.state.permission = 'granted';
    const view = render(<App />);
    // At 500 ms both the first poll (700 ms) and the shield timer (800 ms) are still pending, so
    // closing has something to cancel.
    await advance(500);

    view.unmount();
    // Gives a poll that outlived the root a flip to report; the 2000 ms that follow would carry it
    // and the shield timer past their due times.
    await act(() => setTokens('access-token', 'refresh-token'));
    await advance(2000);

    expect(appState.listenerCount()).toBe(0);
    expect(notifications.state.presented).toEqual([]);
    expect(notifications.state.channels.size).toBe(0);
    expect(logs.all()).not.toContain('poll auth flip');
  });
});

describe('App and the cache of server answers', () => {
  const dashboardReads = () =>
    ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent'].map(
      (path) => platformFakes().http.callsTo(path).length,
    );

  it('reads the dashboard again when a signed-in user returns to it', async () => {
    seedTokens();
    platformFakes().secureStore.values.set('kavro.setup_complete', '1');
    await renderApp();
    await advance(SPLASH_MS);
    const before = dashboardReads();
    // One request per path, although the splash asks for the dashboard's data early and the home
    // screen needs the same data afterwards.
    expect(before).toEqual([1, 1, 1]);

    await act(async () => {
      platformFakes().appState.emit('background');
      platformFakes().appState.emit('active');
    });
    await advance(0);

    expect(dashboardReads()).toEqual(before.map((count) => count + 1));
  });

  it('reads nothing on a return to the app while signed out', async () => {
    await renderApp();
    await act(async () => {
      platformFakes().appState.emit('active');
    });
    await advance(0);
    expect(dashboardReads()).toEqual([0, 0, 0]);
  });

  it('puts the stored answers back at start for the user who wrote them', async () => {
    // The stored answers are stamped with an owner derived from this token, and the same token is
    // seeded as the sign-in, so the two match at start.
    const token = makeJwt({ sub: '+13035551212' });
    const { secureStore, keyValueStore } = platformFakes();
    secureStore.values.set('kavro_access_token', token);
    secureStore.values.set('kavro_refresh_token', 'refresh-token');
    const entries = { protection: { data: false, updatedAt: 1_700_000_000_000 } };
    keyValueStore.values.set(PERSISTED_CACHE_KEY, envelopeText(entries, cacheOwner(token)) ?? '');

    await renderApp();
    // An exact false tells the restored value from undefined, which a looser falsy check would let
    // through.
    expect(heldData('protection')).toBe(false);
  });
});
