/*
 * Renders the setup help screen, works it through its visible labels and checks what reaches the
 * platform fakes: requests, opened links, alerts, copies and stored values. The beforeEach fixes
 * the clock, points the settings at test values and registers an answer for each route, so a test
 * overrides only the answers it cares about. An override meant for the first run has to come
 * before the screen opens, because opening starts the diagnostics. Presses that start asynchronous
 * work are followed by settle, so that the promises behind them finish before the assertions.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client';
import { SetupHelpScreen } from './SetupHelpScreen';
import {
  advance,
  deferred,
  headingOutline,
  makeNavigation,
  renderScreen,
  screenProps,
  settle,
} from '../../test/support';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.kavro.test';
const INTERCEPT = '+18885550142';
/**
 * The storage key contains the intercept number itself, here
 * kavro:ack:intercept_contact:v1:+18885550142. The tests that read or preset an acknowledgement
 * therefore depend on the same number being in the settings.
 */
const ACK_KEY = `kavro:ack:intercept_contact:v1:${INTERCEPT}`;
const APP_KEY = 'k'.repeat(44);
const TOKEN = 'access-token-1';
const KAVRO_NUMBER = '+17205550148';
const NOT_LOADED_WARNING = 'KAVRO number not loaded yet. Run Diagnostics, then come back here.';

/**
 * Renders without waiting, for tests that look at the screen while a run is still open or move the
 * clock themselves. The navigation object is returned so that a test can check the calls made on
 * it.
 */
function showScreen(navigation = makeNavigation()) {
  const { props } = screenProps('SetupHelp', undefined, navigation);
  renderScreen(<SetupHelpScreen {...props} />);
  return navigation;
}

/** Opens the screen and lets its first diagnostics run and storage read finish. */
async function openScreen(navigation = makeNavigation()) {
  showScreen(navigation);
  await settle();
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The whole report is one text node, found by its BASE_URL key because that key is there even
 * before the first run has ended.
 */
const reportNode = () => screen.getByText(/"BASE_URL"/);
/**
 * Turns the displayed text back into an object so that tests compare values instead of spacing. It
 * works only while the node's children are one complete JSON string; extra text in the node makes
 * JSON.parse throw.
 */
const shownReport = (): Record<string, unknown> =>
  JSON.parse(String(reportNode().props.children)) as Record<string, unknown>;
/**
 * Matches the start of the label only, so the rest of the sentence may change without breaking the
 * lookup.
 */
const ackBox = () => screen.getByRole('checkbox', { name: /^I saved this number as/ });

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers from the line before, since setSystemTime works only on a faked clock.
  // This instant is the one expected back in the report's ts.
  jest.setSystemTime(new Date('2025-03-04T05:06:07.089Z'));
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', APP_KEY);
  jest.replaceProperty(settings, 'interceptNumber', INTERCEPT);
  jest.replaceProperty(settings, 'supportEmail', 'support@kavro.test');
  jest.replaceProperty(settings, 'setupPageUrl', 'https://kavro.test/setup');
  const { http, secureStore } = platformFakes();
  // This token is what the API calls are expected to send as "Bearer access-token-1", and what the
  // two probes must leave out.
  secureStore.values.set('kavro_access_token', TOKEN);
  http.on('GET /ping', { body: 'pong', contentType: 'text/plain' });
  http.on('GET /health', { body: { ok: true, status: 'ok', uptimeSeconds: 12 } });
  http.on('GET /app/api/kavro-number', { body: { ok: true, kavroNumber: KAVRO_NUMBER } });
  http.on('GET /mobile/me-auth', { body: { ok: true, userId: 'u_42', phone: '+13035551212' } });
  http.on('POST /mobile/setup-ack', { body: { ok: true } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SetupHelpScreen diagnostics', () => {
  it('runs once on open and shows the device, both probes and the KAVRO number', async () => {
    const { http } = platformFakes();
    await openScreen();

    // The comparison is exact, so it also proves that the user ID stays out of the report,
    // although the screen shows it on a line of its own.
    expect(shownReport()).toEqual({
      BASE_URL: BASE,
      platform: 'android',
      deviceId: 'a1b2c3d4e5f60718',
      version: '1.0.0',
      build: '1',
      ping: { ok: true, status: 200, echo: 'pong' },
      health: { ok: true, status: 200, echo: { ok: true, status: 'ok', uptimeSeconds: 12 } },
      kavroNumber: KAVRO_NUMBER,
      ts: '2025-03-04T05:06:07.089Z',
      error: '',
    });
    // Opening the screen must start one run; an effect that fired twice would show up here as two
    // pings.
    expect(http.callsTo('GET /ping')).toHaveLength(1);
    expect(screen.getByText(`KAVRO Number: ${KAVRO_NUMBER}`)).toBeOnTheScreen();
    expect(screen.getByText('User ID: u_42')).toBeOnTheScreen();
    expect(screen.queryByText(NOT_LOADED_WARNING)).not.toBeOnTheScreen();
    expect(button('Run')).toBeEnabled();
    expect(reportNode()).toHaveProp('selectable', true);
  });

  it('shows "(not loaded)", the warning and "Running..." until the first run ends', async () => {
    // Holding back the ping keeps the whole run unfinished. The number and user routes have
    // answers ready, yet the screen must show neither value until the run ends.
    const ping = deferred<FakeAnswer>();
    platformFakes().http.on('GET /ping', () => ping.promise);
    showScreen();
    await settle();

    expect(screen.getByText('KAVRO Number: (not loaded)')).toBeOnTheScreen();
    expect(screen.getByText('User ID: (not loaded)')).toBeOnTheScreen();
    expect(screen.getByText(NOT_LOADED_WARNING)).toBeOnTheScreen();
    expect(button('Running...')).toBeDisabled();
    // Before a run has ended the device fields and ts are absent, not empty: an empty string for
    // any of them would fail this exact comparison.
    expect(shownReport()).toEqual({
      BASE_URL: BASE,
      ping: {},
      health: {},
      kavroNumber: '',
      error: '',
    });

    ping.resolve({ body: 'pong' });
    await settle();
    expect(screen.getByText(`KAVRO Number: ${KAVRO_NUMBER}`)).toBeOnTheScreen();
    expect(button('Run')).toBeEnabled();
  });

  it('nests a ping answered with JSON in the report', async () => {
    platformFakes().http.on('GET /ping', { body: { ok: true, pong: { at: 'now' } } });
    await openScreen();

    expect(shownReport().ping).toEqual({
      ok: true,
      status: 200,
      echo: { ok: true, pong: { at: 'now' } },
    });
    // Looks at the raw text, because parsing hides the layout. With two spaces per level, "ping"
    // is indented by 2, "echo" by 4 and "ok" by 6, which shows the answer nested as an object and
    // not quoted as a string.
    expect(reportNode().props.children).toContain('"echo": {\n      "ok": true,');
  });

  it('records an unreachable server and leaves the KAVRO number unloaded', async () => {
    const { http } = platformFakes();
    // Replaces all four answers the diagnostics use with the error that React Native's fetch
    // raises when there is no connection.
    for (const route of ['/ping', '/health', '/app/api/kavro-number', '/mobile/me-auth']) {
      http.on(`GET ${route}`, () => {
        throw new TypeError('Network request failed');
      });
    }
    await openScreen();

    const report = shownReport();
    expect(report.ping).toEqual({ ok: false, status: 'error', echo: 'Network request failed' });
    expect(report.health).toEqual({ ok: false, status: 'error', echo: 'Network request failed' });
    expect(report.kavroNumber).toBe('');
    // The two matches are the KAVRO number line and the user ID line.
    expect(screen.getAllByText(/\(not loaded\)$/)).toHaveLength(2);
    expect(screen.getByText(NOT_LOADED_WARNING)).toBeOnTheScreen();
  });

  it('reports a ping that never answers as timed out and goes on', async () => {
    // This promise never settles, so nothing but the time limit can end the wait for the ping.
    platformFakes().http.on('GET /ping', () => new Promise<FakeAnswer>(() => {}));
    showScreen();
    // The clock has to reach the full 12000 ms named in the expected message. The settle after it
    // lets the rest of the run finish, which is how the KAVRO number still gets loaded.
    await advance(12_000);
    await settle();

    expect(shownReport().ping).toEqual({
      ok: false,
      status: 'error',
      echo: 'Timed out after 12000 ms',
    });
    expect(shownReport().kavroNumber).toBe(KAVRO_NUMBER);
  });

  it('sends the probes without the app key, the bearer or the device headers', async () => {
    const { http } = platformFakes();
    await openScreen();

    // Dropping the first four characters turns "GET /ping" into "/ping" for the expected URL. The
    // request options are also searched as text, so a key or token placed somewhere other than the
    // headers is caught too.
    for (const route of ['GET /ping', 'GET /health']) {
      const call = itemAt(http.callsTo(route), 0);
      expect(call.url).toBe(`${BASE}${route.slice(4)}`);
      expect(call.headers).toEqual({});
      expect(JSON.stringify(call.init)).not.toContain(APP_KEY);
      expect(JSON.stringify(call.init)).not.toContain(TOKEN);
    }
    // The counterpart to the loop above: in the same run an API call does carry the key and the
    // token, so the bare probes are not explained by missing credentials.
    expect(itemAt(http.callsTo('GET /app/api/kavro-number'), 0).headers).toMatchObject({
      'x-kavro-app-key': APP_KEY,
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  it('runs again on Run, one run at a time, and replaces the report', async () => {
    const { http } = platformFakes();
    await openScreen();
    // Registered after the screen has opened, so these answers apply to the second run and not to
    // the first.
    const ping = deferred<FakeAnswer>();
    http.on('GET /ping', () => ping.promise);
    http.on('GET /app/api/kavro-number', { body: { ok: true, kavroNumber: '+17205550199' } });

    fireEvent.press(button('Run'));
    await settle();
    expect(button('Running...')).toBeDisabled();
    // A press on the disabled button must not start another run. The two pings counted below are
    // the one from opening and the one from Run.
    fireEvent.press(button('Running...'));
    ping.resolve({ status: 503, body: 'busy' });
    await settle();

    expect(http.callsTo('GET /ping')).toHaveLength(2);
    // A server that answers with an error keeps its numeric status and its body, unlike an
    // unreachable one, whose status is the text "error".
    expect(shownReport().ping).toEqual({ ok: false, status: 503, echo: 'busy' });
    expect(screen.getByText('KAVRO Number: +17205550199')).toBeOnTheScreen();
  });
});

describe('SetupHelpScreen header and links', () => {
  it('is titled by one level-1 heading, its cards level 2 and each carrier a level 3 under them', async () => {
    await openScreen();
    // The list is compared in order, so it fixes the sequence of the cards as well as their
    // levels.
    expect(headingOutline()).toEqual([
      { level: 1, name: 'Setup' },
      { level: 2, name: 'Identify KAVRO Calls' },
      { level: 2, name: 'Call Forwarding Setup' },
      { level: 3, name: 'Verizon' },
      { level: 3, name: 'AT&T' },
      { level: 3, name: 'T-Mobile' },
      { level: 2, name: 'Support' },
      { level: 2, name: 'Diagnostics' },
    ]);
  });

  // The second column only completes the test's title. The third is the name of the navigation
  // method expected to be called, and it also picks which assertion on replace applies.
  it.each([
    [true, 'goes back', 'goBack'],
    [false, 'puts Home in its place', 'replace'],
  ] as const)('Back with canGoBack %p %s', async (canGoBack, _, operation) => {
    const navigation = await openScreen(makeNavigation({ canGoBack }));

    fireEvent.press(button('Back'));

    expect(navigation[operation]).toHaveBeenCalledTimes(1);
    if (operation === 'replace') expect(navigation.replace).toHaveBeenCalledWith('Home');
    else expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens the setup page from Video, and says so when it cannot', async () => {
    const { linking, alerts } = platformFakes();
    await openScreen();

    fireEvent.press(button('Video'));
    await settle();
    expect(linking.state.opened).toEqual(['https://kavro.test/setup']);
    expect(alerts.shown).toEqual([]);

    // Makes just the next open fail. The first press has already succeeded, so the single alert at
    // the end belongs to the second press.
    linking.failNext('open');
    fireEvent.press(button('Video'));
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Couldn’t open link', message: 'Please try again.' }]);
  });

  it.each([
    ['Open Dialer', 'tel:'],
    ['Email Support', 'mailto:support@kavro.test'],
  ])('%s opens %s and stays quiet when it cannot', async (name, url) => {
    const { linking, alerts } = platformFakes();
    await openScreen();

    fireEvent.press(button(name));
    await settle();
    linking.failNext('open');
    fireEvent.press(button(name));
    await settle();

    // Two presses leave one recorded URL: the failed attempt adds neither a link nor an alert.
    expect(linking.state.opened).toEqual([url]);
    expect(alerts.shown).toEqual([]);
  });

  it('shows each carrier’s codes with the real KAVRO number in them', async () => {
    await openScreen();

    for (const line of [
      `Activate: *71${KAVRO_NUMBER}`,
      'Deactivate: *73',
      `Activate: *92${KAVRO_NUMBER}#`,
      'Deactivate: *73#',
      `Activate: **61*${KAVRO_NUMBER}#`,
      'Deactivate all forwarding: ##004#',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // No line may still show the literal text KAVRO_NUMBER where the number belongs.
    expect(screen.queryByText(/KAVRO_NUMBER/)).toBeNull();
  });

  // A # in a URL starts the fragment, so it has to be written as %23 to stay part of the dialled
  // code: ##004# becomes tel:%23%23004%23. The * and + characters stay as they are.
  it.each([
    ['Dial activation code for Verizon', `tel:*71${KAVRO_NUMBER}`],
    ['Dial deactivation code for Verizon', 'tel:*73'],
    ['Dial activation code for AT&T', `tel:*92${KAVRO_NUMBER}%23`],
    ['Dial deactivation code for AT&T', 'tel:*73%23'],
    ['Dial activation code for T-Mobile', `tel:**61*${KAVRO_NUMBER}%23`],
    ['Dial deactivation code for T-Mobile', 'tel:%23%23004%23'],
  ])('%s opens %s, with the loaded number filled in', async (name, url) => {
    await openScreen();
    fireEvent.press(button(name));
    await settle();
    expect(platformFakes().linking.state.opened).toEqual([url]);
  });

  it('dials no activation code while the number is not loaded, and says why', async () => {
    const { http, linking, alerts } = platformFakes();
    // With this failure the run ends with an empty KAVRO number, the state in which an activation
    // code cannot be built.
    http.on('GET /app/api/kavro-number', { status: 500, body: { ok: false, error: 'down' } });
    await openScreen();

    fireEvent.press(button('Dial activation code for AT&T'));
    await settle();
    expect(linking.state.opened).toEqual([]);
    expect(alerts.shown).toEqual([
      {
        title: 'Can’t dial the code',
        message: 'Your KAVRO number is not loaded yet, so there is no activation code to dial.',
      },
    ]);

    // The deactivation code contains no number, so it still dials on the same screen where
    // activation was refused.
    fireEvent.press(button('Dial deactivation code for AT&T'));
    await settle();
    expect(linking.state.opened).toEqual(['tel:*73%23']);
  });

  it('offers the forwarding check', async () => {
    await openScreen();
    fireEvent.press(button('Verify forwarding'));
    await settle();
    expect(
      screen.getByText(
        'Call your number from another phone and let it ring. KAVRO is watching for it.',
      ),
    ).toBeOnTheScreen();
  });

  it('copies the support address, and refuses an empty one', async () => {
    const { clipboard, alerts } = platformFakes();
    await openScreen();

    fireEvent.press(button('Copy Email'));
    await settle();
    expect(clipboard.state.copies).toEqual(['support@kavro.test']);
    // A short note that goes by itself, not a dialog to dismiss.
    expect(alerts.shown).toEqual([]);
    expect(screen.getByTestId('note')).toHaveTextContent('Support Email copied');
    // The note's lifetime is 2500 ms, so moving the clock by that much must remove it.
    await advance(2500);
    expect(screen.queryByTestId('note')).toBeNull();

    // Changed after the screen was rendered: the address is read when the button is pressed, so
    // the open screen already sees the empty value.
    jest.replaceProperty(settings, 'supportEmail', '');
    fireEvent.press(button('Copy Email'));
    await settle();
    expect(alerts.last()).toEqual({ title: 'Nothing to copy', message: 'Support Email is empty.' });
    expect(clipboard.state.copies).toHaveLength(1);
  });
});

describe('SetupHelpScreen intercept card', () => {
  it('invites the user while the number is not acknowledged', async () => {
    await openScreen();

    expect(screen.getByRole('header', { name: 'Identify KAVRO Calls' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'When KAVRO screens an unknown caller, it may call you back from its secure intercept number. Save it as KAVRO Intercept so you always recognize screening calls.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(INTERCEPT)).toBeOnTheScreen();
    expect(ackBox()).not.toBeChecked();
  });

  it('stays hidden once acknowledged', async () => {
    // Has to be stored before the screen opens, since the acknowledgement is read on opening.
    platformFakes().keyValueStore.values.set(ACK_KEY, '1');
    await openScreen();

    expect(screen.queryByText('Identify KAVRO Calls')).not.toBeOnTheScreen();
    // The next card is still there, so the missing one is hidden and not just part of a page that
    // failed to render.
    expect(screen.getByRole('header', { name: 'Call Forwarding Setup' })).toBeOnTheScreen();
  });

  it('asks for the tick on Confirm without it and sends nothing', async () => {
    const { alerts, http, keyValueStore } = platformFakes();
    await openScreen();

    fireEvent.press(button('Confirm & Continue'));
    await settle();

    expect(alerts.shown).toEqual([
      {
        title: 'Confirmation required',
        message: 'Please check the box to acknowledge this one-time setup step.',
      },
    ]);
    // A refused confirmation must leave no request and no stored value; a stored "1" would hide
    // the card on the next visit although the user never ticked the box.
    expect(http.callsTo('POST /mobile/setup-ack')).toEqual([]);
    expect(keyValueStore.writes).toEqual([]);
    expect(screen.getByText('Identify KAVRO Calls')).toBeOnTheScreen();
  });

  it('stores the acknowledgement, hides the card and tells the server on Confirm', async () => {
    const { alerts, http, keyValueStore } = platformFakes();
    await openScreen();

    fireEvent.press(ackBox());
    // The tick is local state and shows at once, so no settle is needed between the two presses.
    expect(ackBox()).toBeChecked();
    fireEvent.press(button('Confirm & Continue'));
    await settle();

    expect(keyValueStore.values.get(ACK_KEY)).toBe('1');
    expect(screen.queryByText('Identify KAVRO Calls')).not.toBeOnTheScreen();
    const ack = itemAt(http.callsTo('POST /mobile/setup-ack'), 0);
    expect(ack.url).toBe(`${BASE}/mobile/setup-ack`);
    // Exact equality shows that this request carries the device ID but neither the app key nor the
    // bearer token, although both are set up for the test.
    expect(ack.headers).toEqual({
      'Content-Type': 'application/json',
      'x-kavro-device-id': 'a1b2c3d4e5f60718',
    });
    expect(JSON.parse(ack.body ?? '')).toEqual({ version: 'intercept_v1', platform: 'android' });
    expect(alerts.shown).toEqual([{ title: 'Confirmed', message: "You're all set." }]);
  });

  it('confirms all the same when the store and the server both fail', async () => {
    const { alerts, http, keyValueStore, application } = platformFakes();
    // Without an Android ID the request is still sent, with "(unknown)" in the device header.
    application.api.androidId = null;
    http.on('POST /mobile/setup-ack', { status: 500, body: 'oops' });
    await openScreen();
    // Armed after opening, so that it hits the write of the acknowledgement. With the server
    // failing as well, the user must still see the card go and the confirmation appear.
    keyValueStore.failNext('set');

    fireEvent.press(ackBox());
    fireEvent.press(button('Confirm & Continue'));
    await settle();

    expect(itemAt(http.callsTo('POST /mobile/setup-ack'), 0).headers['x-kavro-device-id']).toBe(
      '(unknown)',
    );
    expect(screen.queryByText('Identify KAVRO Calls')).not.toBeOnTheScreen();
    expect(alerts.shown).toEqual([{ title: 'Confirmed', message: "You're all set." }]);
  });

  it('finds the contact already saved when its number is written with spaces', async () => {
    const { contacts, alerts } = platformFakes();
    // The settings hold +18885550142, so this contact is recognised only if the comparison ignores
    // the spaces.
    contacts.state.contacts = [
      { id: 'c1', name: 'KAVRO Intercept', phoneNumbers: [{ number: '+1 888 555 0142' }] },
    ];
    await openScreen();

    fireEvent.press(button('Save Contact'));
    await settle();

    expect(alerts.shown).toEqual([
      { title: 'Already Saved', message: 'KAVRO Intercept is already in your contacts.' },
    ]);
    expect(contacts.state.added).toEqual([]);
  });

  it('shows "Saving..." and takes no second press while a save is under way', async () => {
    const { contacts, alerts } = platformFakes();
    // An unanswered permission request holds the save halfway, which keeps the "Saving..." state
    // on screen long enough to press the button again.
    const permission = deferred<'granted'>();
    const requestPermission = jest.fn(() => permission.promise);
    contacts.api.requestPermission = requestPermission;
    await openScreen();

    fireEvent.press(button('Save Contact'));
    await settle();
    expect(button('Saving...')).toBeDisabled();
    fireEvent.press(button('Saving...'));
    permission.resolve('granted');
    await settle();

    // One permission request and one added contact show that the second press did not start a
    // second save.
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(contacts.state.added).toHaveLength(1);
    expect(alerts.shown).toEqual([
      { title: 'Saved', message: 'KAVRO Intercept was added to your contacts.' },
    ]);
    expect(button('Save Contact')).toBeEnabled();
  });

  it('copies the intercept number', async () => {
    const { clipboard, alerts } = platformFakes();
    await openScreen();

    fireEvent.press(button('Copy KAVRO Intercept Number'));
    await settle();

    expect(clipboard.state.copies).toEqual([INTERCEPT]);
    expect(alerts.shown).toEqual([]);
    expect(screen.getByTestId('note')).toHaveTextContent('KAVRO Intercept Number copied');
  });
});
