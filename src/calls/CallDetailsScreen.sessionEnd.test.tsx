/*
 * Checks that an answer arriving after the session has ended leaves no trace. Each case presses an
 * action on the call details, holds its request open, ends the session by sign-out or a refused
 * refresh, and only then releases the answer. That order is the point: released earlier, the
 * answer would belong to a live session. What remains is read from the shown alerts, the held
 * server data and the two sync times in the key-value store.
 */
import { SERVER_KEYS, heldData } from '../../test/support/serverState';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import { refreshSession } from '../session/refresh';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, hydrateSession } from '../session/session';
import { settings } from '../api/client/settings';
import { signOut } from '../session/signOut';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY } from '../services/allowlistSyncTimes';
import {
  FLAT_METRICS,
  advance,
  deferred,
  makeCall,
  renderScreen,
  screenProps,
} from '../../test/support';
import { CallDetailsScreen } from './CallDetailsScreen';
import { heldCallParams } from '../../test/factories/calls';

/**
 * `alerts` lists the titles the ending itself may show, so any further title came from the late
 * answer.
 */
const END_CAUSES: { name: string; end(): Promise<unknown>; alerts: string[] }[] = [
  { name: 'sign-out', end: signOut, alerts: [] },
  {
    name: 'a refused session',
    end: async () => {
      platformFakes().http.on('POST /mobile/auth/refresh', { status: 401 });
      return refreshSession();
    },
    alerts: ['Session ended'],
  },
];

/**
 * Button label, route it posts to, word for the test title, and the answer released late.
 */
const PRESSES: [string, string, string, FakeAnswer][] = [
  ['Block Caller', 'POST /app/api/block', 'taken', { body: { ok: true, blocked: true } }],
  ['Block Caller', 'POST /app/api/block', 'refused', { status: 500, body: { error: 'down' } }],
  ['Add to Allowlist', 'POST /app/api/allow', 'taken', { body: { ok: true } }],
  ['Sync Contacts', 'POST /app/api/allow', 'taken', { body: { ok: true } }],
  ['Sync Contacts', 'POST /app/api/allow', 'refused', { status: 500, body: { error: 'down' } }],
];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  const { secureStore, contacts } = platformFakes();
  secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token');
  secureStore.values.set(REFRESH_TOKEN_KEY, 'refresh-token');
  // Sync Contacts needs a number here, or it would have nothing to post.
  contacts.state.contacts = [{ id: 'c1', phoneNumbers: [{ number: '+13035550101' }] }];
  // Runs after the tokens are stored, because it loads the session from them.
  await hydrateSession();
});
afterEach(() => {
  jest.useRealTimers();
});

// The details stay on screen until sign-in replaces them: only the session ends under them.
describe.each(END_CAUSES)('call details when $name ends the session', (cause) => {
  it.each(PRESSES)(
    '“%s” in flight (%s), then %s, says and keeps nothing',
    async (name, route, _, answer) => {
      const { http, alerts, keyValueStore } = platformFakes();
      const held = deferred<FakeAnswer>();
      http.on(route, () => held.promise);
      const { props } = screenProps(
        'CallDetails',
        heldCallParams({ item: makeCall({ callSid: 'CA1' }) }),
      );
      renderScreen(<CallDetailsScreen {...props} />, { metrics: FLAT_METRICS });
      fireEvent.press(screen.getByRole('button', { name }));
      await advance(0);
      // Proves the request was already out before the session ends.
      expect(http.callsTo(route)).toHaveLength(1);

      await act(() => cause.end());
      await act(async () => held.resolve(answer));
      // Gives late follow-up work a second to show itself.
      await advance(1000);

      expect(alerts.shown.map((shown) => shown.title)).toEqual(cause.alerts);
      for (const key of SERVER_KEYS) expect(heldData(key)).toBeUndefined();
      expect(keyValueStore.values.get(LAST_SYNC_OK_KEY)).toBeUndefined();
      expect(keyValueStore.values.get(LAST_SYNC_ATTEMPT_KEY)).toBeUndefined();
    },
  );
});
