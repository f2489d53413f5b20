import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const APP_KEY_FORM = /^[A-Za-z0-9_-]{44}$/;

export function isAppKey(value: string): boolean {
  return APP_KEY_FORM.test(value);
}

/** 33 random bytes are exactly 44 characters of URL-safe Base64. */
export function newAppKey(): string {
  return randomBytes(33).toString('base64url');
}

/**
 * Compares two secrets in constant time. Hashing first gives equal lengths, so neither the
 * content nor the length of the expected value leaks through timing.
 */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
