/** The failure of a body that ended before the length its answer announced. */
export const CUT_SHORT_NAME = 'BodyCutShortError';

export function cutShortError(expected: number, received: number): Error {
  const error = new Error(`The answer ended after ${received} of its ${expected} bytes.`);
  error.name = CUT_SHORT_NAME;
  return error;
}

export function isCutShort(error: unknown): boolean {
  return error instanceof Error && error.name === CUT_SHORT_NAME;
}

/** The length of `text` in UTF-8 bytes, which is what Content-Length counts. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
