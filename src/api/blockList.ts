import { formEncode } from '../lib/formEncode';
import { apiFetch, type ApiFetchOptions } from './client';
import { BLOCK_PATH, sendBlockRequest } from './blockRequests';
import { acceptedAnswer, confirmedAnswer } from './answers';
import { jsonPost, readMember, textMember } from './fields';

export { BLOCK_PATH };
export const ALLOW_PATH = '/app/api/allow';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

function formPost(fields: Record<string, string | boolean>, timeoutMs?: number): ApiFetchOptions {
  return {
    method: 'POST',
    headers: FORM_HEADERS,
    body: formEncode(fields),
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  };
}

/** The JSON form of a block request: the one that is debounced and joined per number. */
export function blockJsonRequest(from: string, blocked: boolean): ApiFetchOptions {
  return jsonPost({ from, blocked });
}

/** The form-encoded block request: always sent, never debounced or joined. */
export function blockFormRequest(from: string, blocked: boolean): ApiFetchOptions {
  return formPost({ from, blocked });
}

export function allowRequest(from: string, allow: boolean, timeoutMs?: number): ApiFetchOptions {
  return formPost({ from, allow }, timeoutMs);
}

export type BlockSettled = { from: string; blocked: boolean };

/** The number and state after an accepted block answer; what it leaves out stays as sent. */
export function readBlockSettled(answer: unknown, sent: string, wanted: boolean): BlockSettled {
  const reported = readMember(answer, 'blocked');
  const hasBlocked =
    typeof answer === 'object' &&
    answer !== null &&
    Object.prototype.hasOwnProperty.call(answer, 'blocked');
  return {
    from: textMember(answer, 'from') || sent,
    blocked: hasBlocked ? Boolean(reported) : wanted,
  };
}

/**
 * Blocks or unblocks a number through the debounced JSON form; gives the settled state. Fails
 * with the request's failure or the refusal ("block_failed" when it gives no reason).
 */
export async function setBlocked(from: string, blocked: boolean): Promise<BlockSettled> {
  const answer = acceptedAnswer(
    await sendBlockRequest(blockJsonRequest(from, blocked)),
    'block_failed',
  );
  return readBlockSettled(answer, from, blocked);
}

/** The state an accepted answer reports in `member`, when it is a flag. */
function reportedFlag(answer: unknown, member: string): boolean | undefined {
  const value = readMember(answer, member);
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * Blocks or unblocks a number through the form encoding, which is never debounced; gives the
 * `blocked` state the answer reports, if any. Fails as `setBlocked` does ("request_failed").
 */
export async function setBlockedByForm(
  from: string,
  blocked: boolean,
): Promise<boolean | undefined> {
  const answer = acceptedAnswer(
    await sendBlockRequest(blockFormRequest(from, blocked)),
    'request_failed',
  );
  return reportedFlag(answer, 'blocked');
}

/**
 * Adds a number to the allowlist or takes it off; gives the `allow` state the answer reports,
 * if any. Fails with the request's failure or the refusal ("request_failed").
 */
export async function setAllowed(
  from: string,
  allow: boolean,
  options: { timeoutMs?: number } = {},
): Promise<boolean | undefined> {
  const answer = acceptedAnswer(
    await apiFetch(ALLOW_PATH, allowRequest(from, allow, options.timeoutMs)),
    'request_failed',
  );
  return reportedFlag(answer, 'allow');
}

/**
 * Adds a number to the allowlist, counting only an answer that confirms it (`ok: true`): a run
 * that records its success on anything less (a proxy's "OK" page, an empty body) would skip the
 * numbers for a day. Fails with the request's failure, the refusal, or `fallbackReason` when the
 * answer gives no reason.
 */
export async function allowConfirmed(
  from: string,
  { timeoutMs, fallbackReason = 'request_failed' }: { timeoutMs?: number; fallbackReason?: string },
): Promise<void> {
  confirmedAnswer(await apiFetch(ALLOW_PATH, allowRequest(from, true, timeoutMs)), fallbackReason);
}
