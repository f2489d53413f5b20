import type { RootStackParamList } from '../navigation/routes';
import { clean } from '../lib';

/** Texting a code can be slow on the server's side, so the start gets longer than the default. */
export const OTP_START_TIMEOUT_MS = 15000;

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The typed number in E.164 form, or empty text when it cannot be one. A number without "+" is
 * read as North American: ten digits, or eleven starting with the country code 1.
 */
export function normalizePhone(input: unknown): string {
  const text = clean(input);
  if (text.startsWith('+')) {
    const digits = digitsOf(text.slice(1));
    return digits ? `+${digits}` : '';
  }
  const digits = digitsOf(text);
  if (digits.length === 11 && digits.startsWith('1')) return `+1${digits.slice(1)}`;
  if (digits.length === 10) return `+1${digits}`;
  return '';
}

export function isValidPhone(normalized: string): boolean {
  return /^\+[0-9]{8,15}$/.test(normalized);
}

type PhoneRouteName = 'SecureSignIn' | 'SecurePhone';

/** Only sign-in opened at the end of setup counts as coming from setup; "SecurePhone" never does. */
export function isFromSetup(
  routeName: PhoneRouteName,
  params: RootStackParamList[PhoneRouteName] | undefined,
): boolean {
  return routeName === 'SecureSignIn' && params?.fromSetup === true;
}

/** Where Back leads: the last setup screen, or the splash, which decides afresh. */
export function backRouteFor(fromSetup: boolean): 'SetupFinal' | 'Splash' {
  return fromSetup ? 'SetupFinal' : 'Splash';
}
