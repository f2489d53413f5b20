import { clean, isRecord, type UnknownRecord } from '../lib';
import { isRefusal, refusalReason } from '../lib/refusal';
import { apiFetch, type ApiFetchOptions } from './client';
import { jsonPost } from './fields';
import { PING_PATH } from './probes';
import { t } from '../i18n';

export const OTP_START_PATH = '/mobile/auth/otp/start';
export const OTP_VERIFY_PATH = '/mobile/auth/otp/verify';

// Servers have sent the tokens under each of these names; the first non-empty one wins.
export const ACCESS_TOKEN_FIELDS = ['accessToken', 'access_token', 'access', 'token', 'jwt'];
export const REFRESH_TOKEN_FIELDS = ['refreshToken', 'refresh_token', 'refresh', 'rt'];

/** The request that asks the server to text a code to `phone`. */
export function otpStartRequest(phone: string, timeoutMs?: number): ApiFetchOptions {
  return jsonPost({ phone }, timeoutMs === undefined ? {} : { timeoutMs });
}

export function verifyRequest(phone: string, code: string): ApiFetchOptions {
  return jsonPost({ phone, code });
}

/** A token is text (a number is taken as its text); a record or a flag is not a token. */
function tokenText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? clean(value)
    : '';
}

function firstToken(answer: UnknownRecord, fields: string[], sessionField: string): string {
  for (const name of fields) {
    const token = tokenText(answer[name]);
    if (token) return token;
  }
  const session = answer.session;
  return tokenText(isRecord(session) ? session[sessionField] : undefined);
}

function refusal(answer: unknown): string | null {
  return isRefusal(answer) ? refusalReason(answer) || t('common.pleaseTryAgain') : null;
}

export type VerifyOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'noTokens' }
  | { kind: 'tokens'; accessToken: string; refreshToken: string };

/** What a verify answer means: a refusal, or else it must carry both tokens. */
export function readVerifyAnswer(answer: unknown): VerifyOutcome {
  const refused = refusal(answer);
  if (refused !== null) return { kind: 'refused', message: refused };
  if (!isRecord(answer)) return { kind: 'noTokens' };
  const accessToken = firstToken(answer, ACCESS_TOKEN_FIELDS, 'accessToken');
  const refreshToken = firstToken(answer, REFRESH_TOKEN_FIELDS, 'refreshToken');
  return accessToken && refreshToken
    ? { kind: 'tokens', accessToken, refreshToken }
    : { kind: 'noTokens' };
}

export type StartOutcome = { kind: 'refused'; message: string } | { kind: 'sent' };

/** Any answer but a refusal means a new code is on its way. */
export function readStartAnswer(answer: unknown): StartOutcome {
  const refused = refusal(answer);
  return refused === null ? { kind: 'sent' } : { kind: 'refused', message: refused };
}

/** A quick look at the server, so that an unreachable one is reported as such. */
export async function pingServer(): Promise<void> {
  await apiFetch(PING_PATH);
}

/** Asks the server to text a code to `phone`. */
export async function startOtp(phone: string, timeoutMs?: number): Promise<StartOutcome> {
  return readStartAnswer(await apiFetch(OTP_START_PATH, otpStartRequest(phone, timeoutMs)));
}

export async function verifyOtp(phone: string, code: string): Promise<VerifyOutcome> {
  return readVerifyAnswer(await apiFetch(OTP_VERIFY_PATH, verifyRequest(phone, code)));
}
