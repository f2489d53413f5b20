/*
 * The setup-complete flag when the secure store fails, is full, or holds what an older version
 * wrote: the splash reads it, the last setup screen writes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SplashGate } from '../app/SplashGate';
import { SetupFinalScreen } from '../onboarding/SetupFinalScreen';
import { FULL_STORES, foreignTexts, keystoreError, platformFakes } from '../../test/setup';
import { advance, renderScreen, screenProps } from '../../test/support';
import { SETUP_COMPLETE_KEY } from './setupState';
import { settings } from '../api/client/settings';
import { t } from '../i18n';

// Probe budget, fade and hold, with room to spare.
const SPLASH_MS = 2500 + 650 + 2500 + 100;

type Store = ReturnType<typeof platformFakes>['secureStore'];

/**
 * Used by the tests that need a signed-in device; the signed-out ones seed the flag alone.
 */
const SIGNED_IN = { kavro_access_token: 'access-token', kavro_refresh_token: 'refresh-token' };

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the splash reading the setup flag', () => {
  // Returns a function and not a list, because the resets happen later. It gives the first route
  // of every `reset` so far, so a one-item list also proves that the splash navigated once.
  function leaveSplash() {
    const { props, navigation } = screenProps('Splash');
    render(<SplashGate {...props} />);
    return () => navigation.reset.mock.calls.map(([state]) => state.routes[0].name);
  }

  // Each case spoils a flag that the test has already seeded as "1", so setup had been completed
  // and only the store hides it.
  const cases: [string, (store: Store) => void][] = [
    ['the read fails once', (s) => s.failFor(SETUP_COMPLETE_KEY, 'get', keystoreError(), 1)],
    ['every read of it fails', (s) => s.failFor(SETUP_COMPLETE_KEY, 'get', keystoreError())],
    ['a full store lost it', (s) => s.values.delete(SETUP_COMPLETE_KEY)],
    ...foreignTexts('1').map(([label, text]): [string, (store: Store) => void] => [
      `it holds ${label}`,
      (s) => s.seed({ [SETUP_COMPLETE_KEY]: text }),
    ]),
  ];

  it.each(cases)(
    'leads a signed-out device to setup once, and settles, when %s',
    async (_, arrange) => {
      const { secureStore } = platformFakes();
      secureStore.seed({ [SETUP_COMPLETE_KEY]: '1' });
      // Runs after the seeding, or the seed would overwrite the foreign text and bring back the
      // deleted flag.
      arrange(secureStore);
      const routes = leaveSplash();

      await advance(SPLASH_MS);
      expect(routes()).toEqual(['FirstTimeSetup']);
      // A further minute shows that no late timer or retry navigates again.
      await advance(60_000);
      expect(routes()).toEqual(['FirstTimeSetup']);
      // One access in all, even when only the first read fails: a retry would succeed there, but
      // `getSetupComplete` turns the failure straight into false.
      expect(secureStore.callCount(SETUP_COMPLETE_KEY)).toBe(1);
    },
  );

  it.each(cases)(
    'leads a signed-in user to the dashboard, never to setup, when %s',
    async (_, arrange) => {
      const { secureStore } = platformFakes();
      secureStore.seed({ ...SIGNED_IN, [SETUP_COMPLETE_KEY]: '1' });
      arrange(secureStore);
      const routes = leaveSplash();

      await advance(SPLASH_MS);
      // The same damaged flags as above, yet the result is Home: the tokens outweigh the flag, so
      // a store fault cannot send a signed-in user back through setup.
      expect(routes()).toEqual(['Home']);
      await advance(60_000);
      expect(routes()).toEqual(['Home']);
    },
  );

  it('leads to the dashboard when the flag is "1" and the store answers', async () => {
    platformFakes().secureStore.seed({ ...SIGNED_IN, [SETUP_COMPLETE_KEY]: '1' });
    const routes = leaveSplash();
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['Home']);
  });
});

describe('the last setup screen writing the flag', () => {
  async function finishSetup() {
    const { props, navigation } = screenProps('SetupFinal');
    renderScreen(<SetupFinalScreen {...props} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Confirm notifications enabled' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue to Verify' }));
    // Advances by no time at all, just enough for the store write and the navigation after it to
    // settle.
    await advance(0);
    return navigation;
  }

  // A single failure and a lasting one expect the same result, because the write is not repeated.
  const cases: [string, (store: Store) => void][] = [
    ['the write fails once', (s) => s.failNext('set', keystoreError())],
    ['every write fails', (s) => s.failAlways('set', keystoreError())],
    ...FULL_STORES.map(([label, error]): [string, (store: Store) => void] => [
      label,
      (s) => s.fill(error),
    ]),
  ];

  it.each(cases)(
    'says so and goes on to sign-in, trying the write once, when %s',
    async (_, arrange) => {
      const { secureStore, alerts } = platformFakes();
      // Placed before the screen is rendered, so the store is already failing when the button is
      // pressed.
      arrange(secureStore);

      const navigation = await finishSetup();

      // The failed write does not hold the user at setup: `setSetupComplete` catches it and
      // resolves, so the screen moves on.
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'SecureSignIn', params: { fromSetup: true } }],
      });
      expect(alerts.shown).toEqual([
        { title: t('common.setup'), message: t('setup.notSaved.message') },
      ]);
      expect(secureStore.callCount(SETUP_COMPLETE_KEY, 'set')).toBe(1);
      // The flag is really absent, so the message shown is true and a signed-out start would ask
      // for setup again.
      expect(secureStore.values.has(SETUP_COMPLETE_KEY)).toBe(false);
    },
  );
});
