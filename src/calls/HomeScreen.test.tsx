/*
 * Exercises the home screen end to end against fakes: HTTP answers, alerts, linking, logs and
 * secure storage come from `platformFakes()`, and the contacts sync is mocked. A test first calls
 * `serve` to register the answers, then often replaces one of them with its own `http.on` or
 * `http.sequence`, and then renders with `renderLoaded`, which waits for the first load to end.
 * Answers held in a `deferred` let a test look at the screen while a request is still open. The
 * fakes and the sync mock are shared state, so `beforeEach` sets the token, fake timers and the
 * mock's default again before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serveSignedInDashboard, type DashboardServer } from '../../test/factories/dashboard';
import { hangUntilAborted, platformFakes, type FakeAnswer } from '../../test/setup';
import { syncContactsAllowlistIfNeeded } from '../services/allowlistSync';
import { settings } from '../api/client';
import { Colors } from '../ui';
import {
  advance,
  deferred,
  framed,
  headingOutline,
  makeCall,
  renderScreen,
  screenProps,
} from '../../test/support';
import type { CallItem } from '../api/calls/callItem';
import { shortTimeLabel } from './callLines';
import { HomeScreen } from './HomeScreen';
import { itemAt } from '../../test/support/itemAt';

// Jest lifts this call above the imports, so the screen gets the mock when it loads the module.
// The bare `jest.fn()` returns undefined; `beforeEach` gives it a promise to return.
jest.mock('../services/allowlistSync', () => ({ syncContactsAllowlistIfNeeded: jest.fn() }));
const syncCheck = jest.mocked(syncContactsAllowlistIfNeeded);

/**
 * String queries match the whole text exactly, so the curly apostrophes here must match the ones
 * the screen shows.
 */
const EMPTY_TEXT = 'When KAVRO screens a call, you’ll see it listed here.';
const RECENT_UNAVAILABLE_TEXT = 'Couldn’t load recent activity. Tap Refresh to try again.';
// The reads here fail with the server's error, not for want of a connection.
const OFFLINE_TEXT = /^KAVRO isn't answering right now\. Showing what it knew at .+\.$/;

/**
 * The overrides are spread last, so a test that passes its own `status` or `action` wins over the
 * answered defaults.
 */
const answeredCall = (overrides: CallItem = {}) =>
  makeCall({ status: 'completed', action: 'forwarded', ...overrides });

/**
 * Builds calls with distinct ids and numbers. Padding the index to four digits keeps the numbers
 * one length: index 24 gives `CA24` and +15550000024, which the screen shows as +1 555-000-0024.
 */
const calls = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    answeredCall({ callSid: `CA${i}`, from: `+1555000${String(i).padStart(4, '0')}` }),
  );

/**
 * Gives both an error status and a body with `ok: false`. The error text differs from the wording
 * tests expect on screen, so showing the server's raw text would be noticed.
 */
const failure = (status = 500, error = 'Server exploded'): FakeAnswer => ({
  status,
  body: { ok: false, error },
});

/**
 * Registers the dashboard's reads and then accepts both kinds of post. A test that wants a post
 * refused, failing or hanging must register that after this call, or the accepting answer set here
 * would take its place.
 */
function serve(server: DashboardServer = {}) {
  serveSignedInDashboard(server);
  const { http } = platformFakes();
  http.on('POST /mobile/protection', { body: { ok: true } });
  http.on('POST /mobile/rules', { body: { ok: true } });
}

function renderHome() {
  const { props, navigation } = screenProps('Home');
  // Strict mode runs the mount effect twice, as a development build does.
  const view = renderScreen(<HomeScreen {...props} />, { strict: true });
  return { ...view, navigation, props };
}

/** Waits until the first load has ended (Refresh reads "Refresh" again). */
// A rule's request leaves once the frame that shows the press is drawn (16 ms frames here).
const frameDrawn = () => advance(16);

/**
 * Call `serve` first, since the reads leave as soon as the screen mounts. The name "Refresh" is
 * matched whole, so the button does not count while it still reads "Refreshing…".
 */
async function renderLoaded() {
  const rendered = renderHome();
  await screen.findByRole('button', { name: 'Refresh' });
  return rendered;
}

/** PAUSE, answered with the choice labelled `label` when it asks how long. */
async function pauseFor(label = 'Until I turn it back on') {
  fireEvent.press(screen.getByRole('button', { name: 'Pause protection' }));
  const question = platformFakes().alerts.pendingChoice();
  // Stops with a clear message when no question is open, instead of a type error on the next line.
  if (!question) throw new Error('PAUSE asked nothing');
  // The async `act` lets the state change and the promise callbacks that follow the choice finish
  // before the test looks at the screen.
  await act(async () => question.pick(label));
}

/**
 * Looks the switch up afresh on each use, so an assertion after a press reads the current state.
 * It throws when there is no such switch.
 */
const rule = (name: string) => screen.getByRole('switch', { name });
/**
 * Uses the `queryAll` form, which gives an empty list instead of throwing, so tests can also
 * assert that there are no rows. The order is the order of the rows on screen.
 */
const viewButtons = () => screen.queryAllByRole('button', { name: /^View call/ });

beforeEach(() => {
  jest.useFakeTimers();
  // The reads send this token as their bearer header, which one of the tests below checks.
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
  // Reset drops both the recorded calls and any answer a test gave the mock, so call counts start
  // from zero. It also drops the default, which is why the next line must follow it.
  syncCheck.mockReset();
  syncCheck.mockResolvedValue({ didRun: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen first open', () => {
  it('shows the loading row and "Refreshing…" until the first load ends', async () => {
    const recent = deferred<FakeAnswer>();
    serve({ recent: undefined });
    // Holds back just the recent read. The other two can answer, yet the screen must stay in its
    // loading state, because the load ends when the last read does.
    platformFakes().http.on('GET /mobile/recent', () => recent.promise);
    renderHome();

    expect(screen.getByRole('header', { name: 'KAVRO Shield' })).toBeOnTheScreen();
    expect(screen.getByText('Loading status…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refreshing…' })).toBeDisabled();

    await act(async () => recent.resolve({ body: { items: calls(2) } }));

    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(screen.queryByText('Loading status…')).not.toBeOnTheScreen();
    expect(viewButtons()).toHaveLength(2);
  });

  it('sends the three reads at once, with the stored token', async () => {
    serve();
    await renderLoaded();

    const { http } = platformFakes();
    // Filters on GET so that a post could not upset the comparison of paths below.
    const reads = http.calls.filter((c) => c.method === 'GET');
    // The whole list is compared, so a second set of reads from strict mode's repeated mount
    // effect would fail here. Sorting keeps the order in which the requests left out of the check.
    expect(reads.map((c) => new URL(c.url).pathname).sort()).toEqual([
      '/mobile/protection',
      '/mobile/recent',
      '/mobile/rules',
    ]);
    for (const read of reads) expect(read.headers.Authorization).toBe('Bearer access-token-1');
  });

  it('shows the server’s protection state and rules', async () => {
    // Mixes the field spellings the screen accepts. `enabled: false` wins over `protectionEnabled:
    // true`, so the status is Paused; `spam` is read as well as `unknownOn`, and a `voicemail` of
    // 0 counts as off.
    serve({
      protection: { body: { enabled: false, protectionEnabled: true } },
      rules: { body: { spam: false, unknownOn: true, voicemail: 0 } },
    });
    await renderLoaded();

    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resume protection' })).toHaveTextContent('RESUME');
    expect(rule('Spam: Block known spam')).not.toBeChecked();
    expect(within(rule('Spam: Block known spam')).getByText('OFF')).toBeOnTheScreen();
    expect(rule('Unknown: Screen unknown callers')).toBeChecked();
    expect(within(rule('Unknown: Screen unknown callers')).getByText('ON')).toBeOnTheScreen();
    expect(rule('Voicemail: Capture voicemail')).not.toBeChecked();
  });

  it('is titled by one level-1 heading, with its two cards as level-2 sections', async () => {
    serve();
    await renderLoaded();
    // Compares the full outline in order, so an extra heading, a missing one or a wrong level
    // fails.
    expect(headingOutline()).toEqual([
      { level: 1, name: 'KAVRO Shield' },
      { level: 2, name: 'Quick Connect' },
      { level: 2, name: 'Recent Activity' },
    ]);
  });

  it('keeps the last protection state under the offline banner when a later read fails', async () => {
    const { http, alerts } = platformFakes();
    serve({ rules: { body: { spamOn: false } } });
    // Each sequence hands out one answer per request: the first for the opening load, the second
    // for the Refresh.
    http.sequence('GET /mobile/protection', [{ body: { enabled: false } }, failure()]);
    http.sequence('GET /mobile/recent', [{ body: calls(1) }, { body: calls(3) }]);
    await renderLoaded();
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();

    // Changes the rules answer between the two loads. The switch must follow it from off to on,
    // which shows that one failed read does not throw away what the other two brought.
    http.on('GET /mobile/rules', { body: { spamOn: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The press renames the button to "Refreshing…" at once, so finding "Refresh" again means the
    // second load has ended.
    await screen.findByRole('button', { name: 'Refresh' });

    // The failed read leaves the earlier `enabled: false` in place; the banner tells the user that
    // it may be old.
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resume protection' })).toBeOnTheScreen();
    expect(rule('Spam: Block known spam')).toBeChecked();
    expect(viewButtons()).toHaveLength(3);
    // A failed read is told on the screen itself, so no alert may open for it.
    expect(alerts.shown).toEqual([]);
  });

  it('says the status is unknown when its read fails before any answer', async () => {
    const { alerts } = platformFakes();
    serve({ protection: failure() });
    await renderLoaded();

    expect(screen.getByText('Status unknown')).toBeOnTheScreen();
    // The offline banner promises what KAVRO knew at some time. With no earlier answer there is
    // nothing to show, so the banner must stay away.
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
    expect(alerts.shown).toEqual([]);
  });

  it('keeps the rules when their read fails', async () => {
    const { http, alerts } = platformFakes();
    serve();
    // The first answer turns the unknown-caller rule off, while the rules served by default have
    // it on. A switch that is still off after the 503 was therefore kept and not set back to a
    // default.
    http.sequence('GET /mobile/rules', [{ body: { unknownOn: false } }, failure(503)]);
    await renderLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });

    expect(rule('Unknown: Screen unknown callers')).not.toBeChecked();
    expect(alerts.shown).toEqual([]);
  });

  it('keeps the list under the offline banner when the recent read fails after a good load', async () => {
    const { http, alerts } = platformFakes();
    serve();
    // Here the calls come wrapped in `items`; further down the answer is a bare array. The screen
    // takes both shapes.
    http.sequence('GET /mobile/recent', [{ body: { items: calls(4) } }, failure()]);
    await renderLoaded();
    expect(viewButtons()).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });

    expect(viewButtons()).toHaveLength(4);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(alerts.shown).toEqual([]);

    // A good answer with no calls is news, unlike a failed read: it replaces the four rows with
    // the empty text and takes the banner down.
    http.on('GET /mobile/recent', { body: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
  });

  it('says the list could not be loaded when its first read fails, rather than "no calls"', async () => {
    serve({ recent: failure() });
    await renderLoaded();

    expect(viewButtons()).toHaveLength(0);
    // A failed read says nothing about whether there were calls, so neither the empty text nor the
    // "Last … of 25" hint may appear.
    expect(screen.queryByText(EMPTY_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByText(RECENT_UNAVAILABLE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/^Last \d+ of 25/)).not.toBeOnTheScreen();
  });
});

describe('HomeScreen recent activity', () => {
  it('shows the first 25 of 30 calls with the hint "Last 25 of 25"', async () => {
    // Five more calls than the list holds. Ids run from CA0 to CA29, so the last row kept is index
    // 24 and the first one dropped is index 25, which the two number checks below pin down.
    serve({ recent: { body: calls(30) } });
    await renderLoaded();

    expect(screen.getByText('Last 25 of 25')).toBeOnTheScreen();
    expect(viewButtons()).toHaveLength(25);
    expect(screen.getByText('+1 555-000-0024')).toBeOnTheScreen();
    expect(screen.queryByText('+1 555-000-0025')).not.toBeOnTheScreen();
  });

  it('collapses two calls with one call id into the later one', async () => {
    // CAx comes twice with CAy in between. One row must remain for CAx, with the number and time
    // of the 10:00 record, standing before CAy.
    serve({
      recent: {
        body: {
          items: [
            answeredCall({ callSid: 'CAx', ts: '2024-05-01T09:00:00Z', from: '+15550000001' }),
            answeredCall({ callSid: 'CAy', from: '+15550000002' }),
            answeredCall({ callSid: 'CAx', ts: '2024-05-01T10:00:00Z', from: '+15550000003' }),
          ],
        },
      },
    });
    await renderLoaded();

    // The hint counts rows after collapsing: three records, two rows.
    expect(screen.getByText('Last 2 of 25')).toBeOnTheScreen();
    const rows = viewButtons().map((b) => b.props.accessibilityLabel as string);
    // The first label is checked in full to prove which record survived. The second stops before
    // the time, since this test sets no `ts` for CAy.
    expect(rows).toEqual([
      `View call: Screened — Answered, +1 555-000-0003, ${shortTimeLabel('2024-05-01T10:00:00Z')}`,
      expect.stringMatching(/^View call: Screened — Answered, \+1 555-000-0002, /),
    ]);
  });

  it('shows each row’s caller line and time, and tells one number’s calls apart', async () => {
    // CA1 and CA2 share the factory's default number and differ by time alone. CA3 has no number
    // but a name, and CA4 is private, so each takes a different path to its caller line.
    serve({
      recent: {
        body: [
          answeredCall({ callSid: 'CA1', ts: '2024-05-01T10:00:00Z' }),
          answeredCall({ callSid: 'CA2', ts: '2024-04-28T08:30:00Z' }),
          answeredCall({ callSid: 'CA3', ts: undefined, from: '', name: 'Ann' }),
          answeredCall({ callSid: 'CA4', ts: undefined, from: '', privateNumber: true }),
        ],
      },
    });
    await renderLoaded();

    // The expected times come from the helper itself, so the test does not fix how a time is
    // worded.
    const times = ['2024-05-01T10:00:00Z', '2024-04-28T08:30:00Z'].map((ts) => shortTimeLabel(ts));
    for (const time of times) expect(screen.getByText(time)).toBeOnTheScreen();
    expect(screen.getAllByText('+1 555-123-4567')).toHaveLength(2);
    expect(screen.getByText('Ann')).toBeOnTheScreen();
    expect(screen.getByText('Number hidden')).toBeOnTheScreen();
    const labels = viewButtons().map((b) => b.props.accessibilityLabel as string);
    // A screen reader user hears just the label, so two calls from one number need the time in it
    // to be told apart.
    expect(labels[0]).not.toBe(labels[1]);
    expect(labels[0]).toContain(times[0]);
    expect(labels[1]).toContain(times[1]);
  });

  // The way to the full history must not depend on what the recent list shows. The empty object
  // stands for the default answers, which hold no calls.
  it.each<[string, DashboardServer]>([
    ['with calls', { recent: { body: [answeredCall()] } }],
    ['without calls', {}],
    ['when the list could not be read', { recent: failure() }],
  ])('opens the call history from "See all calls" %s', async (_case, server) => {
    serve(server);
    const { navigation } = await renderLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'See all calls' }));

    expect(navigation.push).toHaveBeenCalledWith('CallHistory');
  });

  it('shows who called, what happened, the number’s list state and the spam score', async () => {
    // One record for each list state: CA1 is blocked, CA2 is allowlisted and CA3 is on no list.
    // CA3's `action: 'blocked'` tells what happened to that call and does not make its number a
    // blocked one.
    serve({
      recent: {
        body: [
          // A voicemail from a number blocked since stays a voicemail; the tag tells the block.
          answeredCall({
            callSid: 'CA1',
            blocked: true,
            status: 'voicemail',
            name: 'Dr. Patel',
            business: 'Front Range Dental',
          }),
          answeredCall({ callSid: 'CA2', allowlisted: true, hasWhisper: true, from: '' }),
          answeredCall({
            callSid: 'CA3',
            from: '+17205550117',
            status: 'Spam Likely',
            action: 'blocked',
            decision: 'block_spam',
            risk: 91,
          }),
        ],
      },
    });
    await renderLoaded();

    // The label joins what happened, then name and business, then the number; the pattern stops
    // there and leaves the time open.
    expect(viewButtons()[0].props.accessibilityLabel).toMatch(
      /^View call: Voicemail, Dr. Patel · Front Range Dental, \+1 555-123-4567/,
    );
    expect(screen.getByText('Dr. Patel · Front Range Dental')).toBeOnTheScreen();
    expect(screen.getByText('+1 555-123-4567')).toBeOnTheScreen();
    expect(screen.getByText('Screened — Answered')).toBeOnTheScreen();
    expect(screen.getByText('▶ Caller announced')).toBeOnTheScreen();
    expect(screen.getByText('Blocked — known spam')).toBeOnTheScreen();
    expect(screen.getByLabelText('Labelled Spam Likely')).toHaveTextContent('Spam Likely');
    expect(screen.getByText('High spam risk · 91 of 100')).toBeOnTheScreen();
    // The number's list state: a tag in words and a drawn mark with the same name.
    expect(screen.getAllByText('Blocked number')).toHaveLength(2); // the tag and the legend
    expect(screen.getAllByText('Allowlisted number')).toHaveLength(2);
    // One mark on the row and one in the legend, so a mark without an accessible name would lower
    // the count.
    expect(screen.getAllByRole('image', { name: 'Blocked number' })).toHaveLength(2);
    expect(screen.getAllByRole('image', { name: 'Allowlisted number' })).toHaveLength(2);
    expect(screen.getAllByRole('image', { name: 'Not on a list' })).toHaveLength(2);
    // An unlisted number gets the mark but no tag in words, so this text appears once, in the
    // legend, while the image above is found twice.
    expect(screen.getByText('Not on a list')).toBeOnTheScreen();
    expect(screen.queryByText(/🔴|🟢|🟡/)).not.toBeOnTheScreen();
  });

  it('offers Call back on each row with a number, never on a hidden one', async () => {
    // CA2 still carries the factory's number but is marked private, and CA3 has an empty number.
    // Neither may offer a call, which leaves Ann's row.
    serve({
      recent: {
        body: [
          answeredCall({ callSid: 'CA1', name: 'Ann' }),
          answeredCall({ callSid: 'CA2', privateNumber: true }),
          answeredCall({ callSid: 'CA3', from: '' }),
        ],
      },
    });
    await renderLoaded();

    const callBacks = screen.getAllByRole('button', { name: /^Call back/ });
    expect(callBacks).toHaveLength(1);
    expect(callBacks[0].props.accessibilityLabel).toBe('Call back Ann, +1 555-123-4567');
    fireEvent.press(callBacks[0]);
    // The link uses the plain number, not the grouped form shown in the label. The link opens
    // after some async work, hence the wait.
    await waitFor(() => expect(platformFakes().linking.state.opened).toEqual(['tel:+15551234567']));
  });

  it('tells the user when the phone app cannot be opened to call back', async () => {
    serve({ recent: { body: [answeredCall({ callSid: 'CA1' })] } });
    // With `handles` answering false, the press must end in an alert that tells the user what to
    // do instead.
    platformFakes().linking.state.handles = () => false;
    await renderLoaded();

    fireEvent.press(screen.getByRole('button', { name: /^Call back/ }));

    await waitFor(() =>
      expect(platformFakes().alerts.shown).toEqual([
        {
          title: 'Couldn’t open the phone app',
          message: 'Dial the number yourself, or try again.',
        },
      ]),
    );
  });

  it('shows the empty text and no legend without calls', async () => {
    serve();
    await renderLoaded();

    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    // "Not on a list" is legend wording, so its absence shows that the legend is gone along with
    // the rows.
    expect(screen.queryByText('Not on a list')).not.toBeOnTheScreen();
  });

  it('opens the call details with the call’s name, never its record', async () => {
    // The spaces around the id check that the key is trimmed: "  CA77  " becomes "CA77". The extra
    // field gives the record something that must not travel along.
    const call = answeredCall({ callSid: '  CA77  ', extra: { kept: true } });
    // With no call id, the key is built from the time and the number, joined by "|". It ends in an
    // empty part because this record has nothing to fill it.
    const anonymous = { ts: '2024-05-01T10:00:00Z', from: '+15559990000' };
    serve({ recent: { body: [call, anonymous] } });
    const { navigation } = await renderLoaded();

    fireEvent.press(viewButtons()[0]);
    fireEvent.press(viewButtons()[1]);

    // The arguments are compared in full, so passing the record next to the key would fail.
    expect(navigation.push).toHaveBeenNthCalledWith(1, 'CallDetails', { callKey: 'CA77' });
    expect(navigation.push).toHaveBeenNthCalledWith(2, 'CallDetails', {
      callKey: '2024-05-01T10:00:00Z|+15559990000|',
    });
  });

  // Answers that arrive without an error status yet hold no usable list. The last one even has a
  // valid empty `items`, but `ok: false` makes it a refusal. Both parameterised tests below run
  // through each of these.
  const NO_CALL_LIST: [string, FakeAnswer][] = [
    [
      'a Wi-Fi login page answered with 200',
      { body: '<html>Sign in to Wi-Fi</html>', contentType: 'text/html' },
    ],
    ['a bare null', { body: 'null', contentType: 'application/json' }],
    ['items of the wrong type', { body: { items: { 0: answeredCall() } } }],
    ['a refusal', { body: { ok: false, items: [] } }],
  ];

  it.each(NO_CALL_LIST)('takes %s for a failed read, not for no calls', async (_name, answer) => {
    serve({ recent: answer });
    await renderLoaded();

    expect(screen.queryByText(EMPTY_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByText(RECENT_UNAVAILABLE_TEXT)).toBeOnTheScreen();
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it.each(NO_CALL_LIST)(
    'keeps the calls it showed when %s answers a Refresh',
    async (_name, answer) => {
      serve({ recent: { body: [answeredCall()] } });
      await renderLoaded();
      expect(viewButtons()).toHaveLength(1);

      // Serving again replaces the good answer while the screen stays mounted, so the Refresh gets
      // the bad one.
      serve({ recent: answer });
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      await screen.findByRole('button', { name: 'Refresh' });

      expect(
        screen.getByText(/^KAVRO isn't answering right now\. Showing what it knew at /),
      ).toBeOnTheScreen();
      expect(
        screen.getByText(
          /^(No connection\. Showing what KAVRO knew|KAVRO isn't answering right now\. Showing what it knew) at /,
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY_TEXT)).not.toBeOnTheScreen();
    },
  );

  it('renders odd records with unique keys and without throwing', async () => {
    // React reports duplicate keys through `console.error` and does not throw, so the spy is how
    // the test sees them. The empty implementation keeps them out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Covers entries that are not objects, fields of the wrong type and strings of 50,000
    // characters. `blocked: 'false'` is text, not a boolean.
    serve({
      recent: {
        body: [
          null,
          42,
          'text',
          { callSid: 'idx:1' },
          {},
          { callSid: { nested: true }, from: ['+1'], status: 7, blocked: 'false' },
          { callSid: 'CAbig', from: '9'.repeat(50_000), status: 's'.repeat(50_000) },
          // Collapsed into one row, which moves the empty record after them up to position 7,
          // the key the next call id spells.
          { callSid: 'CAdup' },
          { callSid: 'CAdup' },
          {},
          { callSid: 'idx:7' },
        ],
      },
    });
    await renderLoaded();

    // 42 sits at position 1 and reads as an empty record, so it shares "idx:1" with the call id
    // "idx:1" and the two collapse into one row.
    expect(viewButtons()).toHaveLength(9);
    // The warning may come as a format string followed by its values, so each argument is
    // searched.
    const keyWarnings = consoleError.mock.calls.filter((args) =>
      args.some((arg) => String(arg).includes('same key')),
    );
    expect(keyWarnings).toEqual([]);
    // Gives the real `console.error` back, so later tests print their errors again.
    consoleError.mockRestore();
  });
});

describe('HomeScreen pause and resume', () => {
  it('shows "Paused" at once and goes back when the post fails', async () => {
    const { http, alerts } = platformFakes();
    serve();
    const post = deferred<FakeAnswer>();
    // Registered after `serve` so that it replaces the accepting answer. The post stays open,
    // which lets the test see the screen before the server has answered.
    http.on('POST /mobile/protection', () => post.promise);
    await renderLoaded();

    await pauseFor();

    // The state changes before any answer arrives; only a refusal takes it back.
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resume protection' })).toBeOnTheScreen();
    // The request can leave a little after the press, so the test waits for it before reading its
    // body.
    await waitFor(() => expect(http.callsTo('POST /mobile/protection')).toHaveLength(1));
    const sent = itemAt(http.callsTo('POST /mobile/protection'), 0);
    expect(JSON.parse(sent.body ?? '')).toEqual({ enabled: false });
    expect(sent.headers['Content-Type']).toBe('application/json');

    await act(async () => post.resolve(failure(500, 'Protection service down')));

    // "On, but forwarding not verified" is how this screen words protection that is on, so finding
    // it means the pause was rolled back.
    expect(await screen.findByText('On, but forwarding not verified')).toBeOnTheScreen();
    // The alert uses the app's own wording for a server error and leaves out the text "Protection
    // service down".
    expect(alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
  });

  it('keeps the new state when the post succeeds', async () => {
    const { http, alerts } = platformFakes();
    serve({ protection: { body: { enabled: false } } });
    await renderLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'Resume protection' }));
    // An empty async `act` lets the post and its answer run to the end, so a wrong rollback would
    // show in the next check.
    await act(async () => undefined);

    expect(screen.getByText('On, but forwarding not verified')).toBeOnTheScreen();
    expect(JSON.parse(itemAt(http.callsTo('POST /mobile/protection'), 0).body ?? '')).toEqual({
      enabled: true,
    });
    expect(alerts.shown).toEqual([]);
  });

  it('sends one post per press, in press order, without waiting', async () => {
    const { http } = platformFakes();
    serve();
    // The first post never gets an answer. If the second waited for it, the list below would hold
    // one entry.
    http.on('POST /mobile/protection', hangUntilAborted);
    await renderLoaded();

    await pauseFor();
    fireEvent.press(screen.getByRole('button', { name: 'Resume protection' }));
    await act(async () => undefined);

    expect(http.callsTo('POST /mobile/protection').map((c) => JSON.parse(c.body ?? ''))).toEqual([
      { enabled: false },
      { enabled: true },
    ]);
    // The status follows the last press, whatever is still open.
    expect(screen.getByText('On, but forwarding not verified')).toBeOnTheScreen();
  });
});

/**
 * This banner stands apart from the "Paused" status text, so tests can check one without the
 * other.
 */
const PAUSED_BANNER = 'Paused until you resume';
const PAUSED_NOTICE = 'Not in force while protection is paused.';
const STALE_NOTICE = 'Not current: couldn’t load the settings. Tap Refresh to try again.';
/**
 * Full accessible names, since `rule` matches a switch by its exact name.
 */
const RULE_NAMES = [
  'Spam: Block known spam',
  'Unknown: Screen unknown callers',
  'Voicemail: Capture voicemail',
];

/** Every rule switch carries `hint` as its accessible hint and shows it, or neither. */
function expectRuleNotices(hint: string | undefined) {
  for (const name of RULE_NAMES) {
    // Also right for undefined: a switch without a notice must have no hint at all.
    expect(rule(name).props.accessibilityHint).toBe(hint);
    if (hint) expect(within(rule(name)).getByText(hint)).toBeOnTheScreen();
  }
  // Matches the beginning of both notices but not the legend's "Not on a list", so it stays
  // correct when calls are shown.
  if (!hint) expect(screen.queryByText(/^Not (current|in force)/)).not.toBeOnTheScreen();
}

describe('HomeScreen status the user can trust', () => {
  it('says "Status unknown" and marks the switches not current when the reads fail, until a Refresh reads them', async () => {
    const { http, alerts } = platformFakes();
    serve();
    // Both reads fail on the opening load and succeed on the Refresh, which takes the screen from
    // unknown to known in one test.
    http.sequence('GET /mobile/protection', [failure(503), { body: { enabled: true } }]);
    http.sequence('GET /mobile/rules', [failure(503), { body: { spamOn: false } }]);
    await renderLoaded();

    expect(screen.getByText('Status unknown')).toBeOnTheScreen();
    // An unread status must be shown neither as on nor as paused, because either would be a guess.
    expect(screen.queryByText('On, but forwarding not verified')).not.toBeOnTheScreen();
    expect(screen.queryByText(PAUSED_BANNER)).not.toBeOnTheScreen();
    expectRuleNotices(STALE_NOTICE);
    // Dimmed from the plain white of a rule in force.
    const spamTitle = () => within(rule('Spam: Block known spam')).getByText('Spam');
    expect(spamTitle()).not.toHaveStyle({ color: Colors.text });
    expect(alerts.shown).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });

    expect(screen.getByText('On, but forwarding not verified')).toBeOnTheScreen();
    expect(rule('Spam: Block known spam')).not.toBeChecked();
    expectRuleNotices(undefined);
    // `spamTitle` is a function, so this looks the title up again and reads its colour after the
    // Refresh.
    expect(spamTitle()).toHaveStyle({ color: Colors.text });
  });

  it('keeps stale switches pressable: a press sets the rule outright', async () => {
    const { http } = platformFakes();
    serve({ rules: failure(503) });
    await renderLoaded();
    expectRuleNotices(STALE_NOTICE);

    // The rule was never read and shows as on, so the press sends off.
    fireEvent.press(rule('Voicemail: Capture voicemail'));
    await frameDrawn();

    // The body names just the pressed rule. Sending all three would write values that were never
    // read from the server.
    expect(JSON.parse(itemAt(http.callsTo('POST /mobile/rules'), 0).body ?? '')).toEqual({
      voicemail: false,
    });
    // The other two were not read, so the switches stay marked.
    expectRuleNotices(STALE_NOTICE);
  });

  it('shows the paused banner and marks the rules not in force while paused', async () => {
    serve({ protection: { body: { enabled: false } } });
    await renderLoaded();

    expect(screen.getByText(PAUSED_BANNER)).toBeOnTheScreen();
    // Two buttons resume: "Resume" in the banner and "Resume protection" in the card. Exact name
    // matching keeps them apart.
    expect(screen.getByRole('button', { name: 'Resume' })).toBeOnTheScreen();
    expectRuleNotices(PAUSED_NOTICE);

    // The checks that follow do not wait, so banner and notices must go with the press itself and
    // not with the server's answer.
    fireEvent.press(screen.getByRole('button', { name: 'Resume protection' }));
    expect(screen.queryByText(PAUSED_BANNER)).not.toBeOnTheScreen();
    expectRuleNotices(undefined);
  });

  it('resumes from the banner once however often it is pressed, and brings the banner back when refused', async () => {
    const { http, alerts } = platformFakes();
    serve({ protection: { body: { enabled: false } } });
    const post = deferred<FakeAnswer>();
    http.on('POST /mobile/protection', () => post.promise);
    await renderLoaded();

    // Keeps hold of the button, because the first press takes the banner away and a second lookup
    // would find nothing. The second press stands for a quick double tap.
    const resume = screen.getByRole('button', { name: 'Resume' });
    fireEvent.press(resume);
    fireEvent.press(resume);

    expect(screen.getByText('On, but forwarding not verified')).toBeOnTheScreen();
    expect(screen.queryByText(PAUSED_BANNER)).not.toBeOnTheScreen();
    await waitFor(() => expect(http.callsTo('POST /mobile/protection')).toHaveLength(1));
    expect(JSON.parse(itemAt(http.callsTo('POST /mobile/protection'), 0).body ?? '')).toEqual({
      enabled: true,
    });

    await act(async () => post.resolve(failure(500, 'Protection service down')));

    expect(await screen.findByText(PAUSED_BANNER)).toBeOnTheScreen();
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
    // Counted again after the failure: the second press must not have been held back and sent once
    // the first had ended.
    expect(http.callsTo('POST /mobile/protection')).toHaveLength(1);
  });

  // The rollback returns to what was there before the press. From an unknown status that is
  // unknown, not on.
  it('puts "Status unknown" back when a press from an unknown status is refused', async () => {
    const { http } = platformFakes();
    serve({ protection: failure(503) });
    const post = deferred<FakeAnswer>();
    http.on('POST /mobile/protection', () => post.promise);
    await renderLoaded();

    await pauseFor();
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    await act(async () => post.resolve(failure(500, 'No')));

    expect(await screen.findByText('Status unknown')).toBeOnTheScreen();
    expect(screen.queryByText(PAUSED_BANNER)).not.toBeOnTheScreen();
  });
});

describe('HomeScreen changes the server refuses', () => {
  // These bodies come without an error status, so `ok` alone decides. The server's own reason is
  // not shown: the four cases end in the same message.
  it.each([
    [
      'its reason',
      { ok: false, error: 'Protection is locked by your plan' },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'no reason',
      { ok: false },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    // Only an `ok` of exactly true accepts, as on the other screens.
    [
      'ok 0 and a message',
      { ok: 0, message: 'Not on this plan' },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'ok "true" as text',
      { ok: 'true' },
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
  ])('puts protection back when the post is refused with %s', async (_, body, message) => {
    const { http, alerts } = platformFakes();
    serve();
    http.on('POST /mobile/protection', { body });
    await renderLoaded();

    await pauseFor();

    expect(await screen.findByText('On, but forwarding not verified')).toBeOnTheScreen();
    expect(alerts.shown).toEqual([{ title: 'Could not update', message }]);
  });

  it('puts a rule back when its post is answered ok false', async () => {
    const { http, alerts } = platformFakes();
    serve();
    http.on('POST /mobile/rules', { body: { ok: false, error: 'Rules are read-only' } });
    await renderLoaded();

    // The rule is on before the press, so finding it on afterwards would also fit a press that did
    // nothing. The alert proves that the post went out and was refused.
    fireEvent.press(rule('Spam: Block known spam'));
    // Moves past the one frame the post waits for; its answer and the rollback are also done when
    // this returns.
    await frameDrawn();

    expect(rule('Spam: Block known spam')).toBeChecked();
    expect(alerts.shown).toEqual([
      {
        title: 'Could not update',
        message:
          'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
      },
    ]);
  });
});

describe('HomeScreen after it closed', () => {
  it('neither rolls back nor alerts when a post fails late', async () => {
    const { http, alerts } = platformFakes();
    serve();
    const post = deferred<FakeAnswer>();
    http.on('POST /mobile/protection', () => post.promise);
    const { unmount } = await renderLoaded();

    await pauseFor();
    // Makes sure the post has left before the screen closes. Otherwise no failure could arrive
    // late and the test would pass without checking anything.
    await waitFor(() => expect(http.callsTo('POST /mobile/protection')).toHaveLength(1));
    unmount();
    await act(async () => post.resolve(failure()));

    expect(alerts.shown).toEqual([]);
  });
});

describe('HomeScreen rule toggles', () => {
  it('turns a rule off at once and back on when the post fails', async () => {
    const { http, alerts } = platformFakes();
    serve();
    const post = deferred<FakeAnswer>();
    http.on('POST /mobile/rules', () => post.promise);
    await renderLoaded();

    fireEvent.press(rule('Unknown: Screen unknown callers'));

    expect(rule('Unknown: Screen unknown callers')).not.toBeChecked();
    await waitFor(() => expect(http.callsTo('POST /mobile/rules')).toHaveLength(1));
    // The post calls this rule `unknown`, although the reads above use `unknownOn` for it.
    expect(JSON.parse(itemAt(http.callsTo('POST /mobile/rules'), 0).body ?? '')).toEqual({
      unknown: false,
    });

    await act(async () => post.resolve(failure(500, 'Rules unavailable')));

    expect(rule('Unknown: Screen unknown callers')).toBeChecked();
    expect(within(rule('Unknown: Screen unknown callers')).getByText('ON')).toBeOnTheScreen();
    expect(alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
  });

  it('rolls back only the rule that failed', async () => {
    const { http } = platformFakes();
    serve();
    // Fails just the post whose body names the spam rule. This works because each press sends its
    // own body; if both presses shared one, voicemail would fail too.
    http.on('POST /mobile/rules', (request) =>
      request.body?.includes('spam') ? failure() : { body: { ok: true } },
    );
    await renderLoaded();

    // Both rules are pressed within one frame, so both changes are pending together when the spam
    // one fails.
    fireEvent.press(rule('Spam: Block known spam'));
    fireEvent.press(rule('Voicemail: Capture voicemail'));
    await frameDrawn();

    expect(rule('Spam: Block known spam')).toBeChecked();
    expect(rule('Voicemail: Capture voicemail')).not.toBeChecked();
  });
});

describe('HomeScreen Quick Connect buttons', () => {
  it('disables Refresh while a load runs and starts no second load', async () => {
    const { http } = platformFakes();
    serve();
    await renderLoaded();
    const recent = deferred<FakeAnswer>();
    // Replaced only after the first load, so it is the Refresh that hangs.
    http.on('GET /mobile/recent', () => recent.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    const busy = screen.getByRole('button', { name: 'Refreshing…' });
    expect(busy).toBeDisabled();
    // The loading row belongs to the first load. A later one keeps what is on screen and shows
    // just the button's new name.
    expect(screen.queryByText('Loading status…')).not.toBeOnTheScreen();
    fireEvent.press(busy);
    await act(async () => undefined);

    // The first load and one Refresh; the press on the disabled button adds nothing.
    expect(http.callsTo('GET /mobile/recent')).toHaveLength(2);
    await act(async () => recent.resolve({ body: calls(1) }));
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(viewButtons()).toHaveLength(1);
  });

  it('opens the setup help screen', async () => {
    serve();
    const { navigation } = await renderLoaded();

    fireEvent.press(screen.getByRole('button', { name: 'Setup' }));

    expect(navigation.push).toHaveBeenCalledWith('SetupHelp');
  });

  it('opens the setup page, and ignores a failure to open it', async () => {
    const { linking, alerts } = platformFakes();
    serve();
    await renderLoaded();
    // The button does not change when it is pressed, so one lookup serves both presses.
    const button = screen.getByRole('button', { name: 'Open the setup page' });

    fireEvent.press(button);
    await act(async () => undefined);
    expect(linking.state.opened).toEqual([settings.setupPageUrl]);

    // Makes the second opening fail. Unlike a failed Call back, this one shows no alert.
    linking.failNext('open');
    fireEvent.press(button);
    await act(async () => undefined);
    expect(alerts.shown).toEqual([]);
  });
});

describe('HomeScreen allowlist sync check', () => {
  it('never runs in a browser, which has no contacts to sync', async () => {
    // Set before the render, since the check starts with the first load. The Refresh further down
    // shows that a later load does not start it either.
    platformFakes().application.api.platform = 'web';
    serve();
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });
    expect(syncCheck).not.toHaveBeenCalled();
  });

  it('runs once per screen instance, like the first load', async () => {
    serve();
    const { rerender, props, unmount } = await renderLoaded();
    // Renders the same instance again inside the same frame, so the component stays mounted and
    // must not check a second time.
    rerender(framed(<HomeScreen {...props} />, { strict: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('button', { name: 'Refresh' });
    // One check in spite of strict mode's double mount effect, the new render and the Refresh.
    expect(syncCheck).toHaveBeenCalledTimes(1);
    // The first load and the Refresh.
    expect(platformFakes().http.callsTo('GET /mobile/recent')).toHaveLength(2);
    unmount();

    // A screen opened anew is a new instance and checks again. The mock keeps counting across
    // both, so the total is 2.
    await renderLoaded();
    expect(syncCheck).toHaveBeenCalledTimes(2);
  });

  // `as const` keeps `didRun: true` and `ok` as literal types, so each case fits the check's
  // result type. The first case logs the count, the second the error text.
  it.each([
    [{ didRun: true, ok: true, count: 7 }, '[allowlist] synced contacts: 7'],
    [
      { didRun: true, ok: false, count: 0, error: 'Contacts permission not granted' },
      '[allowlist] sync failed: Contacts permission not granted',
    ],
  ] as const)('logs the outcome %j', async (check, line) => {
    syncCheck.mockResolvedValue(check);
    serve();
    await renderLoaded();

    // Comparing the whole list also proves that the outcome is logged once, in spite of strict
    // mode.
    expect(
      platformFakes()
        .logs.find('[allowlist]')
        .map((l) => l.text),
    ).toEqual([line]);
  });

  it('logs a failed check by its message and shows nothing', async () => {
    // Here the check itself rejects, which is logged as "sync error". A check that answers with
    // `ok: false` is logged as "sync failed" instead.
    syncCheck.mockRejectedValue(new Error('storage gone'));
    serve();
    await renderLoaded();

    expect(
      platformFakes()
        .logs.find('[allowlist]')
        .map((l) => l.text),
    ).toEqual(['[allowlist] sync error: storage gone']);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('logs nothing when it answers after the screen closed', async () => {
    // The `!` tells TypeScript that the variable will be set. The promise runs its function at
    // once, when the mock is set up, so `answer` is ready long before it is called.
    let answer!: (check: { didRun: true; ok: true; count: number }) => void;
    syncCheck.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    serve();
    // The load ends even though the check is still open, so the screen does not wait for it.
    const { unmount } = await renderLoaded();

    unmount();
    // Answers with a success that would normally be logged, so an empty log can only come from the
    // screen having closed.
    await act(async () => answer({ didRun: true, ok: true, count: 3 }));

    expect(platformFakes().logs.find('[allowlist]')).toEqual([]);
  });
});
