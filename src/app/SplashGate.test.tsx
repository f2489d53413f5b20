/*
 * Renders the splash screen alone, with a mocked navigation, and checks where it goes, when it
 * goes and what it sends beforehand. Leaving depends on the fade of the picture, the probe of the
 * stored sign-in and setup flag, and, for a signed-in user, the kept answers handed down through
 * context. Each test holds back or fails one of these and advances fake timers to either side of a
 * deadline. The store has to be seeded before rendering, since the probe reads it from the start.
 * The closing group covers the fade itself and the reduce-motion setting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { hangUntilAborted, platformFakes } from '../../test/setup';
import { settings } from '../api/client';
import { advance, screenProps } from '../../test/support';
import type { ScreenProps } from '../navigation/screenProps';
import { KeptCopyContext } from './boot';
import { SplashGate } from './SplashGate';
import * as language from '../services/language';
import { itemAt } from '../../test/support/itemAt';

type GateProps = ScreenProps<'Splash'>;

function renderGate(params?: GateProps['route']['params']) {
  const { props, navigation } = screenProps('Splash', params);
  const view = render(<SplashGate {...props} />);
  // Recomputed on each call from all resets so far, so comparing with a one-element list proves
  // both the destination and that the splash left exactly once.
  const resetTo = () => navigation.reset.mock.calls.map(([state]) => state.routes[0].name);
  return { navigation, view, resetTo };
}

type Seed = { access?: string; refresh?: string; setupDone?: boolean };

/**
 * A field left out leaves its key absent from the store, which is how a test gets a refresh token
 * without an access token.
 */
function seed({ access, refresh, setupDone }: Seed) {
  const { values } = platformFakes().secureStore;
  if (access) values.set('kavro_access_token', access);
  if (refresh) values.set('kavro_refresh_token', refresh);
  if (setupDone) values.set('kavro.setup_complete', '1');
}

const refreshCalls = () => platformFakes().http.callsTo('POST /mobile/auth/refresh');

beforeEach(() => {
  jest.useFakeTimers();
  // Replaced through Jest, so restoreAllMocks puts the real setting back after each test.
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SplashGate', () => {
  it.each([
    { setupDone: false, signedIn: false, route: 'FirstTimeSetup' },
    // Signing in comes after setup: a lost flag does not send a signed-in user back.
    { setupDone: false, signedIn: true, route: 'Home' },
    { setupDone: true, signedIn: true, route: 'Home' },
    { setupDone: true, signedIn: false, route: 'SecureSignIn' },
  ])(
    'leaves for $route once the picture has faded in when setup done is $setupDone and signed in is $signedIn',
    async ({ setupDone, signedIn, route }) => {
      seed({ setupDone, ...(signedIn ? { access: 'access-token', refresh: 'refresh' } : {}) });
      const { resetTo } = renderGate();

      // Just past the 200 ms fade; the probe has long been answered from the fake store by then.
      await advance(250);
      expect(resetTo()).toEqual([route]);
      // Long enough for any leftover deadline to pass, which must not cause a second reset.
      await advance(10_000);
      expect(resetTo()).toEqual([route]);
    },
  );

  it.each([
    { signedIn: true, route: 'CallHistory' },
    { signedIn: false, route: 'SecureSignIn' },
  ])(
    'on its way to the call history, leaves for $route when signed in is $signedIn',
    async ({ signedIn, route }) => {
      seed({
        setupDone: true,
        ...(signedIn ? { access: 'access-token', refresh: 'refresh' } : {}),
      });
      const { resetTo } = renderGate({ next: 'CallHistory' });

      await advance(250);
      expect(resetTo()).toEqual([route]);
    },
  );

  it('makes no refresh request when an access token is stored, expired or not', async () => {
    // An expiry of 1 means one second after the epoch, so this token is long expired. The splash
    // goes by its presence and leaves the expiry alone.
    const expired = `e30.${btoa(JSON.stringify({ exp: 1 }))}.sig`;
    seed({ access: expired, refresh: 'refresh', setupDone: true });
    const { resetTo } = renderGate();

    await advance(3000);

    expect(refreshCalls()).toEqual([]);
    expect(resetTo()).toEqual(['Home']);
  });

  it('tries one refresh without an access token and signs in again when it fails', async () => {
    seed({ refresh: 'refresh', setupDone: true });
    platformFakes().http.on('POST /mobile/auth/refresh', { status: 401, body: { ok: false } });
    const { resetTo } = renderGate();

    await advance(3000);

    // A single call in 3000 ms: the refused refresh is not repeated.
    expect(refreshCalls()).toHaveLength(1);
    expect(resetTo()).toEqual(['SecureSignIn']);
  });

  it.each([
    { setupDone: true, route: 'SecureSignIn' },
    { setupDone: false, route: 'FirstTimeSetup' },
  ])(
    'counts a refresh slower than the budget as signed out, still leaving for $route when setup done is $setupDone',
    async ({ setupDone, route }) => {
      seed({ refresh: 'refresh', setupDone });
      platformFakes().http.on('POST /mobile/auth/refresh', hangUntilAborted);

      // The spy still calls the real animation, so the fade runs and finishes while its start is
      // counted.
      const timing = jest.spyOn(Animated, 'timing');
      const { resetTo } = renderGate();

      // The picture does not wait for the probe.
      await advance(2400);
      expect(timing).toHaveBeenCalledTimes(1);
      expect(resetTo()).toEqual([]);
      // The clock goes from 2400 to 2600 ms, and the probe's budget lapses in between.
      await advance(200);

      expect(refreshCalls()).toHaveLength(1);
      expect(resetTo()).toEqual([route]);
    },
  );

  it('counts a setup flag that cannot be read within the budget as not done', async () => {
    // With no tokens seeded, a flag read in time would lead to SecureSignIn; FirstTimeSetup below
    // therefore shows that the unread flag counted as not done.
    seed({ setupDone: true });
    const { secureStore } = platformFakes();
    // Taken before the spy goes in, so that the other keys still reach the real reader and the
    // mock does not call itself.
    const read = secureStore.api.getItem;
    jest
      .spyOn(secureStore.api, 'getItem')
      .mockImplementation((key) =>
        key === 'kavro.setup_complete' ? new Promise<string | null>(() => {}) : read(key),
      );
    const { resetTo } = renderGate();

    await advance(2400);
    expect(resetTo()).toEqual([]);
    await advance(200);

    expect(resetTo()).toEqual(['FirstTimeSetup']);
  });

  // Stands in for the root, which normally provides this promise, and lets a test decide when the
  // kept answers are ready. Tests using renderGate have no provider, and there the context's
  // default does not hold the splash back.
  function renderWithKeptCopy(keptCopy: Promise<void>) {
    const { props, navigation } = screenProps('Splash');
    const view = render(
      <KeptCopyContext.Provider value={keptCopy}>
        <SplashGate {...props} />
      </KeptCopyContext.Provider>,
    );
    return { navigation, view };
  }

  it.each([
    { signedIn: true, waits: true },
    { signedIn: false, waits: false },
  ])(
    'waits for the kept answers only for a signed-in user (signed in: $signedIn)',
    async ({ signedIn, waits }) => {
      seed({ setupDone: true, ...(signedIn ? { access: 'access-token', refresh: 'r' } : {}) });
      let restored = () => {};
      // A promise runs its executor at once, so restored is already the real resolver when this
      // line ends.
      const { navigation } = renderWithKeptCopy(new Promise((resolve) => (restored = resolve)));

      // Past the fade but well inside the budget, so only the kept answers can still be holding
      // the splash.
      await advance(1000);
      expect(navigation.reset).toHaveBeenCalledTimes(waits ? 0 : 1);
      restored();
      await advance(0);
      expect(navigation.reset).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { signedIn: true, reads: 1 },
    { signedIn: false, reads: 0 },
  ])(
    'sends the dashboard’s reads while it still waits (signed in: $signedIn)',
    async ({ signedIn, reads }) => {
      seed({ setupDone: true, ...(signedIn ? { access: 'access-token', refresh: 'r' } : {}) });
      // This promise never settles. As the gate is rendered without the home screen, the requests
      // counted below are the splash's own.
      const { navigation } = renderWithKeptCopy(new Promise(() => {}));

      await advance(1000);
      expect(navigation.reset).toHaveBeenCalledTimes(signedIn ? 0 : 1);
      const { http } = platformFakes();
      for (const path of ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent']) {
        expect(http.callsTo(path)).toHaveLength(reads);
      }
    },
  );

  it('sends the dashboard’s reads as soon as the probe answers, before the picture has faded in', async () => {
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    // The stubbed animation never calls back, so the fade never ends and the splash cannot leave;
    // the requests must then come from the probe's answer alone.
    jest
      .spyOn(Animated, 'timing')
      .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
    const { resetTo } = renderGate();

    await advance(100);

    expect(resetTo()).toEqual([]);
    const { http } = platformFakes();
    for (const path of ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent']) {
      expect(http.callsTo(path)).toHaveLength(1);
    }
  });

  it('loads the texts only once the picture has been painted', async () => {
    const start = jest.spyOn(language, 'startLanguage').mockResolvedValue();
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    // Holding the fade open matters here, because leaving the splash also starts the texts and
    // would hide what the picture's events do.
    jest
      .spyOn(Animated, 'timing')
      .mockReturnValue({ start: () => {}, stop: () => {}, reset: () => {} });
    renderGate();

    await advance(1000);
    expect(start).not.toHaveBeenCalled();
    const picture = screen.getByLabelText('KAVRO');
    fireEvent(picture, 'load');
    // A layout without any size does not count as painted, even though the picture has loaded.
    fireEvent(picture, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    await advance(50);
    expect(start).not.toHaveBeenCalled();
    // Loaded and laid out with a real size, the picture now counts, yet the texts start only after
    // a short delay that ends within 50 ms.
    fireEvent(picture, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } },
    });
    expect(start).not.toHaveBeenCalled();
    await advance(50);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('loads the texts on leaving when the picture never loads', async () => {
    const start = jest.spyOn(language, 'startLanguage').mockResolvedValue();
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    const { resetTo } = renderGate();

    // No load event is fired in this test, so the start seen below comes from leaving.
    await advance(1000);

    expect(start).toHaveBeenCalled();
    expect(resetTo()).toEqual(['Home']);
  });

  it('leaves without the kept answers when they take longer than the probe budget', async () => {
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    const { navigation } = renderWithKeptCopy(new Promise(() => {}));

    await advance(2400);
    expect(navigation.reset).not.toHaveBeenCalled();
    // Passes the budget, after which the splash goes to Home as usual, with the answers still
    // missing.
    await advance(200);
    expect(navigation.reset.mock.calls[0][0].routes[0].name).toBe('Home');
  });

  it('never navigates once it has closed while it waits', async () => {
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    let restored = () => {};
    const { navigation, view } = renderWithKeptCopy(new Promise((resolve) => (restored = resolve)));
    await advance(100);

    // Closes at 100 ms, while both the fade and the kept answers are outstanding. Both the late
    // resolve and the lapse of the budget must then find nothing left to navigate.
    view.unmount();
    restored();
    await advance(10_000);

    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('does not leave before the picture has faded in', async () => {
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    let faded = () => {};
    jest.spyOn(Animated, 'timing').mockReturnValue({
      // Keeps the completion callback in place of running the animation, so the test itself
      // decides when the fade ends.
      start: (done?: Animated.EndCallback) => (faded = () => done?.({ finished: true })),
      stop: () => {},
      reset: () => {},
    });
    const { resetTo } = renderGate();

    // Time enough for the probe to answer, which leaves the fade as the one thing outstanding.
    await advance(1000);
    expect(resetTo()).toEqual([]);
    faded();
    await advance(0);
    expect(resetTo()).toEqual(['Home']);
  });

  it('delivers nothing when it closes before the probe answers', async () => {
    const { secureStore } = platformFakes();
    let answer: (value: string | null) => void = () => {};
    // Each read puts its own resolver into answer, so calling it settles only the latest one.
    secureStore.api.getItem = () => new Promise((resolve) => (answer = resolve));
    const { navigation, view } = renderGate();

    view.unmount();
    answer('access-token');
    await advance(10_000);

    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('the splash fade', () => {
  it('shows the picture at once with reduce motion on', async () => {
    platformFakes().appState.state.reduceMotion = true;
    const timing = jest.spyOn(Animated, 'timing');
    renderGate();

    // The setting is read asynchronously, so its answer needs a turn even though no time passes.
    await advance(0);

    expect(timing).not.toHaveBeenCalled();
    expect(screen.getByLabelText('KAVRO')).toHaveStyle({ opacity: 1 });
  });

  it.each([
    { name: 'reduce motion is off', reduceMotionFails: false },
    { name: 'the setting cannot be read', reduceMotionFails: true },
  ])('fades in over 200 ms with a cubic ease-out when $name', async ({ reduceMotionFails }) => {
    // A setting that cannot be read is treated as reduce motion being off, so both rows expect the
    // same fade.
    platformFakes().appState.state.reduceMotionFails = reduceMotionFails;
    const timing = jest.spyOn(Animated, 'timing');
    renderGate();

    await advance(0);

    expect(timing).toHaveBeenCalledTimes(1);
    const config = itemAt(timing.mock.calls, 0)[1];
    expect(config).toMatchObject({ toValue: 1, duration: 200, useNativeDriver: true });
    // Halfway through, an ease-out gives 1 - 0.125 = 0.875, while a cubic ease-in would give
    // 0.125, so this one point tells the two curves apart.
    expect(config.easing?.(0.5)).toBeCloseTo(1 - 0.5 ** 3);
  });

  // Every read waits on one shared promise, so a single call of the returned function frees the
  // reads already asked for and lets later ones through.
  function holdTheProbe(): () => void {
    const { secureStore } = platformFakes();
    const read = secureStore.api.getItem;
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    secureStore.api.getItem = async (key) => {
      await held;
      return read(key);
    };
    return answer;
  }

  it('shows the picture at once with reduce motion on while the probe still runs', async () => {
    platformFakes().appState.state.reduceMotion = true;
    // The release is dropped on purpose: the probe stays unanswered for the whole test.
    holdTheProbe();
    renderGate();

    await advance(1000);

    expect(screen.getByLabelText('KAVRO')).toHaveStyle({ opacity: 1 });
  });

  it('fades the picture in while the probe runs, and leaves as soon as the answer is in', async () => {
    seed({ access: 'access-token', refresh: 'refresh', setupDone: true });
    const answer = holdTheProbe();
    const timing = jest.spyOn(Animated, 'timing');
    const { resetTo } = renderGate();

    // The fade is over by now and the budget is not, so the splash is waiting for the probe alone.
    await advance(1000);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(resetTo()).toEqual([]);

    answer();
    // No time is added, which shows that the splash leaves on the answer itself and not at a later
    // tick.
    await advance(0);
    expect(resetTo()).toEqual(['Home']);
  });
});
