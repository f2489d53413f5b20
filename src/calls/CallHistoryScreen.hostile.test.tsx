import { queryClient } from '../api/queryClient';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { platformFakes, resetPlatformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client/settings';
import { TEXTS } from './callHistory';
import { CallHistoryScreen } from './CallHistoryScreen';
import { advance, renderScreen, screenProps } from '../../test/support';
import {
  HOSTILE_RECENT_ANSWERS,
  jsonAnswer,
  nextTurn,
  recentCase,
  watchForFailures,
  type RecentCase,
} from '../../test/support/hostileAnswers';
import { resetAppStateForTests } from '../../test/support/reset';
import { itemAt } from '../../test/support/itemAt';

const NOW = Date.parse('2024-05-01T12:00:00Z');
// Whatever a record holds, its risk shows as a whole number from 0 to 100.
const ROW_LABEL =
  /^Call (\d+) of (\d+): [\s\S]+?(Blocked( — [\s\S]+)?|Voicemail|Allowed|(Allowed|Screened) — (Answered|Missed))(, [\s\S]+)?(\. (High|Some|Low) spam risk · (\d|[1-9]\d|100) of 100)?$/;

/** Fresh fakes and session for one run; each property run is a new app start. */
function serve(recent: FakeAnswer) {
  // The resets come before the token and the routes are set, or they would wipe them. The property
  // calls this once per run, which beforeEach can't do inside one test.
  resetPlatformFakes();
  resetAppStateForTests();
  const { http, secureStore } = platformFakes();
  secureStore.values.set('kavro_access_token', 'access-token-1');
  http.on('GET /mobile/recent', recent);
  http.on('POST /app/api/block', (request) => ({
    body: { ok: true, ...(JSON.parse(request.body ?? '{}') as object) },
  }));
}

/** Lets every pending answer arrive and the screen redraw; the fake server answers at once. */
async function settle() {
  await advance();
  // The button bears this name only while no load is running, so finding it marks the end of the
  // load. The slower polling is needed just when one advance was not enough.
  if (!screen.queryByRole('button', { name: TEXTS.refresh })) {
    await screen.findByRole('button', { name: TEXTS.refresh });
  }
}

/** Renders the history and waits until its first load has ended. */
async function openHistory() {
  const { props, navigation } = screenProps('CallHistory');
  const view = renderScreen(<CallHistoryScreen {...props} />);
  await settle();
  return { ...view, navigation };
}

const rows = () => screen.queryAllByTestId('history-row');
// A failed status, or an answer that is no call list.
const isFailure = ({ answer, isList }: RecentCase) => (answer.status ?? 200) >= 300 || !isList;

/** The history after a load of `listed` list entries: whole rows or the empty text. */
function expectSettledHistory(recent: RecentCase, listed = recent.listed) {
  expect(screen.getByRole('header', { name: TEXTS.title })).toBeOnTheScreen();
  expect(screen.queryByText(TEXTS.loading)).not.toBeOnTheScreen();
  const drawn = rows();
  if (listed === 0) {
    expect(drawn).toHaveLength(0);
    expect(screen.getByText(TEXTS.emptyTitle)).toBeOnTheScreen();
    expect(screen.getByText(TEXTS.emptyBody)).toBeOnTheScreen();
  } else {
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(listed);
    expect(screen.queryByText(TEXTS.emptyTitle)).not.toBeOnTheScreen();
  }
  drawn.forEach((row, index) => {
    const label = String(row.props.accessibilityLabel);
    expect(label).toMatch(ROW_LABEL);
    expect(label).toMatch(new RegExp(`^Call ${index + 1} of ${listed}: `));
    const inRow = within(row);
    // Block only where there is a number to put on the list, Voicemail only where there is one.
    expect(inRow.queryAllByRole('button', { name: /^(Block|Unblock)$/ }).length).toBeLessThan(2);
    expect(inRow.queryAllByRole('button', { name: /^Voicemail$/ }).length).toBeLessThan(2);
    expect(inRow.getByRole('button', { name: TEXTS.details })).toBeOnTheScreen();
  });
  // Only a failed read alerts; an odd answer that was read is no failure.
  const { shown } = platformFakes().alerts;
  if (isFailure(recent)) {
    expect(shown).toEqual([{ title: 'Refresh failed', message: expect.any(String) }]);
    expect(itemAt(shown, 0).message).not.toBe('');
  } else {
    expect(shown).toEqual([]);
  }
}

let watch: ReturnType<typeof watchForFailures>;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.test');
  watch = watchForFailures();
});

afterEach(() => {
  watch.stop();
  jest.useRealTimers();
});

describe('CallHistoryScreen with hostile answers', () => {
  it.each(HOSTILE_RECENT_ANSWERS)(
    'shows rows or the empty text for %s, and acts on the first row',
    async (_name, recent: RecentCase) => {
      serve(recent.answer);
      const { navigation, unmount } = await openHistory();

      expectSettledHistory(recent);
      const [first] = rows();
      if (first) {
        fireEvent.press(within(first).getByRole('button', { name: TEXTS.details }));
        expect(navigation.push).toHaveBeenCalledWith('CallDetails', {
          callKey: expect.any(String),
        });

        // A row either has a number to block, or offers no Block at all.
        const block = within(first).queryByRole('button', { name: /^(Block|Unblock)$/ });
        if (block) await act(async () => fireEvent.press(block));
        const [sent] = platformFakes().http.callsTo('POST /app/api/block');
        if (block) {
          expect(JSON.parse(sent?.body ?? '')).toEqual({
            from: expect.any(String),
            blocked: expect.any(Boolean),
          });
        } else expect(sent).toBeUndefined();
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
    serve(jsonAnswer([]));
    const good = jsonAnswer([{ callSid: 'CAgood', status: 'Spam Likely', risk: 90 }]);
    platformFakes().http.sequence('GET /mobile/recent', [...cases.map((c) => c.answer), good]);
    const { unmount } = await openHistory();
    expectSettledHistory(itemAt(cases, 0));

    // A read whose answer is no call list fails, and the calls shown before stay.
    let shown = itemAt(cases, 0).listed;
    for (const recent of cases.slice(1)) {
      platformFakes().alerts.shown.length = 0;
      fireEvent.press(screen.getByRole('button', { name: TEXTS.refresh }));
      await settle();
      if (recent.isList) shown = recent.listed;
      expectSettledHistory(recent, shown);
    }
    fireEvent.press(screen.getByRole('button', { name: TEXTS.refresh }));
    await settle();

    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Call 1 of 1: Number hidden, Spam Likely, Screened — Missed. High spam risk · 90 of 100',
    ]);
    unmount();
    await nextTurn();
    expect(watch.failures()).toEqual([]);
  });
});

describe('CallHistoryScreen with arbitrary answers', () => {
  it('settles whole, alerting only for a failed read, for any answer', async () => {
    await fc.assert(
      fc.asyncProperty(recentCase, async (recent) => {
        watch.clear();
        // Each run starts from a client that holds nothing, as a fresh start does.
        queryClient.clear();
        serve(recent.answer);
        const { unmount } = await openHistory();

        expectSettledHistory(recent);

        unmount();
        await nextTurn();
        expect(watch.failures()).toEqual([]);
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
