/*
 * Tests searching and filtering in the call history screen, from the typed text or pressed chip to
 * the rows, chip counts and messages that result. Each test serves a list from the fake server,
 * renders the screen until its first load ends, and then works through the search field, the chips
 * and the row buttons. Further groups check that a press in a narrowed list acts on the right
 * call, and that malformed records don't break the search. The helpers read the screen afresh at
 * each use, so they reflect the latest redraw.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { platformFakes, type FakeRequest } from '../../test/setup';
import { settings } from '../api/client/settings';
import { t } from '../i18n';
import { advance, renderScreen, screenProps } from '../../test/support';
import { HOSTILE_RECORDS, watchForFailures } from '../../test/support/hostileAnswers';
import { CallHistoryScreen } from './CallHistoryScreen';
import type { CallItem } from '../api/calls/callItem';
import * as historyFilter from './historyFilter';
import { itemAt } from '../../test/support/itemAt';

/**
 * Ten minutes after the newest call in the log below, so times worked out from the current moment
 * come out the same on each run.
 */
const NOW = Date.parse('2024-05-01T12:00:00Z');

// Newest first as listed; each kind of call once or twice.
const LOG: CallItem[] = [
  {
    callSid: 'CA1',
    at: '2024-05-01T11:50:00Z',
    from: '+15551234567',
    name: 'Ann Lee',
    action: 'forwarded',
    status: 'completed',
    decision: 'allow',
    allowlisted: true,
  },
  {
    callSid: 'CA2',
    at: '2024-05-01T11:40:00Z',
    from: '+17205550163',
    name: 'Corner Pharmacy',
    blocked: true,
    action: 'blocked',
    status: 'Spam Likely',
  },
  {
    callSid: 'CA3',
    at: '2024-05-01T11:30:00Z',
    from: '+15559876543',
    action: 'voicemail',
    transcript: 'Your parcel is waiting at the depot.',
    voicemailRecordingSid: 'RE3',
  },
  {
    callSid: 'CA4',
    at: '2024-05-01T11:20:00Z',
    from: '+13035550101',
    name: 'Ann Moreno',
    action: 'forwarded',
    status: 'no-answer',
  },
];

function serveRecent(items: unknown[]) {
  platformFakes().http.on('GET /mobile/recent', { body: { ok: true, items } });
}

/**
 * The answer is registered before rendering because the screen asks for its calls as it opens. The
 * Refresh button marks the end of that load; a search typed earlier could meet a list that isn't
 * there yet.
 */
async function renderLoaded(items: unknown[]) {
  serveRecent(items);
  const { props, navigation } = screenProps('CallHistory');
  const view = renderScreen(<CallHistoryScreen {...props} />);
  await screen.findByRole('button', { name: 'Refresh' });
  return { ...view, navigation };
}

const rows = () => screen.queryAllByTestId('history-row');
/**
 * Keeps the label up to its first comma and space: 'Call 1 of 2: Ann Lee, …' becomes 'Call 1 of 2:
 * Ann Lee'. Position and total stay in, so the tests also check the numbering of the narrowed
 * list.
 */
const titles = () => rows().map((row) => String(row.props.accessibilityLabel).split(', ')[0]);
/**
 * Written out instead of imported from the screen, so a change of wording there fails these tests.
 */
const SEARCH_TEXTS = {
  placeholder: 'Search calls',
  clear: 'Clear search',
  noMatchSearch: 'No calls match your search.',
  noMatchFilter: 'No calls match this filter.',
  showAll: 'Show all calls',
} as const;
// The rows' status word as the screen words it: the search reads what the row shows.
const missedWord = () => t('calls.outcome.screenedMissed').split(' ').at(-1) ?? '';
const field = () => screen.getByLabelText(SEARCH_TEXTS.placeholder);
const type = (text: string) => act(async () => fireEvent.changeText(field(), text));
const chip = (name: RegExp) => screen.getByRole('radio', { name });
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
/**
 * Lists the chips in this fixed order, not in the order on screen. A chip that is missing, or has
 * no count, makes getByRole throw.
 */
const chipNames = () =>
  ['All', 'Blocked', 'Voicemail', 'Screened', 'Allowed'].map(
    (name) =>
      screen.getByRole('radio', { name: new RegExp(`^${name} \\d+$`) }).props
        .accessibilityLabel as string,
  );

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.test');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CallHistoryScreen search', () => {
  // Punctuation in a typed number is ignored, so '(555) 123' finds +15551234567 through the digits
  // 555123. Words must all match but in any order: 'depot parcel' finds a transcript that has
  // parcel first. The name with a status word leaves Ann Moreno, whose call went unanswered, and
  // drops Ann Lee.
  it.each<[string, string, string[]]>([
    ['a number in parentheses', '(555) 123', ['Call 1 of 1: Ann Lee']],
    ['a number with dashes', '720-555', ['Call 1 of 1: Corner Pharmacy']],
    ['a number with +', '+1303555', ['Call 1 of 1: Ann Moreno']],
    ['a name', 'ANN', ['Call 1 of 2: Ann Lee', 'Call 2 of 2: Ann Moreno']],
    ['a name and a status word', `ann ${missedWord()}`, ['Call 1 of 1: Ann Moreno']],
    ['transcript words', 'depot parcel', ['Call 1 of 1: +1 555-987-6543']],
  ])('narrows the list to %s', async (_name, input, expected) => {
    await renderLoaded(LOG);
    expect(field().props.placeholder).toBe('Search calls');

    await type(input);

    expect(titles()).toEqual(expected);
  });

  it('counts the search matches on the chips and clears with the clear button', async () => {
    await renderLoaded(LOG);
    expect(chipNames()).toEqual(['All 4', 'Blocked 1', 'Voicemail 1', 'Screened 1', 'Allowed 1']);
    expect(screen.queryByRole('button', { name: SEARCH_TEXTS.clear })).not.toBeOnTheScreen();

    await type('ann');
    // The counts follow the search: Ann Lee's call is the allowed one and Ann Moreno's the
    // screened one, while the other two calls drop out.
    expect(chipNames()).toEqual(['All 2', 'Blocked 0', 'Voicemail 0', 'Screened 1', 'Allowed 1']);

    await press(screen.getByRole('button', { name: SEARCH_TEXTS.clear }));
    expect(field().props.value).toBe('');
    expect(rows()).toHaveLength(4);
    expect(chipNames()[0]).toBe('All 4');
  });

  it('combines a chip with the search, and a second press turns the chip off', async () => {
    await renderLoaded(LOG);
    expect(chip(/^All 4$/)).toBeChecked();

    await press(chip(/^Screened 1$/));
    expect(chip(/^Screened 1$/)).toBeChecked();
    expect(chip(/^All 4$/)).not.toBeChecked();
    expect(titles()).toEqual(['Call 1 of 1: Ann Moreno']);

    await type('pharmacy');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(SEARCH_TEXTS.noMatchSearch)).toBeOnTheScreen();
    // Counts take in the search but not the chosen chip. Screened is still on and shows no rows,
    // yet Blocked 1 tells the user where the pharmacy's call is.
    expect(chipNames()).toEqual(['All 1', 'Blocked 1', 'Voicemail 0', 'Screened 0', 'Allowed 0']);

    await press(chip(/^Blocked 1$/));
    expect(titles()).toEqual(['Call 1 of 1: Corner Pharmacy']);
    await press(chip(/^Blocked 1$/));
    expect(chip(/^All 1$/)).toBeChecked();
  });

  it('says when a chip alone finds nothing, and shows all calls again', async () => {
    // The first two calls are an allowed and a blocked one, so the Voicemail chip stands at 0 and
    // can still be pressed.
    await renderLoaded(LOG.slice(0, 2));
    await press(chip(/^Voicemail 0$/));

    expect(screen.getByText(SEARCH_TEXTS.noMatchFilter)).toBeOnTheScreen();
    // With both a chip and a search in force, the message about the search takes precedence.
    await type('zzz');
    expect(screen.getByText(SEARCH_TEXTS.noMatchSearch)).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: SEARCH_TEXTS.showAll }));
    expect(rows()).toHaveLength(2);
    expect(field().props.value).toBe('');
    expect(chip(/^All 2$/)).toBeChecked();
  });

  it('indexes the list once, not on every keystroke', async () => {
    await renderLoaded(LOG);
    // The spy starts after the load, so the indexing done for the first list isn't counted.
    const indexing = jest.spyOn(historyFilter, 'indexHistory');

    // Ends on the empty text, so the Blocked chip pressed next filters the whole log and finds its
    // one call.
    for (const text of ['a', 'an', 'ann', 'an', '']) await type(text);
    await press(chip(/^Blocked 1$/));

    expect(indexing).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(1);
  });

  it('shows no search for an empty log', async () => {
    await renderLoaded([]);
    expect(screen.getByText('No calls yet')).toBeOnTheScreen();
    expect(screen.queryByLabelText(SEARCH_TEXTS.placeholder)).not.toBeOnTheScreen();
  });
});

describe('CallHistoryScreen presses in a filtered list', () => {
  // Two calls of one number at one time, without callSid or id: only their place in the whole
  // list tells their keys apart. Newest first they are Zed, Ann, Other.
  const twins: CallItem[] = [
    { from: '+15550001111', at: '2024-05-01T11:00:00Z', name: 'Zed' },
    { callSid: 'CAother', from: '+15550002222', at: '2024-05-01T10:00:00Z', name: 'Other' },
    { from: '+15550001111', at: '2024-05-01T11:00:00Z', name: 'Ann', recordingSid: 'RE7' },
  ];

  it('blocks the pressed call, not the one at its place in the whole list', async () => {
    // Holds back each server answer until the test releases it, which leaves time to look at the
    // screen between the press and the reply.
    const answered: ((value: { body: unknown }) => void)[] = [];
    platformFakes().http.on(
      'POST /app/api/block',
      (request: FakeRequest) =>
        new Promise((resolve) => {
          const body = JSON.parse(request.body ?? '{}') as object;
          answered.push(() => resolve({ body: { ok: true, ...body } }));
        }),
    );
    // Ann stands second in the whole list but first once it is narrowed. A screen that looked up
    // the pressed row by its place would act on Zed.
    await renderLoaded(twins);
    await type('ann');
    const [row] = rows();

    await press(within(row).getByRole('button', { name: 'Block' }));

    // Until the answer only the pressed call claims the new state.
    expect(within(rows()[0]).getByRole('button', { name: 'Unblock' })).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: SEARCH_TEXTS.clear }));
    const buttons = rows().map(
      (drawn) =>
        within(drawn).getByRole('button', { name: /^(Block|Unblock)$/ }).props
          .accessibilityLabel as string,
    );
    // In the order Zed, Ann, Other. Zed has the same number as Ann but still offers Block, since
    // the server hasn't confirmed the change yet.
    expect(buttons).toEqual(['Block', 'Unblock', 'Block']);
    expect(
      platformFakes()
        .http.callsTo('POST /app/api/block')
        .map((r) => r.body),
    ).toEqual(['{"from":"+15550001111","blocked":true}']);
    // Releases the held answers. The null body passed here is ignored: each resolver replies with
    // the body of its own request.
    await act(async () => answered.forEach((answer) => answer({ body: null })));
    await advance(900);
  });

  it('opens the voicemail and details of the pressed call', async () => {
    // Ann is the second call of its number and time in the answer.
    const ANN_KEY = '|+15550001111|#1';
    platformFakes().http.on('GET /app/api/voicemail-url', {
      body: { ok: true, url: 'https://media.test/vm7.mp3' },
    });
    const { navigation } = await renderLoaded(twins);
    await type('ann');
    const [row] = rows();

    await press(within(row).getByRole('button', { name: 'Voicemail' }));
    await press(within(row).getByRole('button', { name: 'Details' }));

    // RE7 is Ann's recording, and the other two calls have none, so this shows that the voicemail
    // came from the pressed row.
    expect(itemAt(platformFakes().http.callsTo('GET /app/api/voicemail-url'), 0).url).toContain(
      'sid=RE7',
    );
    // Both screens must get Ann's key. The player's parameters are matched loosely because they
    // may hold more than the key.
    expect(navigation.push).toHaveBeenCalledWith(
      'VoicemailPlayer',
      expect.objectContaining({ callKey: ANN_KEY }),
    );
    expect(navigation.push).toHaveBeenCalledWith('CallDetails', {
      callKey: ANN_KEY,
    });
  });

  // The call's action, blocked, records what happened to it, while its blocked flag speaks for the
  // number. Unblock changes the flag alone, so the row stays under this chip and keeps its outcome
  // text.
  it('keeps a blocked call under Blocked after Unblock: only the number’s tag changes', async () => {
    platformFakes().http.on('POST /app/api/block', (request: FakeRequest) => ({
      body: { ok: true, ...(JSON.parse(request.body ?? '{}') as object) },
    }));
    await renderLoaded(LOG);
    await press(chip(/^Blocked 1$/));
    expect(within(rows()[0]).getByText('Blocked number')).toBeOnTheScreen();

    await press(within(rows()[0]).getByRole('button', { name: 'Unblock' }));
    await advance(0);

    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByText('Blocked — Spam Likely')).toBeOnTheScreen();
    expect(within(rows()[0]).queryByText('Blocked number')).toBeNull();
    expect(within(rows()[0]).getByRole('button', { name: 'Block' })).toBeOnTheScreen();
    // The same counts as for the untouched log: unblocking a number doesn't move its past calls to
    // another kind.
    expect(chipNames()).toEqual(['All 4', 'Blocked 1', 'Voicemail 1', 'Screened 1', 'Allowed 1']);
    expect(itemAt(platformFakes().http.callsTo('POST /app/api/block'), 0).body).toBe(
      '{"from":"+17205550163","blocked":false}',
    );
    await advance(900);
  });

  // A match has to be explained by the row itself, so the text that was found must be visible
  // there and not just be part of the index.
  it.each([
    ['a business', 'pharmacy', 'Corner Pharmacy'],
    ['the server’s label', 'spam likely', 'Spam Likely'],
    ['a transcript word', 'depot', 'Your parcel is waiting at the depot.'],
  ])('shows %s it matched in the row it found', async (_name, input, shown) => {
    await renderLoaded(LOG);

    await type(input);

    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByText(shown)).toBeOnTheScreen();
  });
});

describe('CallHistoryScreen search with hostile records', () => {
  it('searches and filters every odd record without failing', async () => {
    const watch = watchForFailures();
    try {
      // The well-formed call goes last in the answer, yet it is expected as the first row further
      // down, so the odd records mustn't upset the newest-first order.
      await renderLoaded([...HOSTILE_RECORDS.map(([, record]) => record), LOG[0]]);
      // Includes a lone plus sign, an emoji, non-Latin digits and a text of 500 characters. The
      // empty text comes last and All is the last chip pressed, so the checks after the loop see
      // the unfiltered list.
      for (const input of ['ann', '(555) 123', '+', 'false', '📞', '١٥٥٥', 'x'.repeat(500), '']) {
        await type(input);
        for (const name of [/^Blocked \d+$/, /^Voicemail \d+$/, /^All \d+$/]) {
          await press(chip(name));
          // Takes the number from the end of the chip's label, so 'Blocked 3' gives 3.
          const count = Number(/\d+$/.exec(String(chip(name).props.accessibilityLabel))?.[0]);
          // Only the rows the list has drawn so far are in the tree.
          expect(rows().length).toBeLessThanOrEqual(count);
        }
      }
      expect(screen.getByRole('radio', { name: /^All \d+$/ })).toBeOnTheScreen();
      // The total counts every odd record as a call, plus the well-formed one; a record dropped on
      // the way would change it.
      expect(titles()).toContain('Call 1 of ' + String(HOSTILE_RECORDS.length + 1) + ': Ann Lee');
      expect(watch.failures()).toEqual([]);
    } finally {
      // Runs even when a check above throws, so the watch doesn't carry over into later tests.
      watch.stop();
    }
  });
});
