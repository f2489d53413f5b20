/*
 * Checks that the dashboard calls the user protected only when two separate facts agree: the
 * server says protection is on, and the stored forwarding check has passed. Each test starts from
 * a signed-in session with protection on and no calls, then sets the check record, or the server's
 * answer, before rendering. The remaining cases cover a missing or failed check, a check that
 * passes while the screen is open, and paused protection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FORWARDING_CHECK_KEY, storeCheckRecord } from '../onboarding/forwardingStatus';
import { platformFakes } from '../../test/setup';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { renderScreen, screenProps, settle } from '../../test/support';
import { HomeScreen } from './HomeScreen';

// Replaced so that rendering the dashboard starts no real contacts sync; beforeEach gives it a
// result to resolve with.
jest.mock('../services/allowlistSync', () => ({ syncContactsAllowlistIfNeeded: jest.fn() }));

beforeEach(() => {
  // The fake clock also drives Date.now, so the age of a check record does not depend on how long
  // a test takes to run.
  jest.useFakeTimers();
  jest.mocked(syncContactsAllowlistIfNeeded).mockResolvedValue({ didRun: false });
  const { http, secureStore } = platformFakes();
  secureStore.values.set('kavro_access_token', 'access-token-1');
  http.on('GET /mobile/protection', { body: { ok: true, enabled: true } });
  http.on('GET /mobile/rules', {
    body: { ok: true, spamOn: true, unknownOn: true, voicemailOn: true },
  });
  http.on('GET /mobile/recent', { body: { ok: true, items: [] } });
});
afterEach(() => {
  jest.useRealTimers();
});

it('shows whether forwarding was verified in the setup area', async () => {
  // Written straight to the store before the render, so the screen finds it on loading. The time
  // is 300,000 ms back, which the screen words as 5 minutes.
  platformFakes().keyValueStore.values.set(
    FORWARDING_CHECK_KEY,
    JSON.stringify({ result: 'passed', at: Date.now() - 5 * 60_000 }),
  );
  const { props } = screenProps('Home');
  renderScreen(<HomeScreen {...props} />);
  await settle();

  expect(screen.getByText('Forwarding verified 5 minutes ago')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Setup' })).toBeOnTheScreen();
});

describe('the status says both halves of protected', () => {
  // The record is optional: leaving it out stands for a user who has never run the check.
  // Navigation is returned for tests that follow a button press.
  async function openDashboard(checkRecord?: object) {
    if (checkRecord) {
      platformFakes().keyValueStore.values.set(FORWARDING_CHECK_KEY, JSON.stringify(checkRecord));
    }
    const { props, navigation } = screenProps('Home');
    renderScreen(<HomeScreen {...props} />);
    await settle();
    return navigation;
  }

  it('is "Protected" only with protection on and a passed check', async () => {
    await openDashboard({ result: 'passed', at: Date.now() });

    expect(screen.getByText('Protected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Verify forwarding' })).not.toBeOnTheScreen();
  });

  it.each([
    ['no check yet', undefined],
    ['a failed check', { result: 'failed', at: 1_000 }],
  ])('says forwarding is not verified after %s, with a way to verify it', async (_, record) => {
    const navigation = await openDashboard(record);

    expect(screen.getByText('On, but forwarding not verified')).toBeOnTheScreen();
    expect(screen.queryByText('Protected')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Verify forwarding' }));
    expect(navigation.push).toHaveBeenCalledWith('SetupHelp');
  });

  it('turns "Protected" as soon as a check passes', async () => {
    await openDashboard();

    // Goes through storeCheckRecord and not the fake store, because the screen is already open and
    // has to learn of the change without a reload. act lets the resulting redraw finish before the
    // text is checked.
    await act(() => storeCheckRecord({ result: 'passed', at: Date.now() }));

    expect(screen.getByText('Protected')).toBeOnTheScreen();
  });

  it('is "Paused" and not "Protected" while paused, whatever the check said', async () => {
    // Replaces the answer set in beforeEach, and has to come before the dashboard opens and reads
    // it. The passed check is there to show that it cannot outweigh the pause.
    platformFakes().http.on('GET /mobile/protection', { body: { ok: true, enabled: false } });
    await openDashboard({ result: 'passed', at: Date.now() });

    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.queryByText('Protected')).not.toBeOnTheScreen();
  });
});
