import { clean, isRecord, makeError } from '../lib';
import { isRefusal, refusalReason } from '../lib/refusal';

export { isRefusal };

/** A refused answer as a failure: its reason (or `fallbackReason`) as message, the answer as `body`. */
export function refusalOf(answer: unknown, fallbackReason = ''): Error | null {
  if (!isRefusal(answer)) return null;
  return makeError(refusalReason(answer) || fallbackReason, { name: 'ApiRefusal', body: answer });
}

/** Passes an accepted answer through; a refused one fails as `refusalOf` describes. */
export function acceptedAnswer(answer: unknown, fallbackReason = ''): unknown {
  const refusal = refusalOf(answer, fallbackReason);
  if (refusal) throw refusal;
  return answer;
}

function textMember(record: unknown, name: string): string {
  if (!isRecord(record)) return '';
  try {
    const value = record[name];
    return typeof value === 'string' || typeof value === 'number' ? clean(value) : '';
  } catch {
    return '';
  }
}

/**
 * The text a screen shows for a failed call: the failure's message, else its body's `error` or
 * `message`, else its own `error`; `fallback` when all are blank.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  const body = isRecord(failure) ? readBody(failure) : undefined;
  return (
    textMember(failure, 'message') ||
    textMember(body, 'error') ||
    textMember(body, 'message') ||
    textMember(failure, 'error') ||
    fallback
  );
}

function readBody(failure: object): unknown {
  try {
    return (failure as { body?: unknown }).body;
  } catch {
    return undefined;
  }
}
