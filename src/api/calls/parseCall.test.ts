/*
 * Checks how raw call records become typed calls, alone and in lists. Fixed records pin the exact
 * value of each reading rule, while hostile and generated ones go through a shared check of types
 * and non-empty texts. Later groups cover patching a call, dropping repeats by key, and keying
 * rows. The last group counts property reads through a proxy, to hold the promise that fields are
 * read on demand and then kept.
 */
import * as fc from 'fast-check';

import { makeCall } from '../../../test/factories/calls';
import { HOSTILE_RECORDS, callRecord } from '../../../test/support/hostileAnswers';
import { itemAt } from '../../../test/support/itemAt';
import type { Call } from './call';
import type { CallItem } from './callItem';
import { dedupeCalls, parseCallList, rowKeys } from './callList';
import { parseCall, patchCall } from './parseCall';

/**
 * Both the type check and the read-count test walk this list, so a text field of a call that is
 * left out here escapes both. `as const` keeps the names literal, which lets them index a `Call`.
 */
const TEXT_FIELDS = [
  'id',
  'key',
  'identity',
  'from',
  'fromDisplay',
  'number',
  'time',
  'status',
  'whatHappened',
  'transcript',
  'label',
  'name',
  'nameField',
  'business',
  'tag',
  'callerLine',
  'callBackNumber',
  'whisperLine',
] as const;

/** Every field holds a value of its stated kind, whatever the record held. */
function expectWellTyped(call: Call) {
  for (const field of TEXT_FIELDS) expect(typeof call[field]).toBe('string');
  for (const flag of Object.values(call.flags)) expect(typeof flag).toBe('boolean');
  for (const sid of Object.values(call.recordings)) expect(typeof sid).toBe('string');
  expect(['blocked', 'allowed', 'none']).toContain(call.listState);
  expect(call.timeMs === null || Number.isFinite(call.timeMs)).toBe(true);
  expect(Number.isFinite(call.copyTime)).toBe(true);
  // These two can't be empty because each ends in a fixed fallback: "Private Number" or "Unknown
  // Caller" for the label, "Number hidden" for the caller line.
  expect(call.label).not.toBe('');
  expect(call.callerLine).not.toBe('');
  if (call.spam !== null) expect(call.spam.text).toMatch(/ · \d+ of 100$/);
}

describe('parseCall', () => {
  it('reads a plain call by the rules every screen shares', () => {
    const call = parseCall(
      makeCall({
        name: 'Dr. Patel',
        business: 'Front Range Dental',
        fromDisplay: '(555) 123-4567',
        status: 'Spam Likely',
        action: 'blocked',
        decision: 'block_spam',
        blocked: true,
        risk: '91',
        voicemailRecordingSid: 'RE9',
        hasWhisper: true,
        transcript: 'Hello',
      }),
    );
    // The record's `status` is "Spam Likely", which is no progress word, so it becomes the label
    // and tag, while "Blocked" comes from the action. The ten digits of `fromDisplay` and the
    // eleven of `from` share one US form, so they count as one number. `hasWhisper` alone sets the
    // announced flag, so the announcement id stays empty.
    expect(call).toMatchObject({
      id: 'CA1',
      key: 'CA1',
      from: '+15551234567',
      number: '+1 555-123-4567',
      time: '2024-05-01T10:00:00Z',
      timeMs: Date.parse('2024-05-01T10:00:00Z'),
      status: 'Blocked',
      whatHappened: 'Blocked — known spam',
      listState: 'blocked',
      label: 'Spam Likely',
      name: 'Dr. Patel · Front Range Dental',
      tag: 'Spam Likely',
      callerLine: 'Dr. Patel · Front Range Dental',
      callBackNumber: '+15551234567',
      whisperLine: '\u25B6 Caller announced',
      transcript: 'Hello',
      spam: { level: 'high', score: 91, text: 'High spam risk · 91 of 100' },
      flags: { isBlocked: true, isAllowlisted: false, isPrivate: false, isAnnounced: true },
      recordings: { voicemailSid: 'RE9', voicemailSidText: 'RE9', announcementSid: '' },
    });
  });

  // Each row overrides a few fields of the factory's call and names only the results that matter.
  // An id of one space is blank once trimmed, so `sid` is taken. "yesterday" fails the ISO shape,
  // so its text is kept but `timeMs` is null. `allow_contact` counts as allowed through its
  // `allow_` prefix.
  it.each<[string, Parameters<typeof makeCall>[0], Partial<Call>]>([
    [
      'a withheld number',
      { privateNumber: true, name: undefined },
      { number: '', callBackNumber: '', callerLine: 'Number hidden', label: 'Private Number' },
    ],
    ['no id: time, number and action', { callSid: undefined, action: 'allow' }, { id: '' }],
    ['the second id field', { callSid: ' ', sid: 'CA2' }, { id: 'CA2', key: 'CA2' }],
    ['a time that is no server time', { ts: 'yesterday' }, { time: 'yesterday', timeMs: null }],
    ['`at` before `ts`', { at: '2024-06-01T08:00:00Z' }, { time: '2024-06-01T08:00:00Z' }],
    ['a transcript that is a number', { transcript: 42 }, { transcript: '42' }],
    ['a transcript that is a record', { transcript: { text: 'hi' } }, { transcript: '' }],
    ['allowed by its decision', { decision: 'allow_contact' }, { status: 'Allowed' }],
  ])('reads %s', (_name, overrides, expected) => {
    expect(parseCall(makeCall(overrides))).toMatchObject(expected);
  });

  it('keys a call without an id by its time, number and action, and one without them by none', () => {
    expect(parseCall(makeCall({ callSid: undefined, action: 'voicemail' })).key).toBe(
      '2024-05-01T10:00:00Z|+15551234567|voicemail',
    );
    // A record without id, time, number or action has an empty key here; a position key such as
    // "idx:0" is supplied only when rows are keyed.
    expect(parseCall({}).key).toBe('');
    expect(parseCall({ id: 'log-7' }).identity).toBe('log-7');
  });

  it.each(HOSTILE_RECORDS)('reads %s without throwing', (_name, record) => {
    expectWellTyped(parseCall(record));
  });

  // A list is an object to `typeof`, yet it must not pass as a record, even when it holds a good
  // one.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['text', 'CA1'],
    ['a list', [{ callSid: 'CA1' }]],
    ['true', true],
  ])('reads %s as a call without fields', (_name, value) => {
    const call = parseCall(value);
    expectWellTyped(call);
    expect(call).toMatchObject({ id: '', key: '', callerLine: 'Number hidden', record: {} });
  });

  it('reads a record whose getters throw as one without those fields', () => {
    // The throwing getter costs only its own field: `from` reads as absent, which empties the
    // number too, while the id beside it survives.
    const record = Object.defineProperty({ callSid: 'CA5' }, 'from', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    const call = parseCall(record);
    expect(call).toMatchObject({ id: 'CA5', from: '', number: '' });
  });

  it('reads any record into a well-typed call', () => {
    // A property fails when its body throws, so the expectations inside the helper are enough and
    // nothing is returned.
    fc.assert(
      fc.property(fc.oneof(callRecord, fc.jsonValue({ maxDepth: 2 })), (value) => {
        expectWellTyped(parseCall(value));
      }),
    );
  });
});

describe('patchCall', () => {
  it('reads the call again with the fields written over its record', () => {
    const call = parseCall(makeCall({ status: 'completed', action: 'forwarded' }));
    const blocked = patchCall(call, { blocked: true });
    expect(blocked).toMatchObject({ listState: 'blocked', flags: { isBlocked: true } });
    expect(blocked.record).toMatchObject({ callSid: 'CA1', blocked: true });
    // Patching builds a new call; the one it started from must keep its old flags, since a caller
    // may still hold it.
    expect(call.flags.isBlocked).toBe(false);
  });
});

describe('call lists', () => {
  // Entries that are no records, such as 'x' and null, still count as calls, so positions in the
  // result match those in the answer. An answer with no list in it gives an empty one.
  it.each<[string, unknown, number]>([
    ['a bare list', [makeCall(), 'x', null], 3],
    ['a list under items', { items: [makeCall()] }, 1],
    ['a record without items', { ok: true }, 0],
    ['text', 'nope', 0],
  ])('reads %s', (_name, answer, count) => {
    const calls = parseCallList(answer);
    expect(calls).toHaveLength(count);
    calls.forEach(expectWellTyped);
  });

  it('keeps one copy per key, the one with the newest `ts`, where the key first appeared', () => {
    const older = makeCall({ ts: '2024-05-01T09:00:00Z', status: 'old' });
    const other = makeCall({ callSid: 'CA2' });
    const newer = makeCall({ ts: '2024-05-01T11:00:00Z', status: 'new' });
    const kept = dedupeCalls(parseCallList([older, other, newer]));
    // The newer CA1 record takes the slot of the older one, ahead of CA2, though it arrived last.
    expect(kept.map((call) => call.record)).toEqual([newer, other]);
  });

  it('keeps calls without a key apart by their position, and gives every row its own key', () => {
    const calls = parseCallList([{}, {}, { callSid: 'idx:0' }, { callSid: 'CA1' }, makeCall()]);
    // A call id can read like a position key; it then counts as that position's call.
    expect(dedupeCalls(calls).map((call) => call.key)).toEqual(['idx:0', '', 'CA1']);
    // Rows aren't merged, so a repeated key gets a "#" suffix to stay unique.
    expect(rowKeys(calls)).toEqual(['idx:0', 'idx:1', 'idx:0#2', 'CA1', 'CA1#1']);
  });
});

describe('reading a call', () => {
  /** The record behind a proxy that notes every field read of it. */
  function watched(record: CallItem) {
    const reads: string[] = [];
    const proxy = new Proxy(record, {
      get(target, field, receiver) {
        // Symbol lookups come from the language or the test library rather than from reading a
        // call field, so they aren't noted.
        if (typeof field === 'string') reads.push(field);
        return Reflect.get(target, field, receiver) as unknown;
      },
    });
    return { proxy, reads };
  }

  // Building the array makes every getter run; the length itself is of no use to the tests.
  const everyField = (call: Call) =>
    [...TEXT_FIELDS.map((field) => call[field]), call.flags, call.recordings, call.spam].length;

  it('reads what orders and names a call first, the rest when asked for, each once', () => {
    const { proxy, reads } = watched(makeCall({ name: 'Ann', transcript: 'Hi', risk: 80 }));
    const call = itemAt(parseCallList([proxy]), 0);
    expect(call.key).toBe('CA1');
    expect(reads).not.toEqual(expect.arrayContaining(['name']));
    expect(reads).not.toEqual(expect.arrayContaining(['transcript']));
    expect(reads).not.toEqual(expect.arrayContaining(['risk']));

    everyField(call);
    // The first pass may read the record as often as it needs. The second must add no reads, which
    // shows that each value was kept.
    const once = reads.length;
    everyField(call);
    expect(reads).toHaveLength(once);
    expect(call).toMatchObject({ callerLine: 'Ann', transcript: 'Hi', spam: { score: 80 } });
  });

  it('keeps two calls of one record equal whichever of their fields were read', () => {
    const record = makeCall({ name: 'Ann' });
    const read = parseCall(record);
    everyField(read);
    // One call has all its fields worked out and the other none, so values kept on first reading
    // must not affect equality. The position does: the same record at position 1 is a different
    // call.
    expect(read).toEqual(parseCall(record));
    expect(read).not.toEqual(parseCall(record, 1));
  });
});
