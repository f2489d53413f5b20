/*
 * Drives the call details screen through its buttons and checks what it shows and what reaches the
 * platform fakes: requests, alerts, clipboard, links, contact form and navigation. A test first
 * arranges server answers or fake state, then renders one call with `openDetails`, presses by
 * accessible name and reads the result. Fake timers make the exact limits testable, such as how
 * long a note stays or a repeated press is dropped. Block tests often use a small stateful
 * endpoint, so the screen can be compared with what the server holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { platformFakes, type FakeRequest } from '../../test/setup';
import { ACCESS_TOKEN_KEY } from '../session/session';
import { settings } from '../api/client/settings';
import {
  FLAT_METRICS,
  advance,
  makeCall,
  renderScreen,
  screenProps,
  settle,
} from '../../test/support';
import type { CallItem } from '../api/calls/callItem';
import { heldCallParams } from '../../test/factories/calls';
import { MISSING_CALL, numberBlockName } from './callDetails';
import { CallDetailsScreen } from './CallDetailsScreen';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.kavro.app';
const NUMBER = '+15551234567';
/**
 * Method and path together are the key for both registering an answer and finding the requests
 * made. The path includes whatever path the base URL has, so a test with a base ending in `/v2`
 * registers `/v2/app/api/...` instead.
 */
const BLOCK = 'POST /app/api/block';
const ALLOW = 'POST /app/api/allow';

/**
 * Both members are optional so that a test can open the screen with no call at all.
 */
type Params = { item?: CallItem; callSid?: string };

// The base call's number is NUMBER.
const namedCall = (overrides: CallItem = {}) =>
  makeCall({ callSid: 'CA100', name: 'Ann Example', ...overrides });

/**
 * Returns only the navigation mock; everything else is read through `screen`. Arrange fakes that
 * matter at render, such as the platform, before calling this.
 */
function openDetails(params?: Params) {
  const { props, navigation } = screenProps('CallDetails', heldCallParams(params));
  renderScreen(<CallDetailsScreen {...props} />, { metrics: FLAT_METRICS });
  return { navigation };
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The lookup throws when no such button exists, so a wrong label fails here and not in a later
 * assertion. Settling lets the promises started by the press finish before the test goes on.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

/**
 * Decodes the form, so `from=%2B15551234567&blocked=true` gives `from` as `+15551234567` and
 * `blocked` as the string `'true'`, not a boolean. A null or undefined body gives an empty object.
 */
function formOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''));
}

/** A block endpoint that keeps its own state and reports it, as the server does. */
function serveBlockState() {
  // The handler changes this same object and the caller receives it, so a test that keeps `server`
  // sees the state after each later request.
  const server = { blocked: false };
  platformFakes().http.on(BLOCK, (request) => {
    // The comparison turns form text into a boolean: anything but the exact text `true`, including
    // a missing field, means unblocked.
    server.blocked = formOf(request).blocked === 'true';
    return { body: { ok: true, from: NUMBER, blocked: server.blocked } };
  });
  return server;
}

// The clock is faked before any render, so timers started by the screen belong to the test. The
// token goes straight into the secure store, and the base URL is fixed so that full links can be
// compared exactly.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  jest.replaceProperty(settings, 'webSearchUrl', 'https://search.example/find');
  platformFakes().secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  it('shows the caller, the number with its hint and copy control, and the time', () => {
    openDetails({ item: namedCall() });

    expect(screen.getByRole('header', { name: 'Ann Example' })).toBeOnTheScreen();
    expect(screen.getByText('+1 555-123-4567')).toBeOnTheScreen();
    expect(button(numberBlockName('+1 555-123-4567'))).toBeEnabled();
    expect(screen.getByText('Tap to search • Hold to copy')).toBeOnTheScreen();
    expect(button('Copy number')).toBeEnabled();
    expect(screen.getByText('Time')).toBeOnTheScreen();
    // The raw id is for support: it waits behind the info control.
    expect(screen.queryByText(/CA100/)).toBeNull();
    // The label carries the prefix for screen readers while the visible text does not, so both are
    // checked.
    expect(screen.getByLabelText('Status: Screened — Missed')).toHaveTextContent(
      'Screened — Missed',
    );
    expect(screen.getByRole('image', { name: 'Not on a list' })).toBeOnTheScreen();
    expect(
      screen.getByText('Changes apply at once, here and in your call lists.'),
    ).toBeOnTheScreen();
  });

  // Each row gives the case name, the server fields and the line expected from them. The fields
  // work together: `busy` alone says little, but with `blocked` and `block_spam` it becomes
  // “Blocked — known spam”.
  it.each<[string, CallItem, string]>([
    ['a voicemail', { status: 'voicemail', action: 'voicemail' }, 'Voicemail'],
    ['an answered call', { status: 'completed', action: 'forwarded' }, 'Screened — Answered'],
    [
      'a call the decision allowed',
      { action: 'forwarded', status: 'in-progress', decision: 'allow' },
      'Allowed — Answered',
    ],
    ['a blocked call', { status: 'blocked', action: 'blocked' }, 'Blocked'],
    [
      'a call blocked as spam',
      { status: 'busy', action: 'blocked', decision: 'block_spam' },
      'Blocked — known spam',
    ],
  ])(
    'says %s in the status line every screen uses, not the server’s word',
    (_case, fields, line) => {
      openDetails({ item: namedCall(fields) });

      expect(screen.getByLabelText(`Status: ${line}`)).toBeOnTheScreen();
      const word = String(fields.status);
      // A string query matches the whole text and its case, so `voicemail` here does not match the
      // correct “Voicemail”. The same holds below: “Screened — Answered” passes, a bare “Screened”
      // fails.
      expect(screen.queryByText(word)).toBeNull();
      expect(screen.queryByText('Screened')).toBeNull();
    },
  );

  it('heads the screen with the start of a name of 1 MB, and all of it a step per Show more', () => {
    // `1 << 20` is 1,048,576 characters. Each place has its own cut: 200 in the heading and 120 in
    // the Call back label, both with an ellipsis, then 2,000 after one Show more.
    const name = `${'W'.repeat(1 << 20)}`;
    openDetails({ item: namedCall({ name }) });

    expect(screen.getByRole('header', { name: `${'W'.repeat(200)}…` })).toBeOnTheScreen();
    expect(button(`Call back ${'W'.repeat(120)}…`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Show more/ }));
    expect(screen.getByText(`${'W'.repeat(2000)}…`)).toBeOnTheScreen();
    // Once more of the name is on show, the heading keeps its 200 characters but drops the
    // ellipsis. The name must match exactly, so a heading that grew to 2,000 characters would
    // fail.
    expect(screen.getByRole('header', { name: 'W'.repeat(200) })).toBeOnTheScreen();
  });

  it('shows the caller’s name when the number is not known', () => {
    // The explicit `undefined` is there to override the base call's number; leaving the key out
    // would keep it.
    openDetails({ item: namedCall({ from: undefined, status: 'voicemail' }) });

    expect(screen.getByRole('header', { name: 'Ann Example' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: Voicemail')).toBeOnTheScreen();
  });

  it('disables the number actions of a private number and says why', () => {
    // Built by hand instead of with `namedCall`, so there is no name and the heading has to fall
    // back to “Number hidden”.
    openDetails({
      item: { callSid: 'CA7', from: 'anonymous', privateNumber: true, action: 'forwarded' },
    });

    expect(screen.getByRole('header', { name: 'Number hidden' })).toBeOnTheScreen();
    expect(screen.queryByText('Private Number')).toBeNull();
    expect(screen.queryByText('Tap to search • Hold to copy')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy number' })).toBeNull();
    for (const name of ['Add to Allowlist', 'Add to Contacts', 'Block Caller']) {
      expect(button(name)).toBeDisabled();
    }
    // Syncing works on the phone's contacts, not on this caller, so a hidden number does not turn
    // it off.
    expect(button('Sync Contacts')).toBeEnabled();
    expect(
      screen.getByText('Private/hidden numbers can’t be allowed, blocked, or added to contacts.'),
    ).toBeOnTheScreen();
  });

  // The two rows differ in shape: no params at all, and params whose `item` is present but
  // undefined. Both must end in the same message instead of a crash.
  it.each<[string, Params | undefined]>([
    ['without a call', undefined],
    ['for a call the client does not hold', { item: undefined }],
  ])('says the call is not here when opened %s, and goes back', (_name, params) => {
    const { navigation } = openDetails(params);

    expect(screen.getByRole('header', { name: 'Call not found' })).toBeOnTheScreen();
    expect(screen.getByText(MISSING_CALL.body)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Block Caller' })).toBeNull();
    fireEvent.press(button('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows a record without id, time or number as it is, every action off', () => {
    // The missing id, time and number each remove something different: the Call ID line, the Time
    // row, and the use of the number actions.
    openDetails({ item: { name: 'Ann Example', action: 'screened' } });

    expect(screen.getByRole('header', { name: 'Ann Example' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: Screened — Missed')).toBeOnTheScreen();
    expect(screen.queryByText('Time')).toBeNull();
    fireEvent.press(button('About actions'));
    expect(screen.queryByText(/Call ID/)).toBeNull();
    // The dialog is closed before the rest of the screen is queried, since the checks below
    // concern the details behind it.
    fireEvent.press(button('Got it'));
    expect(screen.getByText('No voicemail')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /voicemail/i })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play Caller Announcement' })).toBeNull();
    expect(button('Block Caller')).toBeDisabled();
  });

  it('shows a display number without a stored one, but ignores taps and holds on it', () => {
    // `fromDisplay` is enough to show a formatted number, but actions need the stored `from`.
    // Without it the line is visible and disabled.
    openDetails({ item: namedCall({ from: undefined, fromDisplay: '5551234567' }) });

    const numberLine = button(numberBlockName('+1 555-123-4567'));
    expect(numberLine).toBeDisabled();
    fireEvent.press(numberLine);
    // A hold has its own handler, apart from the tap, so both are fired: the first could open a
    // search, the second could copy.
    fireEvent(numberLine, 'longPress');
    expect(platformFakes().linking.state.opened).toEqual([]);
    expect(platformFakes().clipboard.state.copies).toEqual([]);
    expect(button('Copy number')).toBeDisabled();
    expect(button('Add to Contacts')).toBeDisabled();
  });

  it('shows the call id as the Call ID in the info dialog only', () => {
    // A `callSid` holding only a space counts as missing, so the id comes from `sid`.
    openDetails({ item: namedCall({ callSid: ' ', sid: 'CA-second' }) });
    expect(screen.queryByText(/CA-second/)).toBeNull();

    fireEvent.press(button('About actions'));
    expect(screen.getByText('Call ID: CA-second')).toBeOnTheScreen();
  });

  it('goes back with Back', () => {
    const { navigation } = openDetails({ item: namedCall() });
    fireEvent.press(button('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the info dialog', () => {
  it('explains the actions and closes with Got it, the backdrop or the system back', () => {
    openDetails({ item: namedCall() });

    fireEvent.press(button('About actions'));
    expect(screen.getByText('Changes you make here apply immediately.')).toBeOnTheScreen();
    expect(screen.queryByText(/until you press Refresh/)).toBeNull();
    fireEvent.press(button('Got it'));
    expect(screen.queryByText('Changes you make here apply immediately.')).toBeNull();

    // Each way of closing needs a dialog that is open again, or the absence check after it would
    // pass without testing anything.
    fireEvent.press(button('About actions'));
    // The backdrop is a tap target, not a screen-reader stop: the dialog is modal to them.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(screen.queryByText('Changes you make here apply immediately.')).toBeNull();

    fireEvent.press(button('About actions'));
    // React Native calls `onRequestClose` for the Android back button. No element stands for that
    // button, so the prop is called directly, inside `act` because it changes state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Changes you make here apply immediately.')).toBeNull();
  });
});

describe('who called and call back', () => {
  it('shows the name, the number, the server’s label, the spam score and why it was blocked', () => {
    // Each field feeds a different part of the screen: `status` the label, `risk` the score line
    // (`high` reads as 85 of 100), `decision` the reason in the status line, and `blocked` the
    // tag.
    openDetails({
      item: namedCall({
        status: 'Spam Likely',
        action: 'blocked',
        decision: 'block_spam',
        blocked: true,
        risk: 'high',
      }),
    });

    expect(screen.getByRole('header', { name: 'Ann Example' })).toBeOnTheScreen();
    expect(screen.getByText('+1 555-123-4567')).toBeOnTheScreen();
    expect(screen.getByLabelText('Labelled Spam Likely')).toBeOnTheScreen();
    expect(screen.getByText('High spam risk · 85 of 100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: Blocked — known spam')).toBeOnTheScreen();
    expect(screen.getByText('Blocked number')).toBeOnTheScreen();
  });

  it('opens the dialer with the stored number from Call back', async () => {
    // The display number differs from the stored one on purpose: the link must carry the stored
    // `+15551234567`, country code included.
    openDetails({ item: namedCall({ fromDisplay: '(555) 123-4567' }) });

    await press('Call back Ann Example');

    expect(platformFakes().linking.state.opened).toEqual(['tel:+15551234567']);
  });

  it.each<[string, CallItem]>([
    ['a hidden number', { privateNumber: true }],
    ['no number', { from: undefined }],
  ])('offers no Call back for %s', (_name, overrides) => {
    openDetails({ item: namedCall(overrides) });
    // The pattern covers any caller name or number after “Call back”, so a button with an
    // unexpected label would still be caught.
    expect(screen.queryByRole('button', { name: /^Call back/ })).toBeNull();
  });
});

describe('undo a block', () => {
  it('notes the block with Undo for 5 s, then lets the note go', async () => {
    serveBlockState();
    openDetails({ item: namedCall() });

    await press('Block Caller');

    expect(screen.getByTestId('note')).toHaveTextContent(/Blocked \+1 555-123-4567/);
    expect(button('Undo blocking +1 555-123-4567')).toBeOnTheScreen();
    // Checks both sides of the limit: at 4,999 ms the note is still there, and one more
    // millisecond makes 5,000 and removes it.
    await advance(4999);
    expect(screen.getByTestId('note')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('note')).toBeNull();
  });

  it('sends the unblock on Undo and shows the caller unblocked', async () => {
    const server = serveBlockState();
    openDetails({ item: namedCall() });
    await press('Block Caller');
    expect(server.blocked).toBe(true);

    // This follows the block at once and is still sent, because the hold against repeats is kept
    // per direction: a recent block does not hold back an unblock.
    await press('Undo blocking +1 555-123-4567');

    expect(server.blocked).toBe(false);
    expect(
      platformFakes()
        .http.callsTo(BLOCK)
        .map((call) => formOf(call).blocked),
    ).toEqual(['true', 'false']);
    expect(button('Block Caller')).toBeEnabled();
    // Undo uses up the note, and the unblock it sends brings no new note of its own.
    expect(screen.queryByTestId('note')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['an unblock', () => undefined],
    ['a failed block', () => platformFakes().http.on(BLOCK, { status: 500, body: {} })],
  ])('offers no Undo after %s', async (name, arrange) => {
    serveBlockState();
    // Must come after `serveBlockState`, since the failing answer is registered on the same route
    // and has to take the place of the working one.
    arrange();
    // The unblock case has to start from a blocked call, otherwise there would be no Unblock
    // button to press.
    openDetails({ item: namedCall(name === 'an unblock' ? { blocked: true } : {}) });

    await press(name === 'an unblock' ? 'Unblock Caller' : 'Block Caller');

    expect(screen.queryByTestId('note')).toBeNull();
  });
});

describe('block and allowlist', () => {
  it('posts a block as a form and shows it at once, clearing the allowlist', async () => {
    const { http } = platformFakes();
    // A promise that never settles keeps the post in flight, so the checks see what the screen
    // shows before any answer.
    http.on(BLOCK, () => new Promise(() => {}));
    openDetails({ item: namedCall({ allowlisted: true }) });
    expect(screen.getByRole('image', { name: 'Allowlisted number' })).toBeOnTheScreen();

    await press('Block Caller');

    // The label has already turned to “Unblock Caller” although nothing was confirmed. All three
    // list actions stay disabled until the post ends, so no second change can overlap it.
    expect(button('Unblock Caller')).toBeDisabled();
    expect(button('Add to Allowlist')).toBeDisabled();
    expect(button('Sync Contacts')).toBeDisabled();
    // The mark and the tag are the number's; what happened to this call stays as it was.
    expect(screen.getByRole('image', { name: 'Blocked number' })).toBeOnTheScreen();
    expect(screen.getByText('Blocked number')).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: Screened — Missed')).toBeOnTheScreen();
    expect(screen.getByText('Saving…')).toBeOnTheScreen();
    const request = itemAt(http.callsTo(BLOCK), 0);
    // The plus sign has to be `%2B`: in form encoding a bare `+` is read as a space, which would
    // change the number.
    expect(request.body).toBe('from=%2B15551234567&blocked=true');
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('puts back only the blocked flag when the block fails', async () => {
    platformFakes().http.on(BLOCK, { status: 500, body: { error: 'database down' } });
    openDetails({ item: namedCall({ allowlisted: true }) });

    await press('Block Caller');

    expect(button('Block Caller')).toBeEnabled();
    expect(button('Add to Allowlist')).toBeEnabled();
    // The call began as allowlisted, and the press cleared that as well as setting blocked. After
    // the failure only blocked is undone, so the number is on neither list instead of back on the
    // allowlist.
    expect(screen.getByRole('image', { name: 'Not on a list' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: Screened — Missed')).toBeOnTheScreen();
    expect(platformFakes().alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
    // The server's own words stay in the log.
    expect(platformFakes().logs.all()).toContain('database down');
  });

  it('puts back only the allowed flag when an allowlist change fails', async () => {
    // The refusal is in the body: `ok: false` counts as a failure just as an error status does.
    platformFakes().http.on(ALLOW, { body: { ok: false } });
    openDetails({ item: namedCall({ blocked: true }) });

    await press('Add to Allowlist');

    expect(formOf(itemAt(platformFakes().http.callsTo(ALLOW), 0))).toEqual({
      from: NUMBER,
      allow: 'true',
    });
    expect(button('Add to Allowlist')).toBeEnabled();
    // The mirror of the failed block: allowing cleared the blocked flag, and the failure does not
    // set it again, so the button offers Block and not Unblock.
    expect(button('Block Caller')).toBeEnabled();
    expect(platformFakes().alerts.last()).toEqual({
      title: 'Could not update',
      message: 'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    });
  });

  // The alert says the server refused; the reason, read as on every screen (`error`, else
  // `message`), goes to the log.
  it.each<[string, unknown, string | null, string]>([
    ['ok false without an error', { ok: false }, 'request_failed', 'Block Caller'],
    ['ok false with an error', { ok: false, error: 'not_yours' }, 'not_yours', 'Block Caller'],
    ['ok 0 with a message', { ok: 0, message: 'Plan limit' }, 'Plan limit', 'Block Caller'],
    ['no ok member', { saved: true }, null, 'Unblock Caller'],
    ['an empty answer', undefined, null, 'Unblock Caller'],
    ['ok true and blocked false', { ok: true, blocked: false }, null, 'Block Caller'],
  ])('treats a block answered with %s as the server says', async (_, body, message, label) => {
    // Only an `ok` that is present and falsy is a refusal: `0` refuses like `false`, while a
    // missing `ok` or an empty answer lets the block stand. When `blocked` is in the answer it
    // wins over what was asked, so `ok: true, blocked: false` leaves the caller unblocked with no
    // alert.
    platformFakes().http.on(BLOCK, { body });
    openDetails({ item: namedCall() });

    await press('Block Caller');

    expect(button(label)).toBeEnabled();
    const expected =
      message === null
        ? []
        : [
            {
              title: 'Could not update',
              message:
                'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
            },
          ];
    expect(platformFakes().alerts.shown).toEqual(expected);
    // A refusal without a reason of its own is logged as `request_failed`.
    if (message !== null) expect(platformFakes().logs.all()).toContain(message);
  });

  it('drops a repeat of one direction within 650 ms after its post, leaving the server’s state', async () => {
    const { http } = platformFakes();
    const server = serveBlockState();
    openDetails({ item: namedCall() });

    await press('Block Caller');
    await advance(100);
    await press('Unblock Caller');
    await advance(100);
    await press('Block Caller');

    // The block at 0 ms and the unblock at 100 ms are sent, being different directions. The second
    // block at 200 ms falls within the first one's hold and is dropped without an alert, so screen
    // and server both stay unblocked.
    expect(http.callsTo(BLOCK)).toHaveLength(2);
    expect(platformFakes().alerts.shown).toEqual([]);
    expect(server.blocked).toBe(false);
    expect(button('Block Caller')).toBeEnabled();

    // The first block post ended at 0 ms: its key is held until 650 ms.
    await advance(449);
    await press('Block Caller');
    expect(http.callsTo(BLOCK)).toHaveLength(2);
    // The press above came at 200 + 449 = 649 ms, one short of the limit. This millisecond reaches
    // 650, and the next press becomes the third post.
    await advance(1);
    await press('Block Caller');
    expect(http.callsTo(BLOCK)).toHaveLength(3);
    expect(button('Unblock Caller')).toBeEnabled();
  });

  it('sends no more than the guards allow for 50 rapid presses and ends on the server’s state', async () => {
    const { http } = platformFakes();
    const server = serveBlockState();
    openDetails({ item: namedCall() });

    // 50 presses 20 ms apart cover 1,000 ms. If each post ends at once, block goes out at 0 ms and
    // unblock at 20; the holds then end at 650 and 670, so the next presses to get through are at
    // 660 and 680. The label is looked up each time because it changes with every post.
    for (let i = 0; i < 50; i += 1) {
      const name = screen.queryByRole('button', { name: 'Block Caller' })
        ? 'Block Caller'
        : 'Unblock Caller';
      fireEvent.press(button(name));
      await advance(20);
    }
    await advance(1000);

    // 1 s of presses: each direction once per 650 ms hold, so two block and two unblock posts.
    expect(http.callsTo(BLOCK).map((request) => formOf(request).blocked)).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    // Compared with the server's own state and not a fixed label, since agreement between the two
    // is what matters.
    expect(button(server.blocked ? 'Unblock Caller' : 'Block Caller')).toBeEnabled();
  });

  it('ignores presses on Block while its post is in flight', async () => {
    const { http } = platformFakes();
    http.on(BLOCK, () => new Promise(() => {}));
    openDetails({ item: namedCall() });

    await press('Block Caller');
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('Unblock Caller'));
    // Goes well past the 650 ms hold, so what still stops the presses is the unanswered post and
    // not the timer.
    await advance(2000);

    expect(http.callsTo(BLOCK)).toHaveLength(1);
  });
});

describe('the number line', () => {
  it('searches the web for the number on a tap, percent-encoding the query', async () => {
    // Spaces, brackets and the dash are removed before the query is built, leaving `+15551234567`,
    // whose plus sign becomes `%2B`. Unencoded, a search page would read it as a space.
    openDetails({ item: namedCall({ from: '+1 (555) 123-4567' }) });

    await press(numberBlockName('+1 555-123-4567'));

    expect(platformFakes().linking.state.opened).toEqual([
      'https://search.example/find?q=%2B15551234567',
    ]);
  });

  it('says so when the browser cannot be opened', async () => {
    // Replaced before the press, so the link is refused when the screen tries to open it.
    platformFakes().linking.state.canOpen = () => false;
    openDetails({ item: namedCall() });

    await press(numberBlockName('+1 555-123-4567'));

    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Not supported', message: 'This device can’t open the browser.' },
    ]);
  });

  it('copies the stored number, not the shown one, after a 350 ms hold', async () => {
    const { clipboard, alerts, linking } = platformFakes();
    openDetails({ item: namedCall({ fromDisplay: '(555) 123-4567' }) });
    const numberLine = button(numberBlockName('+1 555-123-4567'));

    // Firing `longPress` would call the handler directly and skip the wait. The raw responder
    // events run the real press timing, so 349 ms copies nothing and 350 ms copies.
    fireEvent(numberLine, 'responderGrant', touchEvent());
    await advance(349);
    expect(clipboard.state.copies).toEqual([]);
    await advance(1);
    fireEvent(numberLine, 'responderRelease', touchEvent());
    await settle();

    expect(clipboard.state.copies).toEqual([NUMBER]);
    expect(alerts.shown).toEqual([]);
    expect(screen.getByTestId('note')).toHaveTextContent(`Copied ${NUMBER}`);
    // The finger is lifted after the hold has already copied, and that release must not count as a
    // tap and start a search as well.
    expect(linking.state.opened).toEqual([]);
  });

  // In the first two rows invisible characters sit in or around the stored number. In the last two
  // the stored number is the base call's and only the display text disagrees, so the screen must
  // show the stored one: otherwise the user would read one number and block another.
  it.each<[string, CallItem]>([
    [
      'direction marks',
      { from: '\u200E+15551234567\u200F', fromDisplay: '\u202A+15551234567\u202C' },
    ],
    ['zero-width characters', { from: '+1\u200B555\u2060123\uFEFF4567' }],
    ['a display number that is another number', { fromDisplay: '(555) 000-1111' }],
    ['an override showing other digits', { fromDisplay: '\u202E0001-000 )555(' }],
  ])('shows, copies, searches and blocks one clean number, given %s', async (_case, fields) => {
    const { clipboard, linking, http } = platformFakes();
    http.on(BLOCK, () => ({ body: { ok: true, from: NUMBER, blocked: true } }));
    openDetails({ item: namedCall(fields) });
    expect(screen.getByText('+1 555-123-4567')).toBeOnTheScreen();

    await press('Copy number');
    await press(numberBlockName('+1 555-123-4567'));
    await press('Block Caller');

    expect(clipboard.state.copies).toEqual([NUMBER]);
    expect(linking.state.opened).toEqual(['https://search.example/find?q=%2B15551234567']);
    expect(itemAt(http.callsTo(BLOCK), 0).body).toBe('from=%2B15551234567&blocked=true');
  });

  it('copies the stored number with Copy number too', async () => {
    const { clipboard, alerts } = platformFakes();
    openDetails({ item: namedCall({ fromDisplay: '(555) 123-4567' }) });

    await press('Copy number');

    expect(clipboard.state.copies).toEqual([NUMBER]);
    // A note that goes by itself, not a dialog to dismiss.
    expect(alerts.shown).toEqual([]);
    expect(screen.getByTestId('note')).toHaveTextContent(`Copied ${NUMBER}`);
    // This note lasts at most 2.5 s, shorter than the 5 s of a block's note, which has an Undo to
    // reach.
    await advance(2500);
    expect(screen.queryByTestId('note')).toBeNull();
  });

  // The actions are wrapped in functions because the buttons exist only after the render inside
  // the test.
  it.each([
    ['a hold', () => fireEvent(button(numberBlockName('+1 555-123-4567')), 'longPress')],
    ['Copy number', () => fireEvent.press(button('Copy number'))],
  ])('says so when copying by %s fails', async (_, copy) => {
    // Only the next clipboard write fails, so this has to be set before the copy is started.
    platformFakes().clipboard.failNext('set');
    openDetails({ item: namedCall() });

    copy();
    await settle();

    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Could not copy', message: 'Try again.' },
    ]);
  });
});

describe('voicemail and announcement', () => {
  // Three details are covered: the space in `RE 1` is sent as `%20`, the spaces around the
  // returned link are trimmed, and the base is put in front as plain text. Resolving `/media/...`
  // as a URL against the base would lose its `/v2`.
  it('opens the player with a minted relative link prefixed with the base URL exactly', async () => {
    jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app/v2');
    const { http } = platformFakes();
    http.on('GET /v2/app/api/audio-open-url/RE%201', {
      body: { ok: true, url: ' /media/RE1.wav?sig=abc ' },
    });
    // The call also has a link of its own, which must lose to the minted one.
    const item = namedCall({ voicemailRecordingSid: 'RE 1', voicemailUrl: '/media/old.wav' });
    const { navigation } = openDetails({ item });

    await press('Play Voicemail');

    expect(navigation.push).toHaveBeenCalledWith('VoicemailPlayer', {
      url: 'https://api.kavro.app/v2/media/RE1.wav?sig=abc',
      callKey: 'CA100',
      recordingSid: 'RE 1',
    });
  });

  it('falls back to the call’s own link when minting fails', async () => {
    platformFakes().http.on('GET /app/api/audio-open-url/RE1', { status: 404 });
    const item = namedCall({ recordingSid: 'RE1', recordingUrl: '/media/RE1.wav' });
    const { navigation } = openDetails({ item });

    await press('Play Voicemail');

    // The call's own link is handed over as it is, still relative, unlike a minted link, which
    // gets the base URL in front.
    expect(navigation.push).toHaveBeenCalledWith(
      'VoicemailPlayer',
      expect.objectContaining({ url: '/media/RE1.wav', recordingSid: 'RE1' }),
    );
  });

  it('says a voicemail pressed offline will play once online, and plays it then', async () => {
    const { http } = platformFakes();
    let isOnline = false;
    http.on('GET /app/api/audio-open-url/RE1', () => {
      // `fetch` reports a lost connection as a `TypeError`, not as a status. That difference
      // matters: a 404 falls back to the call's own link, while this makes the screen wait and try
      // again.
      if (!isOnline) throw new TypeError('Network request failed');
      return { body: { ok: true, url: '/media/RE1.wav' } };
    });
    const item = namedCall({ recordingSid: 'RE1', recordingUrl: '/media/own.wav' });
    const { navigation } = openDetails({ item });

    await press('Play Voicemail');

    expect(navigation.push).not.toHaveBeenCalled();
    expect(platformFakes().alerts.shown).toEqual([
      {
        title: 'No connection',
        message: 'The voicemail will play once you’re online. Keep this screen open.',
      },
    ]);
    // Still offline at the next try: no second dialog, and it keeps waiting.
    await advance(10_000);
    expect(platformFakes().alerts.shown).toHaveLength(1);
    expect(navigation.push).not.toHaveBeenCalled();

    isOnline = true;
    // Nobody presses again: the waiting try finds the connection within 10 s and opens the player
    // exactly once, with the minted link and not `/media/own.wav`.
    await advance(10_000);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith(
      'VoicemailPlayer',
      expect.objectContaining({ url: `${BASE}/media/RE1.wav`, recordingSid: 'RE1' }),
    );
  });

  it('stops waiting for the connection when the screen closes', async () => {
    platformFakes().http.on('GET /app/api/audio-open-url/RE1', () => {
      throw new TypeError('Network request failed');
    });
    const { navigation } = openDetails({
      item: namedCall({ recordingSid: 'RE1', recordingUrl: '/media/own.wav' }),
    });
    await press('Play Voicemail');
    const requests = () => platformFakes().http.calls.length;
    // Counted after the first failed try, so any increase later can only come from a retry that
    // outlived the screen.
    const before = requests();

    screen.unmount();
    // Long enough for several of the 10 s waits seen in the test above.
    await advance(30_000);

    expect(requests()).toBe(before);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The link does end in something like an id, but only the recording fields are used to mint one.
  // Without them the press makes no request, opens nothing and shows no alert.
  it('does nothing for a provider link without a recording id', async () => {
    const item = namedCall({ voicemailUrl: 'https://api.twilio.com/2010-04-01/Recordings/RE9' });
    const { navigation } = openDetails({ item });

    await press('Play Voicemail');

    expect(navigation.push).not.toHaveBeenCalled();
    expect(platformFakes().http.calls).toEqual([]);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('takes no second press for 250 ms after opening the player', async () => {
    // An absolute link with no recording id can be opened without asking the server first.
    const item = namedCall({ voicemailUrl: 'https://cdn.example/RE1.wav' });
    const { navigation } = openDetails({ item });

    await press('Play Voicemail');
    expect(button('Play Voicemail')).toBeDisabled();
    await advance(250);
    await press('Play Voicemail');

    expect(navigation.push).toHaveBeenCalledTimes(2);
    // The first argument of `push` is the route name and the second its params. The key must be
    // absent altogether, not present with an undefined value.
    expect(navigation.push.mock.calls[0][1]).not.toHaveProperty('recordingSid');
  });

  // After the test name come whether the link can be opened, the alerts expected and the links
  // expected. Exactly one of the last two is filled in each row.
  it.each([
    ['opens the link outside the app', true, [], ['https://cdn.example/RE1.wav']],
    ['says it cannot open the link', false, [{ title: "Can't open voicemail link" }], []],
  ])('when the player cannot be opened, %s', async (_, canOpen, shown, opened) => {
    const { linking, alerts } = platformFakes();
    linking.state.canOpen = () => canOpen;
    const { navigation } = openDetails({
      item: namedCall({ voicemailUrl: 'https://cdn.example/RE1.wav' }),
    });
    navigation.push.mockImplementation(() => {
      throw new Error('navigator gone');
    });

    await press('Play Voicemail');

    expect(alerts.shown).toEqual(shown);
    expect(linking.state.opened).toEqual(opened);
    // The 250 ms pause follows a successful opening only; after a failure the button can be used
    // again at once.
    expect(button('Play Voicemail')).toBeEnabled();
  });

  it('plays the announcement, naming the call and the announcement’s recording id', async () => {
    platformFakes().http.on('GET /app/api/audio-open-url/RE7', {
      body: { ok: true, url: '/media/RE7.wav' },
    });
    // Both recordings are present so that a mix-up would show: the announcement must use `RE7`,
    // not the voicemail's `RE1`.
    const item = namedCall({ whisperRecordingSid: 'RE7', recordingSid: 'RE1' });
    const { navigation } = openDetails({ item });

    await press('Play Caller Announcement');

    expect(navigation.push).toHaveBeenCalledWith('VoicemailPlayer', {
      url: `${BASE}/media/RE7.wav`,
      callKey: 'CA100',
      recordingSid: 'RE7',
    });
  });

  // The call has no link to fall back to here, so an error status and an answer without a link
  // both end in the same alert.
  it.each([
    ['minting fails', { status: 500 }],
    ['the answer has no link', { body: { ok: true } }],
  ])('says so when %s for the announcement', async (_, answer) => {
    platformFakes().http.on('GET /app/api/audio-open-url/RE7', answer);
    const { navigation } = openDetails({ item: namedCall({ introRecordingSid: 'RE7' }) });

    await press('Play Caller Announcement');

    expect(navigation.push).not.toHaveBeenCalled();
    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Could not open caller announcement', message: 'Try again.' },
    ]);
  });
});

describe('contacts', () => {
  it('opens the new-contact form with the stored number, not the dialer', async () => {
    const { contactForm, linking, alerts } = platformFakes();
    openDetails({ item: namedCall({ fromDisplay: '(555) 123-4567' }) });

    await press('Add to Contacts');

    expect(contactForm.state.numbers).toEqual([NUMBER]);
    expect(linking.state.opened).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  it('ignores a second tap while the form is still open', async () => {
    const { contactForm, alerts } = platformFakes();
    // Keeps the form's promise pending, so the second tap arrives while the first is still
    // waiting.
    contactForm.holdOpen();
    openDetails({ item: namedCall() });

    await press('Add to Contacts');
    await press('Add to Contacts');
    // The form is closed before the checks, so a second opening that was merely queued behind the
    // first would show up as a second number.
    contactForm.close();
    await settle();

    expect(contactForm.state.numbers).toEqual([NUMBER]);
    expect(alerts.shown).toEqual([]);
  });

  it('says so when the new-contact form cannot open', async () => {
    platformFakes().contactForm.failNext('add');
    openDetails({ item: namedCall() });

    await press('Add to Contacts');

    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Could not open', message: 'Try again.' },
    ]);
  });

  // No contacts are put into the fake, and an empty sync is a success with a count of 0, not a
  // failure.
  it('reports a sync of no contacts as 0 numbers synced', async () => {
    openDetails({ item: namedCall() });

    await press('Sync Contacts');

    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Contacts synced', message: 'Synced 0 numbers.' },
    ]);
  });

  it('reports a sync without permission as failed', async () => {
    // Changes the fake's state object in place. With `canAskAgain` false the system will not
    // prompt again, so the sync has to end in a refusal.
    Object.assign(platformFakes().contacts.state, { permission: 'denied', canAskAgain: false });
    openDetails({ item: namedCall() });

    await press('Sync Contacts');

    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Sync failed', message: 'Contacts permission not granted' },
    ]);
  });
});

describe('in a browser', () => {
  it('offers no contacts sync, and says where it runs', () => {
    // Set before the render, because the screen decides from the platform whether to draw the sync
    // button.
    platformFakes().application.api.platform = 'web';
    openDetails({ item: namedCall() });

    expect(screen.queryByRole('button', { name: 'Sync Contacts' })).toBeNull();
    expect(
      screen.getByText('Contacts sync runs in the KAVRO app on your phone.'),
    ).toBeOnTheScreen();
    // Only the sync depends on the phone app; adding a single contact stays available in a
    // browser.
    expect(button('Add to Contacts')).toBeEnabled();
  });
});

// What a finger going down on the number line delivers to its responder.
function touchEvent() {
  // Press handling reads these fields, so a bare object would not do. Grant and release get the
  // same zero coordinates, which means the finger never moves and the hold is not cancelled. Each
  // call builds a new event, so the two do not share one.
  return {
    persist: () => {},
    currentTarget: 1,
    nativeEvent: {
      timestamp: 0,
      touches: [],
      changedTouches: [],
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
    },
  };
}
