/*
 * Pins how a server answer becomes a list of calls and how that list is deduplicated, keyed and
 * compared with the list already held. Raw records go through `parseCallList` or `parsedCalls`
 * first, and `callRecords` turns results back into records, so most expectations are written in
 * the server's own terms. Where object identity is part of the promise the tests use `toBe`, since
 * `toEqual` would also accept a rebuilt copy.
 */
import * as fc from 'fast-check';

import { makeCall, parsedCalls } from '../../../test/factories/calls';
import { callRecord } from '../../../test/support/hostileAnswers';
import type { CallItem } from './callItem';
import { callRecords, dedupeCalls, keepUnchangedCalls, parseCallList, rowKeys } from './callList';
import { itemAt } from '../../../test/support/itemAt';

const screenedCall = (overrides: CallItem = {}) => makeCall({ callSid: 'CA100', ...overrides });

describe('parseCallList', () => {
  const a = screenedCall({ callSid: 'A' });
  const b = screenedCall({ callSid: 'B' });

  it('reads the same calls from a bare list and a list under items', () => {
    expect(callRecords(parseCallList([a, b]))).toEqual([a, b]);
    expect(callRecords(parseCallList({ items: [a, b] }))).toEqual([a, b]);
    expect(itemAt(parseCallList({ items: [a] }), 0).record).toBe(a);
  });

  // An array-like object such as `{ 0: a }` under `items` fails `Array.isArray` just as text does,
  // so its entry is not read.
  it.each([['text'], [null], [42], [{}], [{ items: 'x' }], [{ items: { 0: a } }]])(
    'gives an empty list for %p',
    (answer) => {
      expect(parseCallList(answer)).toEqual([]);
    },
  );

  it('reads list entries that are not records as calls without fields', () => {
    // Each bad entry still takes its place, so positions match the server's list; the nested `[a]`
    // is not unwrapped into a call.
    expect(callRecords(parseCallList([null, 'x', [a], a]))).toEqual([{}, {}, {}, a]);
  });

  it('numbers the later copies of a key in the order of the answer', () => {
    const copies = parseCallList([a, b, a, { ...a, name: 'again' }, {}, {}]);
    // The renamed record still counts as copy 2 of `a`, because the key is the call id alone. The
    // two `{}` entries have an empty key and are not counted, so both stay at 0.
    expect(copies.map((call) => call.copy)).toEqual([0, 0, 1, 2, 0, 0]);
  });
});

describe('dedupeCalls', () => {
  const A = screenedCall({ callSid: 'x', ts: '2024-05-01T10:00:00Z', name: 'A' });
  const B = screenedCall({ callSid: 'y', name: 'B' });
  // The C records share the id `x` with A but carry another name, so the surviving record shows
  // which copy won.
  const C9 = screenedCall({ callSid: 'x', ts: '2024-05-01T09:00:00Z', name: 'C' });
  const C10 = screenedCall({ callSid: 'x', ts: '2024-05-01T10:00:00Z', name: 'C' });
  const CNoTime = screenedCall({ callSid: 'x', ts: undefined, name: 'C' });
  const ANoTime = screenedCall({ callSid: 'x', ts: undefined, name: 'A' });
  const CBadTime = screenedCall({ callSid: 'x', ts: 'yesterday', name: 'C' });
  const kept = (list: unknown[]) => callRecords(dedupeCalls(parseCallList(list)));

  // A replacement goes into the slot of the copy it beats: C10 ties with A at 10:00 and lands
  // before B, not after it. Missing and unreadable times both count as 0, so C9 beats ANoTime,
  // while CBadTime only ties with it and wins by coming later.
  it.each([
    ['drops an older duplicate', [A, B, C9], [A, B]],
    ['puts an equally recent duplicate in the first one’s place', [A, B, C10], [C10, B]],
    ['keeps a timed record over a later one without time', [A, B, CNoTime], [A, B]],
    ['lets a timed record beat an earlier one without time', [ANoTime, B, C9], [C9, B]],
    ['lets the later of two untimed records win', [ANoTime, B, CNoTime], [CNoTime, B]],
    ['treats an unreadable time as no time', [ANoTime, CBadTime], [CBadTime]],
    ['keeps distinct records in server order', [B, A], [B, A]],
  ])('%s', (_case, list, expected) => {
    const result = kept(list);
    expect(result).toHaveLength(expected.length);
    result.forEach((item, i) => expect(item).toBe(expected[i]));
  });

  it('ignores at when ordering duplicates', () => {
    // If `at` counted, the 2030 time would make the first copy win; with both `ts` unset the
    // copies tie at 0 and the later one is kept.
    const first = screenedCall({ callSid: 'x', ts: undefined, at: '2030-01-01T00:00:00Z' });
    const second = screenedCall({ callSid: 'x', ts: undefined });
    expect(kept([first, second])).toEqual([second]);
  });

  it('keys fieldless entries by their position in the server list, so none is merged', () => {
    expect(kept([null, {}, 'x', B])).toEqual([{}, {}, {}, B]);
  });

  it('merges calls without an id that share time, number and action', () => {
    const first = { ts: '2024-05-01T10:00:00Z', from: '+1555', action: 'forwarded', name: '1' };
    const same = { ...first, name: '2' };
    const otherAction = { ...first, action: 'voicemail' };
    expect(kept([first, otherAction, same])).toEqual([same, otherAction]);
  });

  it('reads any list into calls without throwing', () => {
    const entry = fc.oneof(callRecord, fc.jsonValue({ maxDepth: 1 }));
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), (list) => {
        const calls = parseCallList({ items: list });
        expect(calls).toHaveLength(list.length);
        const deduped = dedupeCalls(calls);
        expect(deduped.length).toBeLessThanOrEqual(list.length);
        // Checked on the list before deduplication, where repeated ids can still occur and keys
        // could clash.
        expect(new Set(rowKeys(calls)).size).toBe(calls.length);
      }),
    );
  });
});

describe('rowKeys', () => {
  it('uses the call id, the composite or the shown position', () => {
    expect(
      rowKeys(
        parsedCalls([
          makeCall({ callSid: 'CA1' }),
          { ts: 'T', from: '+1', decision: 'allow' },
          {},
          null,
        ]),
      ),
    ).toEqual(['CA1', 'T|+1|allow', 'idx:2', 'idx:3']);
  });

  it('stays unique when a call id looks like another row’s key', () => {
    // The first row takes `idx:1`, so the fieldless row at position 1 becomes `idx:1#1`. That is
    // the third row's own id, which in turn becomes `idx:1#1#2`.
    const keys = rowKeys(
      parsedCalls([{ callSid: 'idx:1' }, {}, { callSid: 'idx:1#1' }, { sid: 'idx:1' }]),
    );
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe('idx:1');
  });

  it('gives the same keys for the same list', () => {
    const list = parsedCalls([{}, { callSid: 'a' }, { callSid: 'a' }]);
    expect(rowKeys(list)).toEqual(rowKeys(list));
  });
});

describe('keepUnchangedCalls', () => {
  const a = screenedCall({ callSid: 'A' });
  const b = screenedCall({ callSid: 'B' });
  const held = parseCallList([a, b]);

  it('keeps the held list when a new answer brings the same calls', () => {
    // The JSON round trip makes new objects with equal content, so only a deep comparison can lead
    // back to the held list.
    const again = parseCallList(JSON.parse(JSON.stringify([a, b])));
    expect(keepUnchangedCalls(held, again)).toBe(held);
  });

  it.each<[string, unknown[]]>([
    ['a call changed', [a, { ...b, blocked: true }]],
    ['a call added', [a, b, screenedCall({ callSid: 'C' })]],
    ['a call gone', [a]],
  ])('keeps the unchanged calls and takes the rest when %s', (_name, records) => {
    const calls = parseCallList(records);
    const kept = keepUnchangedCalls(held, calls);
    expect(kept).not.toBe(held);
    expect(callRecords(kept)).toEqual(records);
    kept.forEach((call, position) => {
      // A call past the end of the held list compares with `undefined`, so it must be the new
      // object.
      const isSame = JSON.stringify(records[position]) === JSON.stringify(held[position]?.record);
      expect(call).toBe(isSame ? held[position] : calls[position]);
    });
  });

  it('takes a call whose copy moved, or whose held record cannot be read, as changed', () => {
    const copies = parseCallList([a, a]);
    // The record at position 1 is equal in both lists, but its copy number drops from 1 to 0, and
    // reusing the held call would keep the old number.
    const moved = keepUnchangedCalls(copies, parseCallList([b, a]));
    expect(itemAt(moved, 1)).not.toBe(itemAt(copies, 1));
    const unreadable = Object.defineProperty({ callSid: 'A' }, 'name', {
      enumerable: true,
      get() {
        throw new Error('no');
      },
    });
    const fresh = parseCallList([a]);
    expect(itemAt(keepUnchangedCalls(parseCallList([unreadable]), fresh), 0)).toBe(
      itemAt(fresh, 0),
    );
    expect(keepUnchangedCalls(undefined, fresh)).toBe(fresh);
  });
});
