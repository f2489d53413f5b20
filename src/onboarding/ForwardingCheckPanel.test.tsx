/*
 * Drives the forwarding check with a fake clock and a fake recent-calls endpoint. The endpoint
 * answers from two variables, log and isDown, which are reset before each test and changed between
 * steps of the clock to stage what the next read finds. Outcomes are taken from the screen, the
 * number of requests and the stored result. The later blocks call findNewCall and passedText
 * directly, to settle which calls count and how the time is written.
 */
import { heldData } from '../../test/support/serverState';
import { fireEvent, screen } from '@testing-library/react-native';

import type { CallItem } from '../api/calls/callItem';
import { parseCall } from '../api/calls/parseCall';
import { platformFakes } from '../../test/setup';
import {
  advance,
  makeCall,
  renderScreen,
  settle,
  showPhone,
  type PhoneName,
} from '../../test/support';
import { t } from '../i18n';
import { ForwardingCheckPanel } from './ForwardingCheckPanel';
import { CLOCK_SKEW_MS, findNewCall, passedText } from './forwardingCheck';
import { FORWARDING_CHECK_KEY } from './forwardingStatus';

/**
 * Written out instead of taken through t, so a change in the wording users see fails here.
 */
const CHECK_WATCHING_TEXT =
  'Call your number from another phone and let it ring. KAVRO is watching for it.';
const CHECK_FAILED_TEXT =
  'No call reached KAVRO. Dial the activation code again, or check with your carrier.';
const RECENT = 'GET /mobile/recent';
/**
 * The fake clock is set to this moment before each test, so the offsets from it are also offsets
 * from the start of the check.
 */
const START = Date.parse('2025-03-04T10:40:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Ten and sixty minutes old, and in the log from the first read, so neither may pass for the test
 * call.
 */
const OLD_CALLS: CallItem[] = [
  makeCall({ callSid: 'CA_OLD_1', ts: iso(START - 10 * 60_000) }),
  makeCall({ callSid: 'CA_OLD_2', ts: iso(START - 60 * 60_000) }),
];
/**
 * Dated two minutes after the start although the first test serves it about ten seconds in: a call
 * time ahead of the phone's clock must still count.
 */
const TEST_CALL = makeCall({ callSid: 'CA_TEST', ts: iso(START + 2 * 60_000) });

/** What the server's log holds now; each read answers with it. */
let log: CallItem[] = [];
/**
 * While true, a read answers with status 500.
 */
let isDown = false;

function showPanel() {
  const view = renderScreen(<ForwardingCheckPanel />);
  return view;
}

const reads = () => platformFakes().http.callsTo(RECENT).length;
/**
 * Undefined until a check has stored its result, which is how the cancel and close tests see that
 * nothing was written.
 */
const storedCheck = () => platformFakes().keyValueStore.values.get(FORWARDING_CHECK_KEY);

async function startCheck() {
  fireEvent.press(screen.getByRole('button', { name: 'Verify forwarding' }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Comes after useFakeTimers, since only the faked clock can be set.
  jest.setSystemTime(START);
  log = [...OLD_CALLS];
  isDown = false;
  const { http, secureStore } = platformFakes();
  secureStore.values.set('kavro_access_token', 'access-token-1');
  // The handler looks at log and isDown on each request, so a test can reassign them while a check
  // is running.
  http.on(RECENT, () =>
    isDown
      ? { status: 500, body: { ok: false, error: 'Server exploded' } }
      : { body: { ok: true, items: log } },
  );
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the forwarding check', () => {
  it('reads the calls every 5 s and passes on a call that came after the start', async () => {
    showPanel();
    await startCheck();

    expect(screen.getByText(CHECK_WATCHING_TEXT)).toBeOnTheScreen();
    expect(reads()).toBe(1);
    // One millisecond short of the interval, then the last one, which pins the second read to
    // exactly 5 s.
    await advance(4_999);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);

    log = [TEST_CALL, ...OLD_CALLS];
    await advance(5_000);

    const callTime = Date.parse(String(TEST_CALL.ts));
    expect(screen.getByText(passedText(callTime))).toBeOnTheScreen();
    expect(passedText(callTime)).toMatch(
      /^Forwarding works\. KAVRO screened your test call at .+\.$/,
    );
    // The stored time is the moment the check passed, 10 s after the start, not the time of the
    // call.
    expect(JSON.parse(storedCheck() ?? '')).toEqual({ result: 'passed', at: Date.now() });
    // The dashboard and the history read the same cache, so they see the test call too.
    expect(heldData('recentCalls')).toEqual([TEST_CALL, ...OLD_CALLS]);

    await advance(30_000);
    // Reads went out at 0, 5 and 10 s; 30 more seconds add none once the check has passed.
    expect(reads()).toBe(3);
    expect(screen.getByRole('button', { name: 'Verify forwarding' })).toBeOnTheScreen();
  });

  it('fails after 3 minutes without a new call, and reads no more', async () => {
    showPanel();
    await startCheck();

    await advance(3 * 60_000 - 1);
    expect(screen.getByText(CHECK_WATCHING_TEXT)).toBeOnTheScreen();
    await advance(1);

    expect(screen.getByText(CHECK_FAILED_TEXT)).toBeOnTheScreen();
    expect(JSON.parse(storedCheck() ?? '')).toEqual({ result: 'failed', at: START + 180_000 });
    const readsAtEnd = reads();
    // One read at the start and one every 5 s up to 175 s make 36; the limit at 180 s ends the
    // check before a 37th.
    expect(readsAtEnd).toBe(36);
    await advance(60_000);
    expect(reads()).toBe(readsAtEnd);
  });

  it('rides out failed reads and still passes when the call shows up', async () => {
    showPanel();
    await startCheck();
    isDown = true;
    await advance(15_000);
    // Reads at 0, 5, 10 and 15 s: a failure neither ends the check nor changes its pace.
    expect(reads()).toBe(4);
    expect(screen.getByText(CHECK_WATCHING_TEXT)).toBeOnTheScreen();

    isDown = false;
    log = [TEST_CALL, ...OLD_CALLS];
    await advance(5_000);
    expect(screen.getByText(/^Forwarding works\./)).toBeOnTheScreen();
  });

  // Without the opening read there are no known ids to tell old calls from new, so the call's time
  // has to carry the decision and must not lie before the start.
  it('judges by the time alone, without tolerance, when the opening read failed', async () => {
    isDown = true;
    showPanel();
    await startCheck();
    isDown = false;
    // A minute before the start: the tolerance would take it, but it may well be an old call.
    const justBefore = makeCall({ callSid: 'CA_BEFORE', ts: iso(START - 60_000) });
    log = [justBefore, ...OLD_CALLS];
    await advance(5_000);
    expect(screen.getByText(CHECK_WATCHING_TEXT)).toBeOnTheScreen();

    log = [TEST_CALL, justBefore, ...OLD_CALLS];
    await advance(5_000);
    expect(screen.getByText(/^Forwarding works\./)).toBeOnTheScreen();
  });

  it('stops at Cancel check, stores nothing and can start again', async () => {
    showPanel();
    await startCheck();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel check' }));
    await settle();

    expect(screen.queryByText(CHECK_WATCHING_TEXT)).not.toBeOnTheScreen();
    log = [TEST_CALL, ...OLD_CALLS];
    await advance(3 * 60_000);
    // Only the opening read: the timer is gone, even though the log now holds a call that would
    // have passed.
    expect(reads()).toBe(1);
    expect(storedCheck()).toBeUndefined();

    await startCheck();
    // The new check reads at once instead of waiting out an interval.
    expect(reads()).toBe(2);
  });

  it('stops when its screen closes', async () => {
    const view = showPanel();
    await startCheck();
    view.unmount();

    log = [TEST_CALL, ...OLD_CALLS];
    await advance(3 * 60_000);
    // Unmounting has to end the timer as Cancel does, or reads would go on and store a result for
    // a closed screen.
    expect(reads()).toBe(1);
    expect(storedCheck()).toBeUndefined();
  });
});

describe('which call counts as the test call', () => {
  const known = new Set(['CA_OLD_1']);
  const at = (offsetMs: number) => iso(START + offsetMs);

  // The tolerance is inclusive: a call exactly CLOCK_SKEW_MS before the start counts, one a
  // millisecond older does not. A known id rules a call out whatever its time, a call without an
  // id is judged by its time, and one without a readable time never counts.
  it.each<[string, CallItem, boolean]>([
    ['a new call after the start', { callSid: 'CA_N', ts: at(60_000) }, true],
    ['a new call within the clock tolerance', { callSid: 'CA_N', ts: at(-60_000) }, true],
    ['a new call just inside the tolerance', { callSid: 'CA_N', ts: at(-CLOCK_SKEW_MS) }, true],
    ['a new call older than the tolerance', { callSid: 'CA_N', ts: at(-CLOCK_SKEW_MS - 1) }, false],
    ['a known call, even retimed', { callSid: 'CA_OLD_1', ts: at(60_000) }, false],
    ['a new call without a time', { callSid: 'CA_N' }, false],
    ['a new call with a time that is no time', { callSid: 'CA_N', ts: 'soon' }, false],
    ['a call without id, timed after the start', { from: '+13035550100', ts: at(1_000) }, true],
    ['a call with nothing to know it by', {}, false],
    ['a new call with its time under "at"', { sid: 'CA_N', at: at(1_000) }, true],
  ])('%s', (_, call, counts) => {
    // Each call goes through parseCall first, which is how an id under "sid" and a time under "at"
    // come to be recognised. A null answer means no call counted.
    expect(findNewCall([parseCall(call)], known, START) !== null).toBe(counts);
  });
});

describe('the time of the test call', () => {
  const CALL_TIME = Date.parse('2025-03-04T14:05:00Z');

  it.each<[PhoneName, string]>([
    ['a 24-hour US phone', '14:05'],
    ['a 12-hour Spanish phone in the US', '2:05 p.m.'],
    ['a 24-hour Spanish phone in the US', '14:05'],
    ['a UK phone on its own clock', '14:05'],
  ])('is written as %s writes it', async (phone, time) => {
    await showPhone(phone);
    // The zone is fixed to UTC, so the expected 14:05 does not depend on the machine running the
    // test; only the phone's language and clock style vary.
    expect(passedText(CALL_TIME, { timeZone: 'UTC' })).toBe(t('setup.check.passed', { time }));
  });

  it('is written in the default US phone’s format, and its own for an unknown zone', () => {
    expect(passedText(CALL_TIME, { locale: 'en-US', timeZone: 'UTC' })).toBe(
      'Forwarding works. KAVRO screened your test call at 2:05 PM.',
    );
    // Intl throws a RangeError for a zone name it does not know; the text must then be the one
    // given without options.
    expect(passedText(CALL_TIME, { timeZone: 'Nowhere/Else' })).toBe(passedText(CALL_TIME));
  });
});
