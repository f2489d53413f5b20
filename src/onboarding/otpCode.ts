import { readMember } from '../api/fields';
import { OTP_VERIFY_PATH } from '../api/signIn';
import { clean } from '../lib';
import type { ChoiceQuestion } from '../platform/alerts';
import { failureFacts } from './failureFacts';

export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 25;
export const HOME_RESET_DELAY_MS = 150;

export const CODE_INCOMPLETE_ALERT = {
  title: 'Enter the code',
  message: 'Please enter the 6-digit verification code.',
} as const;
export const MISSING_PHONE_ALERT = {
  title: 'Missing phone',
  message: 'Please go back and enter your phone number again.',
} as const;
export const VERIFY_FAILED_TITLE = 'Verification failed';
export const RESEND_FAILED_TITLE = 'Resend failed';
export const CODE_SENT_TITLE = 'Code sent';
export const MISSING_TOKENS_MESSAGE = `Server did not return session tokens. Check ${OTP_VERIFY_PATH} response.`;
/** Shown instead of a storage error's own text, which some platforms fill with the stored value. */
export const TOKENS_NOT_SAVED_MESSAGE =
  'Could not save your sign-in on this device. Please try again.';

const RETRY_MESSAGE = 'Please try again.';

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

export function codeSentMessage(phone: string): string {
  return `We sent a new verification code to ${phone}.`;
}

export function subtitleFor(phone: string): string {
  return `Sent to ${phone || 'your phone'}`;
}

export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `Resend in ${secondsLeft}s` : 'Resend code';
}

export function verifyTitle(isBusy: boolean): string {
  return isBusy ? 'Verifying...' : 'Verify';
}

/**
 * The alert message for a failed verify or resend. Unlike the phone screen's picker, a 429 wins
 * even over an empty message, and the network test comes before the invalid-code test.
 */
export const WRONG_CODE_MESSAGE = 'That code is wrong. Check the text message and try again.';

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

export const EXPIRED_QUESTION: ChoiceQuestion<'resend'> = {
  title: 'Code expired',
  message: 'This code has expired. Get a new code to sign in.',
  choices: [{ id: 'resend', label: 'Send a new code' }],
  cancel: 'Not now',
};

export const NEW_CODE_NEEDED_ALERT = {
  title: 'New code needed',
  message: 'Too many tries with this code. Tap Resend code for a new one.',
} as const;

/** The line under the field while the code sent can no longer sign in. */
export function newCodeNeededLine(refusal: 'expired' | 'locked'): string {
  return refusal === 'expired'
    ? 'This code has expired. Tap Resend code for a new one.'
    : 'Too many tries with this code. Tap Resend code for a new one.';
}

export function pickErrMsg(failure: unknown): string {
  const { message, status } = failureFacts(failure);
  const lower = message.toLowerCase();
  if (status === 429 || lower.includes('too many')) {
    return 'Too many attempts. Please wait a bit and try again.';
  }
  if (['network', 'fetch', 'reachable'].some((word) => lower.includes(word))) {
    return 'Network issue. Please try again.';
  }
  if (lower.includes('invalid') || lower.includes('code')) {
    return WRONG_CODE_MESSAGE;
  }
  return message || RETRY_MESSAGE;
}
