/*
 * Mounts the real dashboard, history and details screens over one query client and a fake server,
 * and checks that they agree on what they show. Answers travel from the fake HTTP routes into the
 * shared cache and from there to each mounted screen, so a change made on one must appear on the
 * others. The offline cases also send the cache through device storage and back. Counting the
 * calls to a route tells a cache update from a fresh read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { PERSISTED_CACHE_KEY, PERSIST_DELAY_MS, keptAnswers } from '../session/keptAnswers';
import { queryClient } from '../api/queryClient';
import { SERVER_KEYS, heldData } from '../../test/support/serverState';
import { platformFakes, type FakeAnswer } from '../../test/setup';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { setTokens } from '../session/session';
import { settings } from '../api/client/settings';
import { signOut } from '../session/signOut';
import {
  TEST_APP_KEY,
  advance,
  deferred,
  framed,
  makeCall,
  makeJwt,
  renderScreen,
  screenProps,
  settle,
} from '../../test/support';
import type { Call } from '../api/calls/call';
import { parseCall, patchCall } from '../api/calls/parseCall';
import { callRoute, type CallRoute } from './callRoute';
import { CallDetailsScreen } from './CallDetailsScreen';
import { CallHistoryScreen } from './CallHistoryScreen';
import { HomeScreen } from './HomeScreen';

// Keeps the contacts sync out of these tests. Jest lifts this call above the imports, so the
// screens get the mock; beforeEach then gives it a result to resolve with.
jest.mock('../services/allowlistSync', () => ({
  syncContactsAllowlistIfNeeded: jest.fn(),
  syncContactsAllowlistNow: jest.fn(),
}));

const NUMBER = '+15551234567';
/**
 * The time stays open because the answers are stamped with the clock of the run.
 */
const OFFLINE_TEXT = /^No connection\. Showing what KAVRO knew at .+\.$/;

/**
 * CA1 and CA3 share a number and CA2 does not, so blocking that number must change exactly two of
 * the three rows.
 */
const spammer = makeCall({
  callSid: 'CA1',
  from: NUMBER,
  name: 'Spam Likely',
  status: 'completed',
});
const other = makeCall({ callSid: 'CA2', from: '+15550000002', ts: '2024-05-01T08:00:00Z' });
const again = makeCall({ callSid: 'CA3', from: NUMBER, ts: '2024-05-01T07:00:00Z' });

/**
 * Registering a route again replaces its earlier answer. Tests use this to override one route
 * after calling serve, or to bring the network back after failEverything.
 */
function serve() {
  const { http } = platformFakes();
  http.on('GET /mobile/protection', { body: { ok: true, enabled: true } });
  http.on('GET /mobile/rules', { body: { ok: true, spamOn: true, unknownOn: false } });
  http.on('GET /mobile/recent', { body: { ok: true, items: [spammer, other, again] } });
  http.on('POST /app/api/block', { body: { ok: true, blocked: true } });
}

/**
 * Rejects the way React Native's fetch does without a network, so the failure is read as a missing
 * connection and not as a server error.
 */
function failEverything() {
  const { http } = platformFakes();
  for (const path of ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent']) {
    http.on(path, () => Promise.reject(new TypeError('Network request failed')));
  }
}

const home = () => screen.getByTestId('home-screen');
const history = () => screen.getByTestId('history-screen');

/**
 * Both lists are mounted together and show the same calls, hence the wrappers with test IDs to
 * search within one of them. Passing a screen as extra adds it without unmounting the lists.
 */
function lists(extra?: ReactElement): ReactElement {
  return (
    <>
      <View testID="home-screen">
        <HomeScreen {...screenProps('Home').props} />
      </View>
      <View testID="history-screen">
        <CallHistoryScreen {...screenProps('CallHistory').props} />
      </View>
      {extra}
    </>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  jest.mocked(syncContactsAllowlistIfNeeded).mockResolvedValue({ didRun: false });
  // The expiry lies decades ahead, so the token does not run out during a test, even when the fake
  // clock is advanced.
  await setTokens(makeJwt({ sub: '+13035551212', exp: 4_000_000_000 }), 'refresh-token');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('one query client for every screen', () => {
  it('shows a block made in details on the dashboard and in the history without a new read', async () => {
    serve();
    const { http } = platformFakes();
    const view = renderScreen(lists());
    await settle();
    // The two lists opened together and shared one read.
    expect(http.callsTo('GET /mobile/recent')).toHaveLength(1);
    // The starting point: none of the three calls is blocked, so each history row offers Block.
    expect(within(history()).getAllByText('Block')).toHaveLength(3);

    const details = screenProps('CallDetails', callRoute(parseCall(spammer)));
    // A rerender, not a new render, so the lists stay mounted and must pick up the block from the
    // cache.
    view.rerender(framed(lists(<CallDetailsScreen {...details.props} />)));
    fireEvent.press(screen.getByRole('button', { name: 'Block Caller' }));
    await settle();

    expect(screen.getByRole('button', { name: 'Unblock Caller' })).toBeOnTheScreen();
    // Both calls from that number now show the number blocked, on both lists.
    expect(within(home()).getAllByRole('image', { name: 'Blocked number' })).toHaveLength(3); // with the legend's
    expect(within(history()).getAllByText('Blocked number')).toHaveLength(2);
    // CA1 and CA3 now offer Unblock, and CA2 keeps the one remaining Block.
    expect(within(history()).getAllByText('Unblock')).toHaveLength(2);
    expect(within(history()).getAllByText('Block')).toHaveLength(1);
    // Still the single read from opening, so the new flag reached the lists through the cache.
    expect(http.callsTo('GET /mobile/recent')).toHaveLength(1);
  });

  it('opens details with what the cache knows now, not the state the link was made with', async () => {
    serve();
    renderScreen(lists());
    await settle();
    // Changes the cached call alone. The route below is built from the original record, which is
    // not blocked, so the Unblock button can only come from the cache.
    act(() => {
      queryClient.setQueryData<Call[]>(['recentCalls'], (calls) =>
        calls?.map((call) => (call.id === 'CA1' ? patchCall(call, { blocked: true }) : call)),
      );
    });

    const details = screenProps('CallDetails', callRoute(parseCall(spammer)));
    renderScreen(<CallDetailsScreen {...details.props} />);
    expect(screen.getByRole('button', { name: 'Unblock Caller' })).toBeOnTheScreen();
  });
});

describe('with no signal', () => {
  it('shows the last answers at once after a restart, under the offline banner', async () => {
    serve();
    // Started before the first read, so the answers that arrive are saved; advancing by the
    // persist delay then lets the write happen.
    keptAnswers.start();
    const first = renderScreen(lists());
    await advance(PERSIST_DELAY_MS);
    expect(platformFakes().keyValueStore.values.has(PERSISTED_CACHE_KEY)).toBe(true);
    first.unmount();

    // A restart: the memory is gone, the phone has no network.
    queryClient.clear();
    // Set before the screens mount again, so their reads fail and whatever they show must come
    // from storage.
    failEverything();
    await keptAnswers.restore();
    renderScreen(lists());
    // Checked before settling: the rows are there at once, without waiting for the reads to fail.
    expect(within(home()).getAllByRole('button', { name: /^View call/ })).toHaveLength(3);
    await settle();

    expect(within(home()).getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(within(history()).getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(within(home()).getAllByRole('button', { name: /^View call/ })).toHaveLength(3);
    // Rules and protection were kept as well as the calls: Unknown is off and protection is on, as
    // served before the restart.
    expect(
      within(home()).getByRole('switch', { name: 'Unknown: Screen unknown callers' }),
    ).not.toBeChecked();
    expect(within(home()).getByText('On, but forwarding not verified')).toBeOnTheScreen();
    // The history's banner says its read failed: no dialog covers it, and the list stays.
    expect(platformFakes().alerts.shown).toEqual([]);
    expect(within(history()).getAllByText('Block')).toHaveLength(3);

    // The network comes back: the next read takes the banner away.
    serve();
    // One refresh on the dashboard is enough for both screens, since the search below covers the
    // whole tree and finds no banner.
    fireEvent.press(within(home()).getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
  });

  it('leaves nothing persisted after sign-out', async () => {
    serve();
    keptAnswers.start();
    const view = renderScreen(lists());
    await advance(PERSIST_DELAY_MS);
    // With the lists gone, no mounted screen can read again and refill the cache after sign-out.
    view.unmount();

    await signOut();
    // Waits out the persist delay once more, so a save still pending at sign-out would show up
    // here.
    await advance(PERSIST_DELAY_MS);
    expect(platformFakes().keyValueStore.values.has(PERSISTED_CACHE_KEY)).toBe(false);
    for (const key of SERVER_KEYS) expect(heldData(key)).toBeUndefined();
  });
});

describe('what the screens show is what the server holds', () => {
  it('reads protection and rules on opening the dashboard while a read of the calls is out', async () => {
    serve();
    const { http } = platformFakes();
    // Both answers differ from what serve gives, so Paused and the unchecked Spam switch prove
    // that these reads reached the screen.
    http.on('GET /mobile/protection', { body: { ok: true, enabled: false } });
    http.on('GET /mobile/rules', { body: { ok: true, spamOn: false, unknownOn: false } });
    // Holds the calls read open across the change of screen. Protection and rules must not wait
    // for it or be skipped because of it.
    const slowCalls = deferred<FakeAnswer>();
    http.on('GET /mobile/recent', () => slowCalls.promise);
    const view = renderScreen(<CallHistoryScreen {...screenProps('CallHistory').props} />);
    await settle();

    // Back on the dashboard while the history's read is still out.
    view.rerender(framed(<HomeScreen {...screenProps('Home').props} />));
    await settle();

    expect(http.callsTo('GET /mobile/protection')).toHaveLength(1);
    expect(http.callsTo('GET /mobile/rules')).toHaveLength(1);
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Spam: Block known spam' })).not.toBeChecked();
    // Lets the held read finish inside act, so its state update does not land after the test.
    await act(async () => slowCalls.resolve({ body: { ok: true, items: [other] } }));
  });

  it('shares only the flag the server took from details, not what details inferred', async () => {
    // A blocked caller who was once let through as a contact.
    const blockedCall = makeCall({ callSid: 'CA1', from: NUMBER, blocked: true });
    // Same number as blockedCall, but its decision records that it was let through as a contact.
    // Details could infer an allowlisted caller from that; the lists must not.
    const contactCall = makeCall({
      callSid: 'CA3',
      from: NUMBER,
      blocked: true,
      decision: 'allow_contact',
      ts: '2024-05-01T07:00:00Z',
    });
    serve();
    const { http } = platformFakes();
    http.on('GET /mobile/recent', { body: { ok: true, items: [blockedCall, contactCall, other] } });
    // The reply confirms the change without naming any flag, so there is nothing in it about an
    // allowlist.
    http.on('POST /app/api/block', { body: { ok: true } });
    const view = renderScreen(lists());
    await settle();

    const details = screenProps('CallDetails', callRoute(parseCall(contactCall)));
    view.rerender(framed(lists(<CallDetailsScreen {...details.props} />)));
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Caller' }));
    await settle();

    // All three rows offer Block: the two from this number were unblocked, and the third never was
    // blocked.
    expect(within(history()).getAllByText('Block')).toHaveLength(3);
    // Unblocked, and not taken for allowlisted: the server said nothing of that. What happened
    // to each call stays as it was: the contact's call was let through.
    expect(within(home()).getAllByText('Screened — Missed')).toHaveLength(2);
    expect(within(home()).getAllByText('Allowed')).toHaveLength(1);
    expect(
      within(home()).queryAllByRole('image', { name: /^(Allowlisted|Blocked) number$/ }),
    ).toHaveLength(2); // the legend's
    // Three calls plus the legend's own image make four.
    expect(within(home()).getAllByRole('image', { name: 'Not on a list' })).toHaveLength(4);
  });

  it('opens details of a call listed twice with the record its row showed', async () => {
    const first = makeCall({ callSid: 'CA7', from: NUMBER, ts: '2024-05-01T08:00:00Z' });
    // Same id as the first record, but later and with a voicemail. That link is the mark by which
    // the test tells which record details opened.
    const later = makeCall({
      callSid: 'CA7',
      from: NUMBER,
      ts: '2024-05-01T09:00:00Z',
      voicemailUrl: 'https://media.test/RE7.m4a',
    });
    serve();
    platformFakes().http.on('GET /mobile/recent', { body: { ok: true, items: [first, later] } });
    const { props, navigation } = screenProps('Home');
    const view = renderScreen(<HomeScreen {...props} />);
    await settle();

    fireEvent.press(screen.getAllByRole('button', { name: /^View call/ })[0]);
    // Takes the route from the row's own push, so details opens with exactly what the press handed
    // over.
    const [, params] = jest.mocked(navigation.push).mock.calls[0] as [string, CallRoute];
    view.rerender(framed(<CallDetailsScreen {...screenProps('CallDetails', params).props} />));

    // Play Voicemail appears only if the later record was used; the earlier one would give
    // Voicemail N/A.
    expect(screen.getByRole('button', { name: 'Play Voicemail' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Voicemail N/A' })).not.toBeOnTheScreen();
  });
});
