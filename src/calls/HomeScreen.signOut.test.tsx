/*
 * Signs out from the dashboard through its confirmation and checks what leaves storage, what stays
 * and where navigation goes. Before each test seedStorage fills both stores with values of the
 * user and of the device. renderHome then mounts the screen and hands back its navigation, and
 * pressSignOut opens the question and returns it unanswered, so the test decides. Tests settle
 * after answering, because the clearing is asynchronous.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLandingListener } from '../session/authLanding';
import { interceptAckKey } from '../onboarding/interceptContact';
import { platformFakes } from '../../test/setup';
import { DEVICE_ID_KEY, settings } from '../api/client';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SETUP_COMPLETE_KEY, getSession } from '../session';
import { PAUSE_REMINDER_ID } from '../services/pauseReminder';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY } from '../services/allowlistSyncTimes';
import { PAUSE_END_KEY, timedPause } from '../services/pause/pauseEnd';
import { renderScreen, screenProps, settle } from '../../test/support';
import { HomeScreen } from './HomeScreen';

// The dashboard's own sync check would write the sync times this file checks.
jest.mock('../services/allowlistSync', () => ({
  syncContactsAllowlistIfNeeded: jest.fn().mockResolvedValue({ didRun: false }),
}));

/**
 * A reset to a single route drops the whole history, so going back from sign-in cannot reach the
 * dashboard.
 */
const SIGN_IN_RESET = { index: 0, routes: [{ name: 'SecureSignIn' }] };

/**
 * In the secure store the two tokens go at sign-out while the device id and the setup mark stay;
 * all three key-value entries go. The Cancel test counts those three, so an entry added here
 * changes its number.
 */
function seedStorage() {
  const { secureStore, keyValueStore } = platformFakes();
  secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token-1');
  secureStore.values.set(REFRESH_TOKEN_KEY, 'refresh-token-1');
  secureStore.values.set(DEVICE_ID_KEY, 'kavro-device-1');
  secureStore.values.set(SETUP_COMPLETE_KEY, '1');
  keyValueStore.values.set(LAST_SYNC_ATTEMPT_KEY, '1700000000000');
  keyValueStore.values.set(LAST_SYNC_OK_KEY, '1700000000000');
  keyValueStore.values.set(interceptAckKey(settings.interceptNumber), '1');
}

/**
 * Answers the reads only; a test that pauses registers the POST itself.
 */
async function renderHome() {
  const { http } = platformFakes();
  http.on('GET /mobile/protection', { body: { ok: true, enabled: true } });
  http.on('GET /mobile/rules', { body: { ok: true, spamOn: true, unknownOn: true } });
  http.on('GET /mobile/recent', { body: { ok: true, items: [] } });
  const { props, navigation } = screenProps('Home');
  renderScreen(<HomeScreen {...props} />);
  await screen.findByRole('button', { name: 'Refresh' });
  return navigation;
}

/**
 * Gives back the open question without answering it. Nothing may be cleared until the caller
 * chooses.
 */
async function pressSignOut() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await settle();
  return platformFakes().alerts.pending();
}

beforeEach(() => {
  jest.useFakeTimers();
  seedStorage();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen sign out', () => {
  it('asks first and changes nothing on Cancel', async () => {
    const navigation = await renderHome();
    const question = await pressSignOut();
    expect(question).toMatchObject({
      title: 'Sign out of KAVRO?',
      confirm: 'Sign out',
      cancel: 'Cancel',
    });

    // Choosing false stands for the Cancel button.
    question?.choose(false);
    await settle();

    expect(navigation.reset).not.toHaveBeenCalled();
    expect(platformFakes().secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('access-token-1');
    // The three seeded entries, with none removed and none added by the dashboard.
    expect(platformFakes().keyValueStore.values.size).toBe(3);
  });

  it('clears the user’s tokens and stored data, keeps the device’s, and opens sign-in alone', async () => {
    const landed = jest.fn();
    // Set before the sign-out, so the landing it reports is caught.
    setLandingListener(landed);
    const navigation = await renderHome();
    (await pressSignOut())?.choose(true);
    await settle();

    const { secureStore, keyValueStore } = platformFakes();
    // Compares the whole store, so a token left behind and a device value wrongly removed both
    // fail.
    expect(Object.fromEntries(secureStore.values)).toEqual({
      [DEVICE_ID_KEY]: 'kavro-device-1',
      [SETUP_COMPLETE_KEY]: '1',
    });
    expect(keyValueStore.values.size).toBe(0);
    // Still hydrated: the session is known to be absent, which differs from not having been read
    // yet.
    expect(getSession()).toEqual({ hydrated: true, isAuthed: false });
    expect(navigation.reset).toHaveBeenCalledWith(SIGN_IN_RESET);
    // The app root keeps sign-in in place instead of remounting through the splash.
    expect(landed).toHaveBeenCalledWith(false);
  });

  it('still signs out when a stored value cannot be removed', async () => {
    const navigation = await renderHome();
    // Every try fails: the sign-out and the sync's own clearing both ask for it.
    platformFakes().keyValueStore.failFor(LAST_SYNC_ATTEMPT_KEY, 'delete');
    (await pressSignOut())?.choose(true);
    await settle();

    expect(platformFakes().secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Only the entry that refuses to go is left, so one failed removal does not stop the others.
    // The refresh token and the move to sign-in must not depend on it either.
    expect([...platformFakes().keyValueStore.values.keys()]).toEqual([LAST_SYNC_ATTEMPT_KEY]);
    expect(navigation.reset).toHaveBeenCalledWith(SIGN_IN_RESET);
  });

  it('drops a timed pause’s end and cancels its reminder', async () => {
    const { http, alerts, keyValueStore, notifications } = platformFakes();
    http.on('POST /mobile/protection', { body: { ok: true } });
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pause protection' }));
    await act(async () => alerts.pendingChoice()?.pick('Pause for 1 hour'));
    await settle();
    // Makes sure there is an end and a reminder to clear; otherwise their absence after the
    // sign-out would show nothing.
    expect(keyValueStore.values.has(PAUSE_END_KEY)).toBe(true);
    expect(notifications.state.scheduled.has(PAUSE_REMINDER_ID)).toBe(true);

    (await pressSignOut())?.choose(true);
    await settle();

    expect(keyValueStore.values.has(PAUSE_END_KEY)).toBe(false);
    expect(notifications.state.scheduled.has(PAUSE_REMINDER_ID)).toBe(false);
    // The end is also held in memory. Clearing storage alone would leave it there for whoever
    // signs in next while the app keeps running.
    expect(timedPause.get()).toBeNull();
  });
});
