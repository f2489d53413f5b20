/*
 * Checks that the home screen turns a stored forwarding check into a line giving its age, and
 * offers a Setup button.
 */
import { screen } from '@testing-library/react-native';

import { FORWARDING_CHECK_KEY } from '../onboarding/forwardingStatus';
import { platformFakes } from '../platform/testing';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { renderScreen, screenProps, settle } from '../testing';
import { HomeScreen } from './HomeScreen';

// Replaced so that rendering the screen does not start the real contacts sync.
jest.mock('../services/allowlistSync', () => ({ syncContactsAllowlistIfNeeded: jest.fn() }));

beforeEach(() => {
  // With a faked clock, Date.now moves only when timers are advanced, so the age shown does not
  // depend on how long the test takes.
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
  // Stored before the render, so the first read finds it. The time lies 5 × 60,000 = 300,000 ms
  // back, which must read as 5 minutes.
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
