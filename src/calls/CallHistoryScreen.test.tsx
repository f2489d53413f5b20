/*
 * Drives CallHistoryScreen through a faked platform: a test scripts the answers for the HTTP
 * routes, renders the screen, presses buttons found by role and name, then reads the rows and the
 * recorded requests, alerts, logs or navigation calls. The list's answer has to be registered
 * before the screen mounts, because mounting starts the first read; renderLoaded keeps that order
 * and waits for the read to end. Registering a route again changes what the next request gets.
 * Timers are fake, so polling, holds and server delays move forward when a test, or a query that
 * waits, advances the clock.
 */
import { focusManager } from '@tanstack/react-query';
import { act, waitFor, fireEvent, screen, within } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer, type FakeRequest } from '../../test/setup';
import { settings } from '../api/client/settings';
import {
  advance,
  deferred,
  makeCall,
  renderScreen,
  screenProps,
  type FakeNavigation,
} from '../../test/support';
import { shortTimeLabel } from './callLines';
import { CallHistoryScreen } from './CallHistoryScreen';
import type { CallItem } from '../api/calls/callItem';
import { itemAt } from '../../test/support/itemAt';

const BASE_URL = 'https://api.test';
/**
 * The clock starts here, and expected time labels are computed against the same instant. The
 * default call at 10:00 is therefore two hours old.
 */
const NOW = Date.parse('2024-05-01T12:00:00Z');

// The records reach the screen as JSON, where the unset `ts` drops out.
const spamCall = (overrides: CallItem = {}) =>
  makeCall({
    ts: undefined,
    status: 'Spam Likely',
    risk: 90,
    at: '2024-05-01T10:00:00Z',
    transcript: 'Hello, this is a test call.',
    ...overrides,
  });

/**
 * Pads the index to seven digits so that each call is a different caller: index 12 gives the id
 * CA12 and the number +15550000012.
 */
const manyCalls = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    spamCall({ callSid: `CA${i}`, from: `+1555${String(i).padStart(7, '0')}` }),
  );

/**
 * Takes unknown items so that tests can serve malformed ones. Calling it again mid-test leaves the
 * drawn rows alone until the screen next reads the list.
 */
function serveRecent(items: unknown[]) {
  platformFakes().http.on('GET /mobile/recent', { body: { ok: true, items } });
}

/** A block endpoint that keeps each number's state and answers after `latencyMs`. */
function serveBlockState(latencyMs = 0) {
  // Keyed by the number exactly as the request wrote it, so two spellings of one number would be
  // two entries.
  const blocked = new Map<string, boolean>();
  let inFlight = 0;
  let maxInFlight = 0;
  platformFakes().http.on('POST /app/api/block', async (request: FakeRequest) => {
    // Counted up before the wait and down after it, so a second request that arrives during the
    // first one's latency raises the peak to 2.
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const body = JSON.parse(request.body ?? '{}') as { from: string; blocked: boolean };
    // The wait runs on the fake clock. Even with a latency of 0 the answer needs the timers to be
    // advanced before it arrives.
    await new Promise((resolve) => setTimeout(resolve, latencyMs));
    blocked.set(body.from, body.blocked);
    inFlight -= 1;
    return { body: { ok: true, from: body.from, blocked: body.blocked } };
  });
  // The peak is handed out through a function because a plain property would copy the number as it
  // stands now, 0. The map can be returned directly, since callers share the same object.
  return { blocked, maxInFlight: () => maxInFlight };
}

/**
 * Neither registers an answer nor waits, so a test can look at the loading state or choose its own
 * answer for the first read.
 */
function renderHistory() {
  const { props, navigation } = screenProps('CallHistory');
  const view = renderScreen(<CallHistoryScreen {...props} />);
  return { ...view, navigation };
}

/**
 * Waiting for the exact name 'Refresh' is what tells that the read is over, as the button is
 * called 'Refreshing…' while one runs.
 */
async function renderLoaded(items: unknown[]) {
  serveRecent(items);
  const rendered = renderHistory();
  await screen.findByRole('button', { name: 'Refresh' });
  return rendered;
}

/**
 * Queries afresh on each call, because rows change after presses and reads. An empty list gives an
 * empty array instead of throwing, and rows outside the drawn window are not counted.
 */
const rows = () => screen.queryAllByTestId('history-row');
/**
 * The index is the position on screen, which is newest first, and not the position in the served
 * array.
 */
const inRow = (index: number) => within(rows()[index]);
type Element = Parameters<typeof fireEvent.press>[0];

/**
 * The async act lets promises started by the press handler settle before the test goes on. It does
 * not advance the fake clock, so anything waiting on a timer is still pending afterwards.
 */
const press = (element: Element) => act(async () => fireEvent.press(element));
/**
 * Matches the button in either state, and throws when the row has none. Tests for rows without a
 * number therefore query by role themselves.
 */
const blockButton = (index: number) =>
  inRow(index).getByRole('button', { name: /^(Unblock|Block)$/ });

beforeEach(() => {
  // Installed anew for each test, so the time one test has advanced does not carry over into the
  // next.
  jest.useFakeTimers({ now: NOW });
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  jest.replaceProperty(settings, 'BASE_URL', BASE_URL);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CallHistoryScreen loading', () => {
  it('shows the loading row above "No calls yet" until the first answer arrives', async () => {
    // Holding the answer back keeps the first read open, so the loading state can be checked for
    // as long as the test needs.
    const recent = deferred<FakeAnswer>();
    platformFakes().http.on('GET /mobile/recent', () => recent.promise);
    renderHistory();

    expect(screen.getByRole('header', { name: 'Call History' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refreshing…' })).toBeDisabled();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.getByText('No calls yet')).toBeOnTheScreen();
    expect(screen.getByText('When KAVRO screens calls, they’ll appear here.')).toBeOnTheScreen();

    // The body here is a bare array, while serveRecent wraps the calls in an object with items.
    // The screen has to draw rows from both shapes.
    await act(async () => recent.resolve({ body: [spamCall()] }));

    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(screen.queryByText('Loading…')).not.toBeOnTheScreen();
    expect(rows()).toHaveLength(1);
  });

  it('draws a row with its caller, label, status, spam score, time, transcript and controls', async () => {
    // The fractional score shows the rounding: 44.6 is drawn, and spoken in the row's label, as 45
    // of 100.
    await renderLoaded([spamCall({ risk: 44.6, voicemailRecordingSid: 'RE1', name: 'Ann' })]);
    const row = inRow(0);
    // The time's wording is the device's; its rules are tested with the time label itself.
    const time = shortTimeLabel('2024-05-01T10:00:00Z', NOW);

    expect(row.getByText('Ann')).toBeOnTheScreen();
    expect(row.getByText('+1 555-123-4567')).toBeOnTheScreen();
    expect(row.getByLabelText('Labelled Spam Likely')).toHaveTextContent('Spam Likely');
    expect(row.getByText('Screened — Missed')).toBeOnTheScreen();
    expect(row.getByText(`Some spam risk · 45 of 100 • ${time}`)).toBeOnTheScreen();
    expect(row.getByRole('image', { name: 'Not on a list' })).toBeOnTheScreen();
    expect(row.getByText('Hello, this is a test call.')).toBeOnTheScreen();
    expect(row.getByRole('button', { name: 'Block' })).toBeEnabled();
    expect(row.getByRole('button', { name: 'Voicemail' })).toBeEnabled();
    expect(row.getByRole('button', { name: 'Call back Ann' })).toBeEnabled();
    expect(row.getByRole('button', { name: 'Details' })).toBeEnabled();
    expect(rows()[0]).toHaveProp(
      'accessibilityLabel',
      `Call 1 of 1: Ann, +1 555-123-4567, Spam Likely, Screened — Missed, ${time}. Some spam risk · 45 of 100`,
    );
  });

  // The first case is 2 characters repeated 524,288 times, which makes 1,048,576. The other two
  // are long texts full of combining marks, where one visible letter can take several characters.
  it.each([
    ['1 MB of "T "', 'T '.repeat(1 << 19)],
    ['Hebrew', 'שָׁלוֹם, זוֹ הוֹדָעָה קוֹלִית אֲרֻכָּה. '.repeat(5000)],
    ['Arabic', 'مَرْحَبًا، هَذِهِ رِسَالَةٌ صَوْتِيَّةٌ. '.repeat(5000)],
  ])(
    'draws the start of a transcript of %s, and more with Show more',
    async (_case, transcript) => {
      await renderLoaded([spamCall({ transcript })]);
      // Adds up how much of the transcript is drawn. The closing ellipsis is cut off because the
      // transcript does not contain it, and texts that are not part of the transcript, such as the
      // caller or the status, are filtered out. A piece drawn as 'T T T…' counts as 5.
      const shown = () =>
        inRow(0)
          .getAllByText(/./)
          .map((node) => String(node.props.children).replace(/…$/, ''))
          .filter((text) => text.length > 1 && transcript.includes(text))
          .join('').length;
      const first = shown();
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThan(200);

      await press(inRow(0).getByRole('button', { name: /^Show more/ }));

      expect(shown()).toBeGreaterThan(first);
      // One press adds a bounded piece and not the whole rest, so even the transcript of a million
      // characters stays below 2,300 drawn.
      expect(shown()).toBeLessThan(2300);
    },
  );

  it.each([
    ['name', { name: 'W'.repeat(1 << 20) }, 'W'],
    ['number', { from: '9'.repeat(1 << 20) }, '9'],
  ])('bounds a caller %s of 1 MB in the row and in its labels', async (_case, fields, unit) => {
    await renderLoaded([spamCall(fields)]);
    // The shortened caller is 120 characters and an ellipsis. The same text is expected in the row
    // and in the name of its Call back button.
    const start = `${unit.repeat(120)}…`;

    expect(inRow(0).getByText(start)).toHaveProp('numberOfLines', 2);
    expect(String(rows()[0]?.props.accessibilityLabel).length).toBeLessThan(400);
    expect(inRow(0).getByRole('button', { name: `Call back ${start}` })).toBeEnabled();
  });

  it('offers neither Block nor Call back on a hidden number’s row', async () => {
    // The call still has its default number. The flag alone has to hide it and take away the two
    // buttons that would use it.
    await renderLoaded([spamCall({ privateNumber: true })]);

    expect(inRow(0).getByText('Number hidden')).toBeOnTheScreen();
    expect(inRow(0).queryByRole('button', { name: /Block|Call back/ })).toBeNull();
    expect(inRow(0).getByRole('button', { name: 'Details' })).toBeOnTheScreen();
  });

  it('calls back from the row with the dialer', async () => {
    await renderLoaded([spamCall()]);

    await press(inRow(0).getByRole('button', { name: /^Call back/ }));

    // The dialer gets the number in its compact form, not in the spaced form that the row shows.
    expect(platformFakes().linking.state.opened).toEqual(['tel:+15551234567']);
  });

  it('lists the calls newest first, untimed ones last, keeping duplicates', async () => {
    // The calls share one id, and two also share a time, so merging by id would lose rows. An `at`
    // left out overrides the default time with undefined, and the empty number makes the name the
    // first text of the row.
    const call = (name: string, at?: string) => spamCall({ callSid: 'CA1', from: '', name, at });
    await renderLoaded([
      call('Old', '2024-05-01T08:00:00Z'),
      call('Untimed'),
      call('Newest', '2024-05-01T11:00:00Z'),
      call('Old again', '2024-05-01T08:00:00Z'),
    ]);

    // 'Old' and 'Old again' have the same time, so they must stay in the order they were served.
    expect(rows().map((row) => within(row).getAllByText(/\w/)[0].props.children)).toEqual([
      'Newest',
      'Old',
      'Old again',
      'Untimed',
    ]);
  });

  it('tells two calls from one number apart by their time', async () => {
    await renderLoaded([
      spamCall({ callSid: 'CA1', at: '2024-05-01T11:00:00Z' }),
      spamCall({ callSid: 'CA2', at: '2024-04-29T09:00:00Z' }),
    ]);

    const labels = rows().map((row) => String(row.props.accessibilityLabel));
    expect(labels[0]).toContain(shortTimeLabel('2024-05-01T11:00:00Z', NOW));
    expect(labels[1]).toContain(shortTimeLabel('2024-04-29T09:00:00Z', NOW));
    // Giving the second label the first one's position removes that difference. If the labels
    // still differ, the time is what tells the calls apart.
    expect(labels[0]).not.toBe(itemAt(labels, 1).replace('Call 2', 'Call 1'));
  });

  it.each<[string, CallItem, string]>([
    ['completed', { status: 'completed', action: 'forwarded' }, 'Screened — Answered'],
    ['in-progress', { status: 'in-progress', action: 'forwarded' }, 'Screened — Answered'],
    ['blocked', { status: 'blocked', action: 'blocked' }, 'Blocked'],
  ])('says a "%s" call in the words every screen uses', async (word, fields, line) => {
    await renderLoaded([spamCall(fields)]);

    expect(inRow(0).getByText(line)).toBeOnTheScreen();
    // Matching a string is exact and case-sensitive, so the line 'Blocked' does not count as the
    // raw word 'blocked'.
    expect(inRow(0).queryByText(word)).not.toBeOnTheScreen();
    expect(String(rows()[0].props.accessibilityLabel)).not.toMatch(
      /blocked, blocked|completed|in-progress/,
    );
  });

  it('goes back with Back, to Home when it was opened alone', async () => {
    const { navigation } = await renderLoaded([]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // With nothing to go back to, the second press has to replace the screen with Home. The single
    // goBack call checked below belongs to the first press.
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
  });

  // None of these answers has an array where the calls are expected, and each must end as an empty
  // list. In the first case a call is present but under another key, so it is not drawn.
  it.each<[string, FakeAnswer]>([
    ['an object without items', { body: { ok: true, calls: [spamCall()] } }],
    ['text', { body: 'not json at all', contentType: 'text/html' }],
    ['nothing', { status: 204 }],
    ['null items', { body: { items: null } }],
  ])('shows "No calls yet" when the list answer is %s', async (_name, answer) => {
    platformFakes().http.on('GET /mobile/recent', answer);
    renderHistory();
    await screen.findByRole('button', { name: 'Refresh' });

    expect(screen.getByText('No calls yet')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
  });

  it('draws bad rows without failing', async () => {
    const long = 'x'.repeat(10_000);
    // Items that are not objects still become rows, which keeps the count at five. The checks by
    // index rely on the served order, which holds because no item has a date string to sort by.
    await renderLoaded([
      null,
      'text',
      { status: long, transcript: long, from: long, risk: long },
      { name: '📞 مرحبا', transcript: 'שלום 👋', risk: [50], blocked: 'false', at: 5 },
      { status: { a: 1 }, from: 12, transcript: { text: 'x' }, callSid: ['CA'] },
    ]);

    expect(rows()).toHaveLength(5);
    expect(inRow(0).getByText('Number hidden')).toBeOnTheScreen();
    expect(inRow(0).getByText('No transcript available.')).toBeOnTheScreen();
    expect(inRow(2).getByRole('button', { name: 'Block' })).toBeOnTheScreen();
    // A named caller without a number: nothing to block.
    expect(inRow(3).queryByRole('button', { name: /Block/ })).toBeNull();
  });

  it('keeps the list and alerts when a refresh fails', async () => {
    await renderLoaded([spamCall()]);
    const { http, alerts } = platformFakes();
    http.on('GET /mobile/recent', { status: 500, body: { ok: false, error: 'Database asleep' } });

    await press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });

    // The text comes from the app and not from the server's error, which was 'Database asleep'.
    // The list read before the failure stays on screen.
    expect(alerts.shown).toEqual([
      {
        title: 'Refresh failed',
        message: 'KAVRO’s server had a problem with the request. Try again in a minute.',
      },
    ]);
    expect(rows()).toHaveLength(1);
  });

  it('opens offline over the kept list with the banner and no dialog over it', async () => {
    const first = await renderLoaded([spamCall()]);
    // The second render is a new mount, so the row it shows must come from calls kept outside the
    // component.
    first.unmount();
    // React Native's fetch rejects with this kind of error when there is no network. It is a
    // thrown error and not an answer with a status, which is what selects the 'No connection'
    // banner.
    platformFakes().http.on('GET /mobile/recent', () => {
      throw new TypeError('Network request failed');
    });

    renderHistory();
    await screen.findByRole('button', { name: 'Refresh' });

    expect(screen.getByText(/^No connection\. Showing what KAVRO knew at .+\.$/)).toBeOnTheScreen();
    // Opening the screen over kept calls reports a failed read with the banner alone. The alert
    // belongs to a failed press of Refresh, as the earlier test shows.
    expect(platformFakes().alerts.shown).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  it('says KAVRO is not answering when the server fails the read', async () => {
    const first = await renderLoaded([spamCall()]);
    first.unmount();
    // A 503 is still an answer, so the banner blames the server and not the connection.
    platformFakes().http.on('GET /mobile/recent', { status: 503, body: { ok: false } });

    renderHistory();
    await screen.findByRole('button', { name: 'Refresh' });

    expect(
      screen.getByText(/^KAVRO isn't answering right now\. Showing what it knew at .+\.$/),
    ).toBeOnTheScreen();
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  describe('new calls on their own', () => {
    // The focus state is shared by the whole module. Undefined hands it back to the library's own
    // detection; left at false, it would keep later tests in the background, where polling stops.
    afterEach(() => focusManager.setFocused(undefined));

    it('reads the calls again every 30 s while in front, without Refresh', async () => {
      await renderLoaded([spamCall()]);
      serveRecent([spamCall(), spamCall({ callSid: 'CA2' })]);

      // The two steps pin the interval from both sides: no second row after 29 s, and one after 30
      // s. As nothing is pressed, the new row can only come from a read the screen started itself.
      await advance(29_000);
      expect(rows()).toHaveLength(1);
      await advance(1_000);
      expect(rows()).toHaveLength(2);
    });

    it('reads nothing while the app is in the background', async () => {
      await renderLoaded([spamCall()]);
      const reads = () =>
        platformFakes().http.calls.filter((call) => call.url.endsWith('/mobile/recent')).length;
      // Loading the screen has already made a read, so the test compares with this count and not
      // with zero.
      const before = reads();

      act(() => focusManager.setFocused(false));
      // Long enough for three intervals of 30 s to pass.
      await advance(90_000);

      expect(reads()).toBe(before);
    });

    it('joins a read already running when the 30 s come round', async () => {
      let answers = 0;
      await renderLoaded([spamCall()]);
      platformFakes().http.on('GET /mobile/recent', async () => {
        answers += 1;
        await new Promise((resolve) => setTimeout(resolve, 10_000));
        return { body: [spamCall()] };
      });

      // Refresh at 25 s starts a read that lasts until 35 s, so the tick at 30 s falls inside it.
      // The handler counts requests as they arrive, and a count of 1 means the tick started none
      // of its own.
      await advance(25_000);
      await press(screen.getByRole('button', { name: 'Refresh' }));
      await advance(10_000);

      expect(answers).toBe(1);
    });
  });

  it('replaces the whole list on a refresh, rows changed by a block included', async () => {
    serveBlockState();
    await renderLoaded([spamCall({ blocked: false })]);
    await press(blockButton(0));
    expect(blockButton(0)).toHaveTextContent('Unblock');

    // The served call still says it is not blocked, against the row just changed on screen. The
    // refreshed list wins, so the button goes back to 'Block'.
    serveRecent([spamCall({ blocked: false }), spamCall({ callSid: 'CA2' })]);
    await press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });

    expect(rows()).toHaveLength(2);
    expect(blockButton(0)).toHaveTextContent('Block');
  });
});

describe('CallHistoryScreen undo a block', () => {
  const note = () => screen.queryByTestId('note');
  const undo = () => screen.getByRole('button', { name: 'Undo blocking +1 555-123-4567' });

  it('notes a block with Undo for 5 s; Undo after the hold sends the unblock at once', async () => {
    const server = serveBlockState();
    await renderLoaded([spamCall()]);

    await press(blockButton(0));
    expect(await screen.findByTestId('note')).toHaveTextContent(/Blocked \+1 555-123-4567/);
    // Runs out the 900 ms hold on the number but stays well inside the 5 s of the note, so Undo is
    // still there and has nothing to wait for.
    await act(async () => jest.advanceTimersByTime(900));
    await press(undo());

    await waitFor(() => expect(server.blocked.get('+15551234567')).toBe(false));
    expect(blockButton(0)).toHaveTextContent('Block');
    expect(note()).toBeNull();
    // The unblock starts a hold of its own; this lets it end within the test.
    await act(async () => jest.advanceTimersByTime(900));
  });

  it('sends an Undo pressed while the number is held as soon as the hold ends', async () => {
    const server = serveBlockState();
    await renderLoaded([spamCall()]);
    await press(blockButton(0));
    await screen.findByTestId('note');

    await press(undo());
    // Undo is accepted during the hold but kept back, so the block is still the one request sent.
    // The second goes out when the hold ends, without another press.
    expect(platformFakes().http.callsTo('POST /app/api/block')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(900));

    expect(platformFakes().http.callsTo('POST /app/api/block')).toHaveLength(2);
    await waitFor(() => expect(server.blocked.get('+15551234567')).toBe(false));
    await act(async () => jest.advanceTimersByTime(900));
  });

  it('lets the note go by itself, and offers none after an unblock', async () => {
    serveBlockState();
    await renderLoaded([spamCall()]);
    await press(blockButton(0));
    await screen.findByTestId('note');
    // Ends the note and, being longer than the 900 ms hold, also frees the button for the next
    // press.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(note()).toBeNull();

    await press(blockButton(0));
    expect(blockButton(0)).toHaveTextContent('Block');
    expect(note()).toBeNull();
    await act(async () => jest.advanceTimersByTime(900));
  });
});

describe('CallHistoryScreen block', () => {
  it('sends the trimmed number and the wanted state as JSON', async () => {
    serveBlockState();
    // The spaces around the number must be gone from the request, and a `blocked` of 0 counts as
    // not blocked, so the press asks for true.
    await renderLoaded([spamCall({ from: ' +15551234567 ', blocked: 0 })]);

    await press(blockButton(0));

    const request = itemAt(platformFakes().http.callsTo('POST /app/api/block'), 0);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(request.body).toBe('{"from":"+15551234567","blocked":true}');
  });

  it('holds both rows of one number until 900 ms after the answer, then shows both blocked', async () => {
    serveBlockState(200);
    await renderLoaded([
      spamCall({ callSid: 'CA1' }),
      spamCall({ callSid: 'CA2' }),
      spamCall({ callSid: 'CA3', from: '+15559999999' }),
    ]);

    await press(blockButton(0));

    // Until the server has answered only the pressed row claims the new state.
    expect(blockButton(0)).toHaveTextContent('Unblock');
    expect(blockButton(0)).toBeDisabled();
    expect(blockButton(1)).toHaveTextContent('Block');
    expect(blockButton(1)).toBeDisabled();
    expect(blockButton(2)).toBeEnabled();

    await advance(200);
    expect(blockButton(1)).toHaveTextContent('Unblock');
    expect(blockButton(2)).toHaveTextContent('Block');

    // The hold counts from the answer and not from the press: 200 + 900 = 1,100 ms. At 1,099 ms
    // both rows are still held, and the last millisecond frees them.
    await advance(899);
    expect(blockButton(0)).toBeDisabled();
    expect(blockButton(1)).toBeDisabled();

    await advance(1);
    expect(blockButton(0)).toBeEnabled();
    expect(blockButton(1)).toBeEnabled();
    expect(blockButton(1)).toHaveTextContent('Unblock');
    expect(platformFakes().http.callsTo('POST /app/api/block')).toHaveLength(1);
  });

  it('ignores presses on the same number that arrive before the screen redraws', async () => {
    serveBlockState(100);
    await renderLoaded([spamCall({ callSid: 'CA1' }), spamCall({ callSid: 'CA2' })]);
    // Both buttons are taken before any press and pressed within one act, so they still have the
    // enabled handlers of the old render. Disabling the button cannot stop the extra presses; the
    // hold has to be in force as soon as the first handler runs.
    const [first, second] = [blockButton(0), blockButton(1)];

    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
    });
    await advance(100);

    expect(platformFakes().http.callsTo('POST /app/api/block')).toHaveLength(1);
    expect(blockButton(0)).toHaveTextContent('Unblock');
    expect(blockButton(1)).toHaveTextContent('Unblock');
  });

  it('shows every row of the caller, however its number is written, in the state the server settled', async () => {
    serveBlockState();
    // The first three numbers are one caller in three spellings, and the third row starts out
    // blocked. After the first press all three must agree, while the fourth caller keeps its own
    // state.
    await renderLoaded([
      spamCall({ callSid: 'CA1', from: '+15551234567' }),
      spamCall({ callSid: 'CA2', from: '(555) 123-4567' }),
      spamCall({ callSid: 'CA3', from: '1-555-123-4567', blocked: true }),
      spamCall({ callSid: 'CA4', from: '+15559999999' }),
    ]);
    const labels = () => [0, 1, 2, 3].map((index) => blockButton(index).props.accessibilityLabel);

    await press(blockButton(0));
    // Fires the endpoint's zero-length timer, so the answer arrives and the caller's other rows
    // follow.
    await advance(0);
    expect(labels()).toEqual(['Unblock', 'Unblock', 'Unblock', 'Block']);

    // The second row shares the hold of the first, so a press before these 900 ms are over would
    // not count.
    await advance(900);
    await press(blockButton(1));
    await advance(0);
    expect(labels()).toEqual(['Block', 'Block', 'Block', 'Block']);
    // Spellings are matched for display only; each request carries the number as the pressed row
    // writes it.
    expect(
      platformFakes()
        .http.callsTo('POST /app/api/block')
        .map((request) => request.body),
    ).toEqual([
      '{"from":"+15551234567","blocked":true}',
      '{"from":"(555) 123-4567","blocked":false}',
    ]);
  });

  it('leaves the caller’s other rows alone when a block fails', async () => {
    platformFakes().http.on('POST /app/api/block', { status: 500, body: { error: 'Nope' } });
    await renderLoaded([spamCall({ callSid: 'CA1' }), spamCall({ callSid: 'CA2' })]);

    await press(blockButton(0));

    expect(blockButton(0)).toHaveTextContent('Block');
    expect(blockButton(1)).toHaveTextContent('Block');
    expect(platformFakes().alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
  });

  // A failed status and an `ok` of false get different messages, and the server's own wording is
  // not shown in either.
  it.each<[string, FakeAnswer, string]>([
    [
      'an HTTP failure',
      { status: 500, body: { ok: false, error: 'Server exploded' } },
      'KAVRO’s server had a problem with the change. Try again in a minute.',
    ],
    [
      'ok false with an error',
      { body: { ok: false, error: 'Not allowed' } },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'ok false with a message',
      { body: { ok: false, message: 'Later' } },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'ok false alone',
      { body: { ok: false } },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
  ])('rolls the row back and alerts after %s', async (_name, answer, message) => {
    platformFakes().http.on('POST /app/api/block', answer);
    await renderLoaded([spamCall({ blocked: false })]);

    await press(blockButton(0));

    expect(blockButton(0)).toHaveTextContent('Block');
    expect(platformFakes().alerts.shown).toEqual([{ title: 'Could not update', message }]);
    // A failed change holds the number as well, so the button is freed 900 ms later, just as after
    // a success.
    expect(blockButton(0)).toBeDisabled();
    await advance(900);
    expect(blockButton(0)).toBeEnabled();
  });

  // Without a readable state in the answer, the change counts as done and the row keeps what was
  // asked for. A state in the answer wins: blocking was asked for, false came back, so the button
  // reads 'Block' and no alert is shown.
  it.each<[string, FakeAnswer, string]>([
    ['text', { body: 'OK' }, 'Unblock'],
    ['an empty body', { status: 200 }, 'Unblock'],
    ['ok true and blocked false', { body: { ok: true, blocked: false } }, 'Block'],
  ])('settles the row from an answer of %s', async (_name, answer, label) => {
    platformFakes().http.on('POST /app/api/block', answer);
    await renderLoaded([spamCall({ blocked: false })]);

    await press(blockButton(0));

    expect(blockButton(0)).toHaveTextContent(label);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('takes the number the server answers with', async () => {
    platformFakes().http.on('POST /app/api/block', { body: { ok: true, from: '+15550000000' } });
    await renderLoaded([spamCall({ status: '', name: '' })]);

    await press(blockButton(0));

    expect(inRow(0).getByText('+1 555-000-0000')).toBeOnTheScreen();
  });

  it('offers no Block for a row without a number', async () => {
    await renderLoaded([spamCall({ from: '   ' })]);

    expect(inRow(0).queryByRole('button', { name: /Block/ })).toBeNull();
    expect(platformFakes().http.callsTo('POST /app/api/block')).toHaveLength(0);
  });

  it('lets 50 rapid presses send no more requests than the hold allows and ends on the server’s state', async () => {
    const LATENCY_MS = 100;
    const GAP_MS = 50;
    const server = serveBlockState(LATENCY_MS);
    await renderLoaded([spamCall({ blocked: false })]);

    for (let i = 0; i < 50; i += 1) {
      fireEvent.press(blockButton(0));
      await advance(GAP_MS);
    }
    // Lets the last request get its answer and its hold run out, so the final state can be read.
    await advance(LATENCY_MS + 900);

    // One request per answer plus hold: at 0, 1000 and 2000 ms of the 2500 ms of pressing.
    const sent = platformFakes().http.callsTo('POST /app/api/block').length;
    expect(sent).toBeGreaterThanOrEqual(2);
    // Fifty presses 50 ms apart take 2,500 ms, and one request occupies 100 + 900 = 1,000 ms. That
    // is 2.5 rounds, rounded up to at most 3 requests.
    expect(sent).toBeLessThanOrEqual(Math.ceil((50 * GAP_MS) / (LATENCY_MS + 900)));
    expect(server.maxInFlight()).toBe(1);
    const isBlocked = server.blocked.get('+15551234567');
    expect(blockButton(0)).toHaveTextContent(isBlocked ? 'Unblock' : 'Block');
    expect(blockButton(0)).toBeEnabled();
  });
});

describe('CallHistoryScreen voicemail', () => {
  // Each entry is the arguments of one push, the route and then its parameters, so [0][1] below is
  // what the first opened player was given.
  const pushed = (navigation: FakeNavigation) =>
    navigation.push.mock.calls.filter(([route]) => route === 'VoicemailPlayer');

  it('opens the player with the minted link', async () => {
    platformFakes().http.on('GET /app/api/voicemail-url', {
      body: { ok: true, url: 'https://media.test/RE1.wav?sig=1' },
    });
    // The row has both a recording id and a link of its own. The minted link is the one opened,
    // and the call's id is trimmed to 'CA1' before it is passed on.
    const row = spamCall({ callSid: ' CA1 ', voicemailRecordingSid: 'RE1', voicemailUrl: '/vm/1' });
    const { navigation } = await renderLoaded([row]);

    await press(inRow(0).getByRole('button', { name: 'Voicemail' }));

    const request = itemAt(platformFakes().http.callsTo('GET /app/api/voicemail-url'), 0);
    expect(new URL(request.url).search).toBe('?sid=RE1');
    expect(navigation.push).toHaveBeenCalledWith('VoicemailPlayer', {
      url: 'https://media.test/RE1.wav?sig=1',
      callKey: 'CA1',
    });
  });

  it('makes a server-relative minted link absolute', async () => {
    platformFakes().http.on('GET /app/api/voicemail-url', {
      body: { ok: true, url: '/media/a.wav' },
    });
    const { navigation } = await renderLoaded([spamCall({ recordingSid: 'RE1' })]);

    await press(inRow(0).getByRole('button', { name: 'Voicemail' }));

    expect(pushed(navigation)[0][1]).toMatchObject({ url: `${BASE_URL}/media/a.wav` });
  });

  it('falls back to the row’s own link, made absolute, when the mint answer has no link', async () => {
    // This refusal comes with a successful status, so the row's own link is used and the failed
    // mint is logged.
    platformFakes().http.on('GET /app/api/voicemail-url', { body: { ok: false, error: 'gone' } });
    const { navigation } = await renderLoaded([
      spamCall({ voicemailRecordingSid: 'RE1', voicemailUrl: '/vm/RE1.wav' }),
    ]);

    await press(inRow(0).getByRole('button', { name: 'Voicemail' }));

    expect(pushed(navigation)).toHaveLength(1);
    expect(pushed(navigation)[0][1]).toMatchObject({ url: `${BASE_URL}/vm/RE1.wav` });
    expect(platformFakes().logs.find('[openVoicemail] mint failed:')).toHaveLength(1);
  });

  it('does nothing on screen when the mint answer has no link and the row has none', async () => {
    // There is a url here but no `ok` of true, so it is not taken as a link. The row has no link
    // to fall back on either, and the press opens nothing.
    platformFakes().http.on('GET /app/api/voicemail-url', { body: { url: '/m.wav' } });
    const { navigation } = await renderLoaded([spamCall({ recordingSid: 'RE1' })]);

    await press(inRow(0).getByRole('button', { name: 'Voicemail' }));

    expect(pushed(navigation)).toHaveLength(0);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('opens nothing and logs when the mint request fails', async () => {
    // A failed request is treated differently from a refusal: the row's own link is not used,
    // although it has one, and a different log entry is written.
    platformFakes().http.on('GET /app/api/voicemail-url', { status: 500, body: 'oops' });
    const { navigation } = await renderLoaded([
      spamCall({ voicemailRecordingSid: 'RE1', voicemailUrl: '/vm/RE1.wav' }),
    ]);

    await press(inRow(0).getByRole('button', { name: 'Voicemail' }));

    expect(pushed(navigation)).toHaveLength(0);
    expect(platformFakes().alerts.shown).toEqual([]);
    expect(platformFakes().logs.find('[openVoicemail] error:')).toHaveLength(1);
  });

  it('opens the link without asking the server when the recording id is malformed', async () => {
    // The lower-case 're' makes the id unusable, so no request is made and the row's link is
    // opened directly.
    const { navigation } = await renderLoaded([
      spamCall({ recordingSid: 're123', recordingUrl: 'https://cdn.test/x.wav' }),
    ]);

    await press(inRow(0).getByRole('button', { name: 'Voicemail' }));

    expect(platformFakes().http.callsTo('GET /app/api/voicemail-url')).toHaveLength(0);
    expect(pushed(navigation)[0][1]).toMatchObject({ url: 'https://cdn.test/x.wav' });
  });

  it('offers no Voicemail button when the row has neither id nor link', async () => {
    // The hyphen makes this id malformed, and with no link beside it there is nothing to play.
    await renderLoaded([spamCall({ recordingSid: 'RE12-3' })]);

    expect(inRow(0).queryByRole('button', { name: /Voicemail/ })).toBeNull();
  });

  it('drops a second open of the same row within 500 ms of the first', async () => {
    platformFakes().http.on('GET /app/api/voicemail-url', {
      body: { ok: true, url: 'https://media.test/a.wav' },
    });
    const { navigation } = await renderLoaded([spamCall({ voicemailRecordingSid: 'RE1' })]);
    const voicemail = () => inRow(0).getByRole('button', { name: 'Voicemail' });

    await press(voicemail());
    await press(voicemail());
    // The window runs from the first open. The press at 499 ms is dropped and does not extend it,
    // so the one at 500 ms opens the player again.
    await advance(499);
    await press(voicemail());
    expect(platformFakes().http.callsTo('GET /app/api/voicemail-url')).toHaveLength(1);
    expect(pushed(navigation)).toHaveLength(1);

    await advance(1);
    await press(voicemail());
    expect(pushed(navigation)).toHaveLength(2);
  });
});

describe('CallHistoryScreen details and long lists', () => {
  it('pushes CallDetails with the call’s name alone', async () => {
    // The extra field shows that the row's data stays behind: the details screen is given the key
    // and nothing else.
    const row = spamCall({ extra: 'kept' });
    const { navigation } = await renderLoaded([row]);

    await press(inRow(0).getByRole('button', { name: 'Details' }));

    expect(navigation.push).toHaveBeenCalledWith('CallDetails', { callKey: 'CA1' });
  });

  it('draws only a window of a 2,000-call list', async () => {
    await renderLoaded(manyCalls(2000));

    const drawn = rows().length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByTestId('history-list')).toBeOnTheScreen();
    // The label counts the whole list of 2,000, although fewer than 100 rows are drawn.
    expect(rows()[0]).toHaveProp('accessibilityLabel', expect.stringMatching(/^Call 1 of 2000:/));
  });
});
