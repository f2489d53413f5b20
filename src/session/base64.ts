const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes standard Base64 into text read as UTF-8; null when the input is not Base64 or not UTF-8.
 * Padding may be left off. Written by hand because `atob` is not available on every engine.
 */
export function decodeBase64(input: string): string | null {
  const digits = input.replace(/={1,2}$/, '');
  if (digits.length % 4 === 1) return null;
  let buffer = 0;
  let bits = 0;
  let escaped = '';
  for (const char of digits) {
    const value = ALPHABET.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      escaped += `%${((buffer >> bits) & 0xff).toString(16).padStart(2, '0')}`;
      buffer &= (1 << bits) - 1;
    }
  }
  try {
    return decodeURIComponent(escaped);
  } catch {
    return null;
  }
}
