import { normalizeToE164 } from '../services/e164';
import type { Call } from '../api/calls/call';
import type { CallItem } from '../api/calls/callItem';
import { clean } from '../api/calls/callRecord';
import { holdsFields, patchCall } from '../api/calls/parseCall';

/**
 * The caller a number names, for telling rows of one caller apart from others: its E.164 form,
 * so "+1 555-123-4567" and "(555) 123-4567" are one caller; a text that reads as no phone number
 * (a short code, "Anonymous") stands for itself.
 */
export function callerKey(from: unknown): string {
  const text = clean(from);
  return normalizeToE164(text) || text;
}

/**
 * The calls with `fields` merged into every call from the caller `number` names, since the server
 * blocks and allows a number, not one call. Calls already so keep their identity.
 */
export function patchCaller(
  calls: readonly Call[],
  number: string,
  fields: Partial<CallItem>,
): readonly Call[] {
  const caller = callerKey(number);
  if (caller === '') return calls;
  let changed = false;
  const next = calls.map((row) => {
    if (callerKey(row.from) !== caller) return row;
    if (holdsFields(row, fields)) return row;
    changed = true;
    return patchCall(row, fields);
  });
  return changed ? next : calls;
}
