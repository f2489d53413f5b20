// Unlike encodeURIComponent, the form serialiser also escapes ! ' ( ) ~.
const extraEscapes: Record<string, string> = {
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '~': '%7E',
};

/** The text with every lone surrogate (which has no UTF-8 form) replaced by U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const nextUnit = text.charCodeAt(i + 1);
    if (isHigh && nextUnit >= 0xdc00 && nextUnit <= 0xdfff) {
      result += text.slice(i, i + 2);
      i += 1;
    } else {
      result += isHigh || isLow ? '\uFFFD' : text.charAt(i);
    }
  }
  return result;
}

function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => extraEscapes[c] ?? c)
    .replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * The fields, in their order, as an application/x-www-form-urlencoded body; fields whose value is
 * null or absent are left out. The "+" of an E.164 number travels as %2B.
 */
export function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(textOf(value))}`)
    .join('&');
}
