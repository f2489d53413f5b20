import { replaceEqualDeep } from '@tanstack/react-query';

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
    return copy === 0 ? call : parseCall(call.record, copy);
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

function isSameCall(before: unknown, call: Call): boolean {
  if (before === call) return true;
  if (typeof before !== 'object' || before === null) return false;
  const { record, copy } = before as Partial<Call>;
  if (copy !== call.copy || record === undefined) return false;
  try {
    return replaceEqualDeep(record, call.record) === record;
  } catch {
    // A record that cannot be read through counts as changed.
    return false;
  }
}

/**
 * The calls of a new answer, each call whose record and copy are as they were at its position
 * kept as the call already held; the held list itself when nothing changed. A read that brings
 * the same calls then redraws no row and works out no call's texts again.
 */
export function keepUnchangedCalls(held: unknown, calls: readonly Call[]): readonly Call[] {
  if (!Array.isArray(held)) return calls;
  let isAllKept = held.length === calls.length;
  const kept = calls.map((call, position) => {
    const before: unknown = held[position];
    if (isSameCall(before, call)) return before as Call;
    isAllKept = false;
    return call;
  });
  return isAllKept ? (held as readonly Call[]) : kept;
}
