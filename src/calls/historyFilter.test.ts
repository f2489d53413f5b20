/*
 * Checks the history's search and filter chips, from raw records through parsing, indexing and
 * filtering to the rows shown. Indexing gives each call its chip, position and key; a filter then
 * applies the search first and the chip second, so the counts cover what the search matched. Later
 * tests tie filtered rows back to the whole newest-first list, which is what a change to a row
 * relies on. The last one counts how often search texts are built, since they are worked out on
 * first use and kept per call.
 */
import { HOSTILE_RECORDS } from '../../test/support/hostileAnswers';
import { parsedCalls } from '../../test/factories/calls';
import type { CallItem } from '../api/calls/callItem';
import * as callerFacts from '../api/calls/callerFacts';
import { rowKey } from '../api/calls/callList';
import { changeShown, patchRow } from './callHistory';
import { newestFirst } from './callLines';
import {
  chipLabel,
  filterHistory,
  indexHistory,
  nextChip,
  parseQuery,
  warmSearch,
  type CallKind,
} from './historyFilter';
import { itemAt } from '../../test/support/itemAt';

/**
 * The searches below expect this call's status line to say "screened" and "answered": it was
 * forwarded and completed, but carries no allow decision.
 */
const ANN: CallItem = {
  callSid: 'CA1',
  from: '+15551234567',
  name: 'Ann Lee',
  status: 'completed',
  action: 'forwarded',
  transcript: 'Your Parcel is waiting at the depot.',
};

/**
 * With a single record and the chip "all", the one row is shown exactly when the search matches
 * it.
 */
const matches = (record: CallItem, input: string) =>
  filterHistory(indexHistory(parsedCalls([record])), parseQuery(input), 'all').shown.length === 1;

// The order of the checks decides mixed records. The block decision with a recording is "blocked"
// because that outcome is tested first; `blocked: 1` with a recording is list state, so the
// recording makes it "voicemail". An id of the wrong form is nothing to play and leaves the call
// "screened".
describe('the chip of a call', () => {
  it.each<[string, CallItem, CallKind]>([
    // What happened to the call, not the list its number is on now.
    [
      'a voicemail from a number blocked since',
      { blocked: true, status: 'voicemail' },
      'voicemail',
    ],
    ['a number blocked since, alone', { blocked: 'false' }, 'screened'],
    ['the service blocked it', { action: 'blocked' }, 'blocked'],
    ['a block decision', { decision: 'block_spam', voicemailRecordingSid: 'RE1' }, 'blocked'],
    [
      'a recording from a number blocked since',
      { blocked: 1, voicemailRecordingSid: 'RE1' },
      'voicemail',
    ],
    ['a voicemail status', { status: 'Completed-Voicemail' }, 'voicemail'],
    ['a voicemail action', { action: 'voicemail' }, 'voicemail'],
    ['a playable recording', { status: 'completed', recordingSid: 'RE9' }, 'voicemail'],
    ['a voicemail link', { voicemailUrl: '/vm/1' }, 'voicemail'],
    ['a recording id of the wrong form', { recordingSid: 're9' }, 'screened'],
    ['a number on the allowlist, nothing else known', { allowlisted: true }, 'screened'],
    [
      'allowed, answered',
      { decision: 'allow', action: 'forwarded', status: 'in-progress' },
      'allowed',
    ],
    ['action allow', { action: 'allow' }, 'allowed'],
    ['decision allow_contact alone', { decision: 'allow_contact' }, 'allowed'],
    ['forwarded, missed', { action: 'FORWARDED', status: 'no-answer' }, 'screened'],
    ['an empty record', {}, 'screened'],
  ])('%s', (_name, record, kind) => {
    expect(itemAt(indexHistory(parsedCalls([record])), 0).facts.kind).toBe(kind);
  });
});

describe('search', () => {
  // "(555) 123" reads as a number as a whole, so its digits 555123 are looked up in 15551234567.
  // "lee 555-1" does not, so it is split: "lee" is found in the text and "555-1" becomes 5551 in
  // the digits. A lone "+" leaves no digits and must not match by an empty string, while white
  // space trims to no words, which matches all calls.
  it.each<[string, string, boolean]>([
    ['digits of the number', '5551234', true],
    ['the number with +', '+1555123', true],
    ['the number with parentheses and a space', '(555) 123', true],
    ['the number with dashes', '555-123', true],
    ['the number with dots', '555.123.4567', true],
    ['digits not in the number', '5559', false],
    ['the name, any case', 'ann', true],
    ['name and number together', 'lee 555-1', true],
    ['the status line', 'allowed — answered', false],
    ['the status line of this call', 'screened answered', true],
    // Only what the row shows is searched, so a match can be seen in it.
    ['the server status word the row does not show', 'COMPLETED', false],
    ['transcript words in any order', 'depot parcel', true],
    ['a word that is nowhere', 'parcel refund', false],
    ['punctuation of the number only', '+', false],
    ['a dash', '-', false],
    ['white space only', '   ', true],
  ])('%s: "%s"', (_name, input, expected) => {
    expect(matches(ANN, input)).toBe(expected);
  });

  // The digits searched are "15551234567 7205550163", both numbers with a space between, so no
  // query can match across the two. Once the number is private the digits are empty, and the call
  // is found by the words its row shows instead.
  it('reads the shown number too, and not a withheld one', () => {
    const shown = { from: '+15551234567', fromDisplay: '(720) 555-0163' };
    expect(matches(shown, '720555')).toBe(true);
    expect(matches(shown, '1555123')).toBe(true);
    expect(matches({ ...shown, privateNumber: true }, '555')).toBe(false);
    expect(matches({ ...shown, privateNumber: true }, 'number hidden')).toBe(true);
  });

  it('finds a business by its name', () => {
    expect(matches({ from: '+15551234567', business: 'Corner Pharmacy' }, 'pharm')).toBe(true);
  });

  // The empty input matches before any search text is read; the other inputs force the texts to be
  // built from the odd record. `counts.all` goes up before the chip is tested, so it can't be less
  // than the rows shown.
  it.each(HOSTILE_RECORDS)('survives %s', (_name, record) => {
    const entries = indexHistory(parsedCalls([record, ANN]));
    for (const input of ['', 'ann', '555', '(555) 1', 'x y']) {
      const { shown, counts } = filterHistory(entries, parseQuery(input), 'blocked');
      expect(counts.all).toBeGreaterThanOrEqual(shown.length);
    }
  });
});

describe('filterHistory', () => {
  const calls: CallItem[] = [
    { callSid: 'A', from: '+15550000001', decision: 'block_spam', name: 'Ann' },
    { callSid: 'B', from: '+15550000002', action: 'voicemail', name: 'Ann' },
    { callSid: 'C', from: '+15550000003', decision: 'allow', name: 'Bob' },
    // A number blocked after its voicemail: the voicemail stays a voicemail.
    { callSid: 'F', from: '+15550000006', action: 'voicemail', blocked: true, name: 'Cy' },
    { callSid: 'D', from: '+15550000004', name: 'Ann' },
    { callSid: 'E', from: '+15550000005', action: 'blocked', name: 'Bob' },
  ];
  const entries = indexHistory(parsedCalls(calls));
  const sids = (chip: Parameters<typeof filterHistory>[2], input = '') =>
    filterHistory(entries, parseQuery(input), chip).shown.map((entry) => entry.call.id);

  // "0000003" is found in the digits of C alone. "screened" with "bob" is empty because both Bobs,
  // C and E, fall under other chips.
  it.each<[Parameters<typeof filterHistory>[2], string, string[]]>([
    ['all', '', ['A', 'B', 'C', 'F', 'D', 'E']],
    ['blocked', '', ['A', 'E']],
    ['voicemail', '', ['B', 'F']],
    ['allowed', '', ['C']],
    ['screened', '', ['D']],
    ['blocked', 'ann', ['A']],
    ['screened', 'bob', []],
    ['all', '0000003', ['C']],
  ])('chip %s with "%s"', (chip, input, expected) => {
    expect(sids(chip, input)).toEqual(expected);
  });

  // "ann" matches A, B and D, one each of blocked, voicemail and screened. The chip "allowed"
  // leaves no row to show, yet the counts stay those of the search.
  it('counts the search matches per chip, whichever chip is on', () => {
    const { counts } = filterHistory(entries, parseQuery('ann'), 'allowed');
    expect(counts).toEqual({ all: 3, blocked: 1, voicemail: 1, screened: 1, allowed: 0 });
    expect(chipLabel('blocked', counts.blocked)).toBe('Blocked 1');
  });

  // `toBe` asks for the same array, not an equal one, so code that compares by reference sees no
  // change when nothing is filtered out.
  it('gives the same entries back when nothing is filtered out', () => {
    expect(filterHistory(entries, parseQuery(''), 'all').shown).toBe(entries);
  });

  it('turns a chip off when it is pressed again', () => {
    expect(nextChip('all', 'blocked')).toBe('blocked');
    expect(nextChip('blocked', 'blocked')).toBe('all');
    expect(nextChip('blocked', 'voicemail')).toBe('voicemail');
    expect(nextChip('all', 'all')).toBe('all');
  });
});

describe('entries of a filtered list', () => {
  // Two calls without an id: their keys are their time and number.
  const calls = parsedCalls([
    { from: '+15550000001', ts: '2024-05-01T09:00:00Z', name: 'Old' },
    { callSid: 'CAnew', from: '+15550000002', ts: '2024-05-01T11:00:00Z', name: 'New' },
    { from: '+15550000001', ts: '2024-05-01T08:00:00Z', name: 'Old' },
  ]);

  it('keep the key and position of the whole newest-first list', () => {
    // Sorted, the list is New at 11:00, then Old at 09:00 and at 08:00. The search for "old" keeps
    // the last two, which must still carry positions 1 and 2 rather than 0 and 1.
    const list = newestFirst(calls);
    const entries = indexHistory(list);
    const { shown } = filterHistory(entries, parseQuery('old'), 'all');

    expect(shown.map((entry) => entry.position)).toEqual([1, 2]);
    expect(shown.map((entry) => entry.key)).toEqual([
      rowKey(itemAt(list, 1), 1),
      rowKey(itemAt(list, 2), 2),
    ]);
    // The two Old calls share a number and a name and have no id, yet their keys must differ, or
    // React would confuse their rows.
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(3);
  });

  // The second filtered row is the 08:00 call, at position 2 of the whole list, and its key is
  // made from that position. It comes last in `calls` as well as in newest-first order, so the
  // third flag is the one expected to turn on.
  it('patch the right call in the cache when the second filtered row is changed', () => {
    const list = newestFirst(calls);
    const second = itemAt(filterHistory(indexHistory(list), parseQuery('old'), 'all').shown, 1);
    const key = rowKey(second.call, second.position);

    const next = changeShown(calls, (shown) => patchRow(shown, key, { blocked: true }));

    expect(next.map((call) => call.flags.isBlocked)).toEqual([false, false, true]);
  });
});

describe('the search texts', () => {
  const records = Array.from({ length: 6 }, (_, n) => ({ ...ANN, callSid: `CA${n}` }));

  // An empty search returns before it reads any text, hence no calls yet. The first warm-up covers
  // entries 0 to 3; the second would end at 8 but stops at the list's length, 6, and adds two
  // more.
  it('are worked out by a search or a warm-up, not by indexing, and once per call', () => {
    const worked = jest.spyOn(callerFacts, 'whatHappened');
    const entries = indexHistory(parsedCalls(records));
    expect(filterHistory(entries, parseQuery(''), 'all').counts.all).toBe(6);
    expect(worked).not.toHaveBeenCalled();

    expect(warmSearch(entries, 0, 4)).toBe(4);
    expect(worked).toHaveBeenCalledTimes(4);
    expect(warmSearch(entries, 4, 4)).toBe(6);
    expect(filterHistory(entries, parseQuery('parcel'), 'all').shown).toHaveLength(6);
    expect(
      filterHistory(indexHistory(entries.map((entry) => entry.call)), parseQuery('lee'), 'all')
        .shown,
    ).toHaveLength(6);
    // Indexing the same calls again makes new facts objects, but the texts are kept by call
    // object, so the search for "lee" builds none and the count stays at one per call.
    expect(worked).toHaveBeenCalledTimes(6);
    worked.mockRestore();
  });
});
