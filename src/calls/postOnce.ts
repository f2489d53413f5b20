import { makeError } from '../lib/makeError';
import { isRecord } from '../lib/record';
import { clean } from './callRecord';

/** How long after a post ends its key stays armed. */
export const POST_ONCE_HOLD_MS = 650;

/** The keys whose post is in flight or ended less than the hold ago. */
export type OnceGuard = Set<string>;

export const makeOnceGuard = (): OnceGuard => new Set();

const hasOwn = (record: object, name: string) => Object.prototype.hasOwnProperty.call(record, name);

export type PostOutcome = { isSent: false } | { isSent: true; answer: unknown };

/**
 * The failure an answer stands for: a record with an `ok` member other than true. Any other
 * answer (no `ok`, text, nothing) is a success.
 */
export function refusalOf(answer: unknown): Error | null {
  if (!isRecord(answer) || !hasOwn(answer, 'ok') || answer.ok === true) return null;
  const error = answer.error;
  const message = typeof error === 'string' || typeof error === 'number' ? clean(error) : '';
  return makeError(message || 'request_failed', { body: answer });
}

/**
 * Sends `request` unless a post under `key` is in flight or ended less than the hold ago. A
 * dropped call sends nothing and fails with nothing. `setBusy` is on while the request runs.
 * Fails with the request's failure, or with `refusalOf` the answer.
 */
export async function postOnce(
  guard: OnceGuard,
  key: string,
  setBusy: (isBusy: boolean) => void,
  request: () => Promise<unknown>,
): Promise<PostOutcome> {
  if (guard.has(key)) return { isSent: false };
  guard.add(key);
  setBusy(true);
  try {
    const answer = await request();
    const refusal = refusalOf(answer);
    if (refusal) throw refusal;
    return { isSent: true, answer };
  } finally {
    setBusy(false);
    setTimeout(() => guard.delete(key), POST_ONCE_HOLD_MS);
  }
}
