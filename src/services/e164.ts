import { clean } from '../lib/clean';

/** The ASCII digits 0 to 9 of the text, in order; every other character is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A contact's number as E.164 text ("+" and digits), or empty when it is not usable. A number
 * written without "+" is read as North American: ten digits, or eleven beginning with 1.
 */
export function normalizeToE164(value: unknown): string {
  const text = clean(value);
  if (!text) return '';
  const digits = digitsOnly(text);
  if (text.startsWith('+')) return digits ? `+${digits}` : '';
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+1${digits.slice(1)}`;
  return '';
}
