import { isRecord, makeError, type UnknownRecord } from '../lib';
import { isRefusal, refusalReason } from '../lib/refusal';
import { readMember, textMember } from './fields';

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

/**
 * Passes on an answer that says yes outright (`ok` exactly true), for work that records its
 * success and does not try again soon. A refusal fails as `refusalOf` describes; an answer that
 * says neither (text, an empty body, a record without `ok`) fails with `fallbackReason`.
 */
export function confirmedAnswer(answer: unknown, fallbackReason = ''): UnknownRecord {
  const accepted = acceptedAnswer(answer, fallbackReason);
  if (isRecord(accepted) && readMember(accepted, 'ok') === true) return accepted;
  throw makeError(fallbackReason, { name: 'ApiRefusal', body: answer });
}

/**
 * The text a screen shows for a failed call: the failure's message, else its body's `error` or
 * `message`, else its own `error`; `fallback` when all are blank.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  const body = readMember(failure, 'body');
  return (
    textMember(failure, 'message') ||
    textMember(body, 'error') ||
    textMember(body, 'message') ||
    textMember(failure, 'error') ||
    fallback
  );
}

// The app's own failure texts (no key, no answer in time, no network) are written for the user.
const OWN_CODES = new Set(['MISSING_APP_KEY', 'TIMEOUT', 'NETWORK_ERROR']);

/** Text that reads as a sentence: a capital first, a full stop (or ! ?) last, words between. */
function isSentence(text: string): boolean {
  return /^[A-Z].* .*[.!?]$/s.test(text);
}

const turnedDown = (subject: string) =>
  `KAVRO turned down ${subject}. Try again, or contact support if it keeps happening.`;

/** What an HTTP status means to the user, in words: what happened and what to do. */
function refusedSentence(status: number, subject: string): string {
  if (status >= 500) return `KAVRO’s server had a problem with ${subject}. Try again in a minute.`;
  if (status === 429) return 'KAVRO got too many requests just now. Wait a minute, then try again.';
  if (status === 401 || status === 403) {
    return `KAVRO didn’t accept ${subject} for this account. Sign out and back in, then try again.`;
  }
  return turnedDown(subject);
}

/**
 * What an alert says about a failed call, always a sentence: a server's refusal in words by its
 * HTTP status, never the bare number; the app's own texts as they are; any other text that reads as a
 * sentence; else `fallback`. The server's raw words (`failureMessage`) belong in the log.
 */
export function failureSentence(
  failure: unknown,
  fallback: string,
  subject = 'the change',
): string {
  const status = readMember(failure, 'status');
  if (typeof status === 'number' && status >= 400) return refusedSentence(status, subject);
  if (readMember(failure, 'name') === 'ApiRefusal') return turnedDown(subject);
  const message = textMember(failure, 'message');
  const code = readMember(failure, 'code');
  if (typeof code === 'string' && OWN_CODES.has(code) && message) return message;
  return isSentence(message) ? message : fallback;
}

/**
 * An answer that is not what was asked for (a Wi-Fi login page, a refusal): the read failed, so
 * what was known before stays on screen.
 */
export class UnusableAnswerError extends Error {
  constructor(what: string) {
    super(`KAVRO's answer about ${what} could not be read. Try again.`);
    this.name = 'UnusableAnswerError';
  }
}

/** A read of `fetch` that fails where `fetch` answers null: an answer that says nothing. */
export function readOrFail<T>(fetch: () => Promise<T | null>, what: string): () => Promise<T> {
  return async () => {
    const answer = await fetch();
    if (answer === null) throw new UnusableAnswerError(what);
    return answer;
  };
}
