/*
 * Checks how a raw server row becomes what the history list shows, and how block answers change
 * that list. Rows pass through `parseCall` or `parsedCalls` first, because the functions under
 * test take parsed calls; the results are then compared as texts, flags or records. The list tests
 * use `toBe` as well as `toEqual`, since whether an untouched call or list keeps its identity is
 * part of the contract. Shared fixtures are safe to reuse between tests because the edits give
 * back new calls and leave their input unchanged.
 */
import type { CallItem } from '../api/calls/callItem';
import { parseCall } from '../api/calls/parseCall';
import { parsedCalls } from '../../test/factories/calls';
import { shortTimeLabel } from './callLines';
import {
  callerKey,
  getVoicemailSid,
  patchRow,
  rowLabel,
  rowView,
  settleBlock,
  voicemailParams,
} from './callHistory';
import { itemAt } from '../../test/support/itemAt';

/**
 * Turning this object into text throws, so a parser that calls `String(value)` on a field without
 * checking its type first fails the test that uses it.
 */
const hostile = {
  toString() {
    throw new Error('no text');
  },
};

/**
 * Leaving `now` out passes `undefined`, which makes `rowView` fall back to the current clock.
 * Tests that compare time wording must pass a fixed `now`.
 */
const viewOf = (row: unknown, now?: number) => rowView(parseCall(row), now);
const recordsOf = (calls: readonly { record: unknown }[]) => calls.map((call) => call.record);

// `getVoicemailSid` tests just the pattern; the trimming and the fallback from one field to the
// other are already done in the parsed call. The pattern is anchored at both ends and needs at
// least one ASCII letter or digit after RE, so `RE12-3` and a bare `RE` both give an empty string.
describe('getVoicemailSid', () => {
  it.each<[string, CallItem, string]>([
    ['a voicemail recording id', { voicemailRecordingSid: 'RE123abc' }, 'RE123abc'],
    ['a trimmed id', { voicemailRecordingSid: ' RE9 ' }, 'RE9'],
    [
      'recordingSid when the first is blank',
      { voicemailRecordingSid: ' ', recordingSid: 'RE7' },
      'RE7',
    ],
    [
      'voicemailRecordingSid over recordingSid',
      { voicemailRecordingSid: 'RE1', recordingSid: 'RE2' },
      'RE1',
    ],
    ['a lower-case prefix', { voicemailRecordingSid: 're123' }, ''],
    ['a hyphen', { voicemailRecordingSid: 'RE12-3' }, ''],
    ['the bare prefix', { recordingSid: 'RE' }, ''],
    ['a non-ASCII letter', { recordingSid: 'RE1é' }, ''],
    ['non-ASCII digits', { recordingSid: 'RE١٢' }, ''],
    ['a call id', { recordingSid: 'CA123' }, ''],
    ['nothing', {}, ''],
  ])('reads %s', (_name, row, sid) => {
    expect(getVoicemailSid(parseCall(row))).toBe(sid);
  });

  // A null first field falls through to the second, and a row with neither gives an empty string
  // rather than undefined. `hasVoicemail` relies on that, as it compares the link with `''`.
  it('takes voicemailUrl, else recordingUrl, for the link', () => {
    const linkOf = (row: CallItem) => parseCall(row).recordings.voicemailUrl;
    expect(linkOf({ voicemailUrl: ' /a ', recordingUrl: '/b' })).toBe('/a');
    expect(linkOf({ voicemailUrl: null, recordingUrl: '/b' })).toBe('/b');
    expect(linkOf({})).toBe('');
  });
});

describe('voicemail links', () => {
  it('names the call to the player by its key, never by its record', () => {
    // Both ids trim to CA1, so the second row is a repeat and its key gains `#1`. `toEqual` would
    // also fail if the record, here with its `extra` field, leaked into the parameters.
    const calls = parsedCalls([{ callSid: ' CA1 ', extra: 1 }, { callSid: 'CA1' }]);
    const first = itemAt(calls, 0);
    const again = itemAt(calls, 1);
    expect(voicemailParams(first, 'u')).toEqual({ url: 'u', callKey: 'CA1' });
    expect(voicemailParams(again, 'u')).toEqual({ url: 'u', callKey: 'CA1#1' });
    expect(voicemailParams(parseCall({}), 'u')).toEqual({ url: 'u', callKey: '' });
  });
});

describe('rowView', () => {
  // Fixed two hours after the call time used below, so the expected label does not depend on when
  // the tests run.
  const now = Date.parse('2024-05-01T12:00:00Z');
  // The time's wording is the device's; its rules are tested with the time label itself.
  const TIME = shortTimeLabel('2024-05-01T10:00:00Z', now);

  // The last three columns are title, number and tag. The number is left empty when it equals the
  // title, as in the third case, so a row does not show the same number twice.
  it.each<[string, CallItem, string, string, string]>([
    [
      'the name, the number under it and the label beside',
      { status: 'Spam Likely', name: 'Ann', from: '+15551234567' },
      'Ann',
      '+1 555-123-4567',
      'Spam Likely',
    ],
    [
      'the name and business',
      { name: 'Dr. Patel', business: 'Front Range Dental', from: '+13035550142' },
      'Dr. Patel · Front Range Dental',
      '+1 303-555-0142',
      '',
    ],
    [
      'the pretty number alone',
      { status: 'completed', from: '+15551234567' },
      '+1 555-123-4567',
      '',
      '',
    ],
    ['"Number hidden" for nothing', { status: 'completed' }, 'Number hidden', '', ''],
  ])('titles the row with %s, never the status word', (_name, row, title, number, tag) => {
    const view = viewOf(row, now);
    expect([view.title, view.number, view.tag]).toEqual([title, number, tag]);
  });

  // The status line tells what happened to this call, while the list state tells how the caller is
  // listed, so the two can differ. A row with `blocked: true` but no blocking action reads
  // "Screened — Missed" with state `blocked`, and a spam call that was stopped can have state
  // `none`.
  it.each<[CallItem, string, string]>([
    [{ status: 'completed', action: 'forwarded' }, 'Screened — Answered', 'none'],
    [
      { status: 'in-progress', action: 'forwarded', allowlisted: true },
      'Screened — Answered',
      'allowed',
    ],
    [{ status: 'blocked', blocked: true }, 'Screened — Missed', 'blocked'],
    [
      { status: 'Spam Likely', action: 'blocked', decision: 'block_spam' },
      'Blocked — known spam',
      'none',
    ],
    [{ status: 'Scam Likely', action: 'blocked' }, 'Blocked — Scam Likely', 'none'],
    [{ status: ['Spam'], action: 'blocked' }, 'Blocked', 'none'],
    [{ status: 'voicemail', action: 'voicemail', blocked: true }, 'Voicemail', 'blocked'],
  ])('gives %j the status line %j and the list state %j', (row, line, state) => {
    const view = viewOf(row, now);
    expect([view.status, view.listState]).toEqual([line, state]);
  });

  it('labels a row by caller, number, label, what happened, time and spam score', () => {
    const view = viewOf(
      {
        name: 'Ann',
        status: 'Spam Likely',
        action: 'blocked',
        from: '+15551234567',
        risk: 91,
        at: '2024-05-01T10:00:00Z',
      },
      now,
    );
    // The position passed in counts from zero, so 1 of 3 is spoken as "Call 2 of 3". The score
    // comes from a separate text that adds it after the joined parts.
    expect(rowLabel(view, 1, 3)).toBe(
      `Call 2 of 3: Ann, +1 555-123-4567, Spam Likely, Blocked — Spam Likely, ${TIME}. High spam risk · 91 of 100`,
    );
    // Empty parts are filtered out before joining, so a bare row leaves no stray commas.
    expect(rowLabel(viewOf({}, now), 0, 1)).toBe('Call 1 of 1: Number hidden, Screened — Missed');
  });

  // The word must be chosen after rounding: 74.5 shows as 75 and says "High", so a word taken from
  // the raw value could contradict the number beside it. A score sent as the word `high` shows as
  // 85, and a missing or empty one leaves the time alone with no separator.
  it.each<[unknown, string]>([
    [44.6, `Some spam risk · 45 of 100 • ${TIME}`],
    [74.5, `High spam risk · 75 of 100 • ${TIME}`],
    [0.5, `Low spam risk · 1 of 100 • ${TIME}`],
    ['high', `High spam risk · 85 of 100 • ${TIME}`],
    [undefined, TIME],
    ['', TIME],
  ])('says risk %p with its meaning, the words matching the rounded number', (risk, meta) => {
    expect(viewOf({ risk, at: '2024-05-01T10:00:00Z' }, now).meta).toBe(meta);
  });

  it('leaves the time out of the meta line when it is unreadable', () => {
    expect(viewOf({ risk: 20, at: 'soon' }, now).meta).toBe('Low spam risk · 20 of 100');
  });

  // Unlike ids and links, a transcript keeps its outer spaces. An object becomes empty text
  // instead of "[object Object]".
  it('keeps the transcript as it came and drops values that are no text', () => {
    expect(viewOf({ transcript: '  Hi there ' }).transcript).toBe('  Hi there ');
    expect(viewOf({ transcript: { text: 'x' } }).transcript).toBe('');
    expect(viewOf({ transcript: null }).transcript).toBe('');
  });

  // Either source is enough: `re1` fails the id pattern, yet the row with a link can still be
  // played.
  it('offers voicemail for a valid recording id or a link', () => {
    expect(viewOf({ recordingSid: 'RE1' }).canPlayVoicemail).toBe(true);
    expect(viewOf({ recordingSid: 're1', voicemailUrl: '/m' }).canPlayVoicemail).toBe(true);
    expect(viewOf({ recordingSid: 're1' }).canPlayVoicemail).toBe(false);
  });

  // The two offers follow different rules. Block takes the number as sent unless it is withheld,
  // so "Anonymous" can be blocked, while Call back needs a number that can be dialled.
  it.each<[string, CallItem, string, boolean]>([
    ['a number', { from: '+15551234567' }, '+15551234567', true],
    ['a withheld number', { from: '+15551234567', privateNumber: true }, '', false],
    ['no number', { from: '' }, '', false],
    ['a word for a number', { from: 'Anonymous' }, 'Anonymous', false],
  ])('offers Block and Call back for %s as the number allows', (_name, row, block, canCall) => {
    const view = viewOf(row);
    expect([view.blockNumber, view.canCallBack]).toEqual([block, canCall]);
  });

  // Each row runs the whole path from parsing to view to spoken label, and the test asks just that
  // nothing throws, not what the texts say.
  it('never fails on long, emoji, right-to-left or wrongly typed fields', () => {
    const long = 'x'.repeat(10_000);
    const rows: unknown[] = [
      { status: long, from: long, transcript: long, risk: long, at: long, callSid: long },
      { name: '📞🚫 مرحبا بالعالم', transcript: 'שלום 👋', from: ['+1'], risk: [50] },
      { status: 5, name: true, from: {}, blocked: 'false', at: 12, voicemailUrl: 3 },
      { status: hostile, from: hostile, risk: hostile, transcript: hostile },
      null,
      'text',
      42,
    ];
    for (const row of rows) {
      expect(() => rowLabel(viewOf(row, now), 0, 1)).not.toThrow();
    }
  });
});

describe('patchRow', () => {
  // The first and third rows share an id, so the third is parsed as copy 1 and answers to `CA1#1`,
  // not `CA1`.
  const threeCalls = parsedCalls([
    { callSid: 'CA1', blocked: false },
    { callSid: 'CA2', blocked: false },
    { callSid: 'CA1', note: 'copy' },
  ]);
  const [a, b, twin] = [itemAt(threeCalls, 0), itemAt(threeCalls, 1), itemAt(threeCalls, 2)];

  it('merges the fields into the call the key names and leaves the others as they were', () => {
    const next = patchRow([a, b, twin], 'CA1', { blocked: true });
    expect(recordsOf(next)).toEqual([
      { callSid: 'CA1', blocked: true },
      { callSid: 'CA2', blocked: false },
      { callSid: 'CA1', note: 'copy' },
    ]);
    expect(next.map((call) => call.listState)).toEqual(['blocked', 'none', 'none']);
    expect(next.slice(1)).toEqual([b, twin]);
    expect(a.record.blocked).toBe(false);
  });

  it('tells a second copy of a call by its number', () => {
    const next = patchRow([a, b, twin], 'CA1#1', { blocked: true });
    expect(next[0]).toBe(a);
    // The copy number survives the patch, so the row keeps the same key and a later patch can
    // still find it.
    expect(next[2]).toMatchObject({ copy: 1, record: { note: 'copy', blocked: true } });
  });

  // `toBe` matters here: `changeShown` compares the edited list with the one it handed out to see
  // that nothing changed, and a fresh but equal array would defeat that shortcut.
  it('gives back the same list when no call has the key', () => {
    const list = [a, b];
    expect(patchRow(list, 'CA9', { blocked: true })).toBe(list);
  });

  // A call without an id is keyed by its place in the list, so the same object at positions 0 and
  // 1 has two keys. Such a key holds only while the order stays the same.
  it('matches a position key only at its position', () => {
    const bare = parseCall({ name: 'Ann' });
    const next = patchRow([bare, bare], 'idx:1', { blocked: true });
    expect(next[0]).toBe(bare);
    expect(itemAt(next, 1).record).toEqual({ name: 'Ann', blocked: true });
  });
});

// Ten digits, or eleven starting with 1, become one +1 form, so differently written numbers
// compare equal. Text that is no phone number is just trimmed, and a missing number gives an empty
// key.
describe('callerKey', () => {
  it.each([
    ['+15551234567', '+15551234567'],
    [' +1 555-123-4567 ', '+15551234567'],
    ['(555) 123-4567', '+15551234567'],
    ['1 555 123 4567', '+15551234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['12345', '12345'],
    [' Anonymous ', 'Anonymous'],
    ['', ''],
    [null, ''],
  ])('reads %p as the caller %p', (from, key) => {
    expect(callerKey(from)).toBe(key);
  });
});

describe('settleBlock', () => {
  // The first four rows are one caller in three spellings, the fourth already blocked through the
  // value 1. The fifth is another caller and the sixth has no number.
  const list = parsedCalls([
    { callSid: 'CA1', from: '+15551234567', blocked: false },
    { callSid: 'CA2', from: '+15551234567', blocked: false },
    { callSid: 'CA3', from: '(555) 123-4567' },
    { callSid: 'CA4', from: '555.123.4567', blocked: 1 },
    { callSid: 'CA5', from: '+15559999999', blocked: false },
    { callSid: 'CA6' },
  ]);
  const pressed = itemAt(list, 0);
  const otherForm = itemAt(list, 2);
  const alreadyBlocked = itemAt(list, 3);
  const otherCaller = itemAt(list, 4);
  const noNumber = itemAt(list, 5);
  const blockedOf = (calls: readonly { record: CallItem }[]) =>
    calls.map((call) => call.record.blocked);

  it('gives every row of the caller, however written, the new state; the number only to the pressed row', () => {
    const settled = { from: '+15551234567', blocked: true };
    const next = settleBlock(list, 'CA1', settled, '+15551234567');

    // CA1 matches by key, CA2 and CA3 by caller. CA4 keeps its raw 1 because its parsed flag
    // already equals the new state, so it is not patched.
    expect(blockedOf(next)).toEqual([true, true, true, 1, false, undefined]);
    expect(itemAt(next, 2).record).toEqual({
      callSid: 'CA3',
      from: '(555) 123-4567',
      blocked: true,
    });
    expect(itemAt(next, 2).flags.isBlocked).toBe(true);
    expect(next[3]).toBe(alreadyBlocked);
    expect(next[4]).toBe(otherCaller);
    expect(next[5]).toBe(noNumber);
    expect(itemAt(list, 1).record.blocked).toBe(false);
  });

  // The answer may name a different number from the one sent, so both go into the set of callers
  // to settle. The pressed row takes the answered number exactly as written, and CA7 matches it by
  // its normalised key.
  it('settles the rows of the number sent and of the number the server answered with', () => {
    const other = parseCall({ callSid: 'CA7', from: '+15550000000', blocked: false });
    const next = settleBlock(
      [pressed, other, otherCaller],
      'CA1',
      { from: '+1 555 000 0000', blocked: true },
      '+15551234567',
    );

    expect(itemAt(next, 0).record).toEqual({
      callSid: 'CA1',
      from: '+1 555 000 0000',
      blocked: true,
    });
    expect(itemAt(next, 0).from).toBe('+1 555 000 0000');
    expect(itemAt(next, 1).flags.isBlocked).toBe(true);
    expect(next[2]).toBe(otherCaller);
  });

  it('unblocks every row of the caller', () => {
    // Starts with each numbered row blocked. The last `true` expected below is the other caller,
    // which must stay blocked when this one is released.
    const blocked = parsedCalls(
      list.map((call) => (call.from ? { ...call.record, blocked: true } : call.record)),
    );
    const next = settleBlock(
      blocked,
      'CA2',
      { from: '+15551234567', blocked: false },
      '+15551234567',
    );
    expect(next.slice(0, 5).map((call) => call.flags.isBlocked)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('matches a number that is no phone number only as written', () => {
    const calls = parsedCalls([
      { callSid: 'a1', from: 'Anonymous' },
      { callSid: 'a2', from: ' Anonymous ' },
      { callSid: 'a3', from: '12345' },
    ]);
    const next = settleBlock(calls, 'a1', { from: 'Anonymous', blocked: true }, 'Anonymous');
    expect(next.map((call) => call.flags.isBlocked)).toEqual([true, true, false]);
  });

  // No row has the key CA1 here, so the change rests on the caller match alone: `(555) 123-4567`
  // normalises to the number sent.
  it('still settles the caller’s rows when the pressed row is gone after a reload', () => {
    const next = settleBlock(
      [otherForm, otherCaller],
      'CA1',
      { from: '+15551234567', blocked: true },
      '+15551234567',
    );
    expect(next.map((call) => call.flags.isBlocked)).toEqual([true, false]);
  });
});
