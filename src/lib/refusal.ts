import { clean } from './clean';
import { isRecord, type UnknownRecord } from './record';

/**
 * Whether a 2xx answer says no: a record whose own `ok` member is there and not exactly true
 * (`ok: 0`, `ok: "true"` and `ok: null` all refuse). An answer without `ok` is no refusal.
 */
export function isRefusal(answer: unknown): answer is UnknownRecord {
  if (!isRecord(answer)) return false;
  try {
    return Object.prototype.hasOwnProperty.call(answer, 'ok') && answer.ok !== true;
  } catch {
    // A record that cannot be read says nothing either way.
    return false;
  }
}

function textMember(record: UnknownRecord, name: string): string {
  try {
    const value = record[name];
    // An object here would read as "[object Object]", which tells the user nothing.
    return typeof value === 'string' || typeof value === 'number' ? clean(value) : '';
  } catch {
    return '';
  }
}

/** The reason a refused answer gives: its `error`, else its `message`; empty when neither. */
export function refusalReason(answer: UnknownRecord): string {
  return textMember(answer, 'error') || textMember(answer, 'message');
}
