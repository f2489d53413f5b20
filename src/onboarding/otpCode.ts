import { readMember } from '../api/fields';
import { t } from '../i18n';
import { OTP_VERIFY_PATH } from '../api/signIn';
import { clean } from '../lib';
import type { ChoiceQuestion } from '../platform/alerts';

export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 25;
export const HOME_RESET_DELAY_MS = 150;

/** Why a verify answer without tokens is no sign-in: the path names what to check. */
export const missingTokensMessage = () => t('signIn.missingTokens', { path: OTP_VERIFY_PATH });

export function digitsOnly(text: unknown): string {
  return clean(text).replace(/[^0-9]/g, '');
}

/** The code as the input shows it and Verify sends it: the first six digits. */
export function shownCode(text: unknown): string {
  return digitsOnly(text).slice(0, CODE_LENGTH);
}

export function isCodeComplete(code: string): boolean {
  return new RegExp(`^[0-9]{${CODE_LENGTH}}$`).test(code);
}

export function subtitleFor(phone: string): string {
  return phone ? t('signIn.code.sentTo', { phone }) : t('signIn.code.sentToYourPhone');
}

export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0
    ? t('signIn.code.resendIn', { seconds: secondsLeft })
    : t('signIn.code.resend');
}

export function verifyTitle(isBusy: boolean): string {
  return isBusy ? t('signIn.code.verifying') : t('signIn.code.verify');
}

/** Why the server would not take a code it read: expired, tried too often, or not the one sent. */
export type CodeRefusal = 'expired' | 'locked' | 'wrong';

const REFUSAL_CODES: Readonly<Record<string, CodeRefusal>> = {
  CODE_EXPIRED: 'expired',
  TOO_MANY_ATTEMPTS: 'locked',
  INVALID_CODE: 'wrong',
};

/** The refusal a failed verify carries in its code (its own or its body's); null for others. */
export function codeRefusalOf(failure: unknown): CodeRefusal | null {
  const code =
    clean(readMember(failure, 'code')) || clean(readMember(readMember(failure, 'body'), 'code'));
  return REFUSAL_CODES[code] ?? null;
}

export function expiredQuestion(): ChoiceQuestion<'resend'> {
  return {
    title: t('signIn.codeExpired.title'),
    message: t('signIn.codeExpired.message'),
    choices: [{ id: 'resend', label: t('signIn.codeExpired.sendNew') }],
    cancel: t('common.notNow'),
  };
}

/** The line under the field while the code sent can no longer sign in. */
export function newCodeNeededLine(refusal: 'expired' | 'locked'): string {
  return refusal === 'expired' ? t('signIn.code.expiredLine') : t('signIn.newCodeNeeded.message');
}
