import { t, type TextId } from '../i18n';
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

/**
 * An answer that is not what was asked for (a Wi-Fi login page, a refusal): the read failed, so
 * what was known before stays on screen.
 */
const UNUSABLE_TEXTS = {
  protection: 'common.problem.unusable.protection',
  'the rules': 'common.problem.unusable.rules',
  'the recent calls': 'common.problem.unusable.recentCalls',
} as const satisfies Record<string, TextId>;

/** What an answer that could not be read was about; each has its own sentence. */
export type AnswerSubject = keyof typeof UNUSABLE_TEXTS;

export class UnusableAnswerError extends Error {
  constructor(what: AnswerSubject) {
    super(t(UNUSABLE_TEXTS[what]));
    this.name = 'UnusableAnswerError';
  }
}

/** A read of `fetch` that fails where `fetch` answers null: an answer that says nothing. */
export function readOrFail<T>(
  fetch: () => Promise<T | null>,
  what: AnswerSubject,
): () => Promise<T> {
  return async () => {
    const answer = await fetch();
    if (answer === null) throw new UnusableAnswerError(what);
    return answer;
  };
}
