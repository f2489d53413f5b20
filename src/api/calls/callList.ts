import type { Call } from './call';
import type { CallItem } from './callItem';
import { readField } from './callRecord';
import { parseCall } from './parseCall';

/** The calls of a GET /mobile/recent answer: a bare list or one under `items`; else none. */
export function parseCallList(answer: unknown): Call[] {
  const list: unknown = Array.isArray(answer) ? answer : readField(answer, 'items');
  if (!Array.isArray(list)) return [];
  const copies = new Map<string, number>();
  return list.map((raw: unknown) => {
    const call = parseCall(raw);
    if (call.key === '') return call;
    const copy = copies.get(call.key) ?? 0;
    copies.set(call.key, copy + 1);
    return copy === 0 ? call : { ...call, copy };
  });
}

/**
 * What names one call of the client's list, in a route or a row: its key, with its copy number
 * after the first. Empty for a call without a key, which nothing can name.
 */
export function callRef(call: Call): string {
  if (call.key === '') return '';
  return call.copy === 0 ? call.key : `${call.key}#${call.copy}`;
}

/** The key of a row: the call's name, else its position in the list shown. */
export function rowKey(call: Call, position: number): string {
  return callRef(call) || `idx:${position}`;
}

/** Copies of one call share this key, so the dashboard shows one of them. */
function dedupeKey(call: Call, position: number): string {
  return call.key === '' ? `idx:${position}` : call.key;
}

/**
 * One call per key, in the order keys first appear. A later copy takes the kept one's place when
 * its `ts` is the same or newer; a missing or unreadable `ts` counts as 0.
 */
export function dedupeCalls(calls: readonly Call[]): Call[] {
  const slotOf = new Map<string, number>();
  const kept: Call[] = [];
  calls.forEach((call, position) => {
    const key = dedupeKey(call, position);
    const slot = slotOf.get(key);
    if (slot === undefined) {
      slotOf.set(key, kept.length);
      kept.push(call);
    } else if (call.copyTime >= (kept[slot]?.copyTime ?? -Infinity)) {
      kept[slot] = call;
    }
  });
  return kept;
}

/**
 * The React key of each row of a list: its row key. A call id can collide with a position key
 * ("idx:2") or with another call's name ("CA1#1"), so a repeat gets the position appended until
 * it is unique.
 */
export function rowKeys(calls: readonly Call[]): string[] {
  const seen = new Set<string>();
  return calls.map((call, index) => {
    let key = rowKey(call, index);
    while (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

/** The server's records of the calls, as the offline copy keeps them. */
export function callRecords(calls: readonly Call[]): CallItem[] {
  return calls.map((call) => call.record);
}
