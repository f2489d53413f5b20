import { queryClient } from '../api/queryClient';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { platformFakes, resetPlatformFakes, type FakeAnswer } from '../../test/setup';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { settings } from '../api/client';
import { advance, renderScreen, screenProps } from '../../test/support';
import {
  HOSTILE_RECENT_ANSWERS,
  jsonAnswer,
  nextTurn,
  recentCase,
  settingsAnswer,
  watchForFailures,
  type RecentCase,
} from '../../test/support/hostileAnswers';
import { resetAppStateForTests } from '../../test/support/reset';
import { HomeScreen } from './HomeScreen';
import { itemAt } from '../../test/support/itemAt';

jest.mock('../services/allowlistSync', () => ({ syncContactsAllowlistIfNeeded: jest.fn() }));

const EMPTY_OR_UNAVAILABLE =
  /^(When KAVRO screens a call, you’ll see it listed here\.|Couldn’t load recent activity\. Tap Refresh to try again\.)$/;
const ROW_LIMIT = 25;
// The status line of a row is always one of these, whatever the record holds.
const VIEW_LABEL =
  /^View call: (Blocked( — [\s\S]+?)?|Voicemail|Allowed|(Allowed|Screened) — (Answered|Missed))(, [\s\S]+)?$/;

type Server = { protection: FakeAnswer; rules: FakeAnswer; recent: FakeAnswer };

/**
 * Healthy answers for the three routes, so a test names only those it wants to break.
 */
const GOOD_SERVER: Server = {
  protection: jsonAnswer({ ok: true, enabled: true }),
  rules: jsonAnswer({ ok: true, spamOn: true, unknownOn: true, voicemailOn: true }),
  recent: jsonAnswer({ ok: true, items: [] }),
};

/** Fresh fakes and session for one run; each property run is a new app start. */
function serve(server: Partial<Server>) {
  // The resets come before the token and the routes are set, so that these belong to the new run
  // and nothing is left from the one before.
  resetPlatformFakes();
  resetAppStateForTests();
  const { http, secureStore } = platformFakes();
  secureStore.values.set('kavro_access_token', 'access-token-1');
  // The later spread wins: a given answer replaces the healthy one and the others stay.
  const { protection, rules, recent } = { ...GOOD_SERVER, ...server };
  http.on('GET /mobile/protection', protection);
  http.on('GET /mobile/rules', rules);
  http.on('GET /mobile/recent', recent);
}

/** Renders the dashboard and waits until its first load has ended. */
async function openHome() {
  const { props, navigation } = screenProps('Home');
  const view = renderScreen(<HomeScreen {...props} />, { strict: true });
  await settle();
  return { ...view, navigation };
}

/** Lets every pending answer arrive and the screen redraw; the fake server answers at once. */
async function settle() {
  await advance();
  // A button named exactly "Refresh" is the sign that loading has ended. The waiting search runs
  // only if a single advance was not enough.
  if (!screen.queryByRole('button', { name: 'Refresh' })) {
    await screen.findByRole('button', { name: 'Refresh' });
  }
}

/**
 * Gives an empty array when there are no rows, where getAllByRole would throw.
 */
const viewButtons = () => screen.queryAllByRole('button', { name: /^View call/ });

/** The dashboard after a load of `listed` list entries: whole, calm, rows or the empty text. */
function expectSettledDashboard(listed: number) {
  expect(screen.getByRole('header', { name: 'KAVRO Shield' })).toBeOnTheScreen();
  expect(
    screen.getByText(/^(On, but forwarding not verified|Paused|Status unknown)$/),
  ).toBeOnTheScreen();
  expect(screen.getAllByRole('switch')).toHaveLength(3);
  expect(screen.queryByText('Loading status…')).not.toBeOnTheScreen();
  const rows = viewButtons();
  if (listed === 0) {
    expect(rows).toHaveLength(0);
    // A failed read says the list could not be loaded; an empty or odd answer, that it is empty.
    expect(screen.getByText(EMPTY_OR_UNAVAILABLE)).toBeOnTheScreen();
  } else {
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(Math.min(listed, ROW_LIMIT));
    expect(screen.queryByText(EMPTY_OR_UNAVAILABLE)).not.toBeOnTheScreen();
  }
  for (const row of rows) expect(row.props.accessibilityLabel).toMatch(VIEW_LABEL);
  // An empty list says so in words; "Last 0 of 25" would say it twice.
  if (rows.length > 0) {
    expect(screen.getByText(`Last ${rows.length} of ${ROW_LIMIT}`)).toBeOnTheScreen();
  } else expect(screen.queryByText(/^Last \d+ of/)).not.toBeOnTheScreen();
  // A failed or odd read never alerts here; an alert would mean reading the answers threw.
  expect(platformFakes().alerts.shown).toEqual([]);
}

let watch: ReturnType<typeof watchForFailures>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  jest.mocked(syncContactsAllowlistIfNeeded).mockResolvedValue({ didRun: false });
  watch = watchForFailures();
});

afterEach(() => {
  watch.stop();
  jest.useRealTimers();
});

describe('HomeScreen with hostile recent-activity answers', () => {
  it.each(HOSTILE_RECENT_ANSWERS)(
    'shows rows or the empty text for %s, and opens the first row',
    async (_name, { answer, listed }: RecentCase) => {
      // An answer that is no call list fails the read, which leaves the empty client's nothing.
      serve({ recent: answer });
      const { navigation, unmount } = await openHome();

      expectSettledDashboard(listed);
      const [first] = viewButtons();
      if (first) {
        fireEvent.press(first);
        expect(navigation.push).toHaveBeenCalledWith(
          'CallDetails',
          expect.objectContaining({ callKey: expect.any(String) }),
        );
      }

      unmount();
      await nextTurn();
      expect(watch.failures()).toEqual([]);
    },
  );

  it('goes on loading on Refresh after hostile answers, rows and empty in turn', async () => {
    const byName = new Map(HOSTILE_RECENT_ANSWERS);
    const cases = [
      'a list mixing records with non-records',
      'an HTML page instead of JSON',
      'a list of 3,000 calls',
      'JSON null',
      'duplicate call ids',
      'items as a record',
    ].map((name) => byName.get(name) as RecentCase);
    serve({});
    const { http } = platformFakes();
    const good = jsonAnswer([{ callSid: 'CAgood', from: '+15551234567', action: 'forwarded' }]);
    http.sequence('GET /mobile/recent', [...cases.map((c) => c.answer), good]);
    const { unmount } = await openHome();
    expectSettledDashboard(itemAt(cases, 0).listed);

    // A read whose answer is no call list fails, and the calls shown before stay.
    let shown = itemAt(cases, 0).listed;
    for (const { listed, isList } of cases.slice(1)) {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await settle();
      if (isList) shown = listed;
      expectSettledDashboard(shown);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();

    expect(viewButtons().map((b) => b.props.accessibilityLabel)).toEqual([
      'View call: Screened — Missed, +1 555-123-4567',
    ]);
    unmount();
    await nextTurn();
    expect(watch.failures()).toEqual([]);
  });
});

describe('HomeScreen with arbitrary answers', () => {
  it('settles whole and calm for any protection, rules and recent answers', async () => {
    await fc.assert(
      fc.asyncProperty(
        settingsAnswer('ok', 'enabled', 'protectionEnabled'),
        settingsAnswer('ok', 'spamOn', 'spam', 'unknownOn', 'unknown', 'voicemailOn', 'voicemail'),
        recentCase,
        async (protection, rules, { answer, listed }) => {
          watch.clear();
          // Each run starts from a client that holds nothing, as a fresh start does.
          queryClient.clear();
          serve({ protection, rules, recent: answer });
          const { unmount } = await openHome();

          expectSettledDashboard(listed);

          unmount();
          await nextTurn();
          expect(watch.failures()).toEqual([]);
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
