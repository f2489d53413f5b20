const E164 = /^\+[1-9]\d{7,14}$/;

/** "+" and 8 to 15 digits, not starting with 0: what the app sends and what we store. */
export function isE164(value: unknown): value is string {
  return typeof value === 'string' && E164.test(value);
}
