/*
 * Checks that numbers carrying invisible or direction characters come out as plain text, first
 * through `phoneText` alone and then through the fields of a parsed call. One table of raw and
 * expected texts feeds both suites: the first runs every row, the second only the rows that end as
 * `NUMBER`. The remaining cases cover values that are not text, the key of a call without an id,
 * and which of `from` and `fromDisplay` is shown.
 */
import { parseCall } from './parseCall';
import { phoneText } from './phoneText';

const NUMBER = '+15551234567';

// Each of these shows as +1 555 123 4567, or as some number, on a screen.
const HOSTILE_NUMBERS: [string, string, string][] = [
  ['a left-to-right mark before it', '\u200E+15551234567', NUMBER],
  ['a right-to-left mark after it', '+15551234567\u200F', NUMBER],
  ['an Arabic letter mark', '\u061C+15551234567', NUMBER],
  ['an embedding around it', '\u202A+15551234567\u202C', NUMBER],
  [
    'a right-to-left override that shows the digits reversed',
    '\u202E7654321555+1\u202C',
    '7654321555+1',
  ],
  ['isolates around it', '\u2066+1555\u2067123\u2068\u20694567', NUMBER],
  ['zero-width spaces and joiners inside', '+1\u200B555\u200C123\u200D4567', NUMBER],
  ['a word joiner and invisible operators', '+1555\u2060123\u20624567', NUMBER],
  ['a byte-order mark first', '\uFEFF+15551234567', NUMBER],
  ['spaces outside the marks', ' \u200E +15551234567 \u200F ', NUMBER],
  ['nothing but marks', '\u200E\u200F\u202A\u202C\uFEFF', ''],
  ['a plain number', '+15551234567', NUMBER],
  ['a number written with spaces, kept as written', '+1 555 123 4567', '+1 555 123 4567'],
];

describe('phoneText', () => {
  it.each(HOSTILE_NUMBERS)('reads a number with %s', (_case, raw, clean) => {
    expect(phoneText(raw)).toBe(clean);
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number value', 15551234567, '15551234567'],
  ])('reads a value that is %s as clean', (_case, value, text) => {
    expect(phoneText(value)).toBe(text);
  });
});

describe('a call whose number carries invisible characters', () => {
  // The filter drops the reversed digits, the empty result and the number kept with its spaces,
  // since the assertions below compare with `NUMBER` exactly.
  it.each(HOSTILE_NUMBERS.filter(([, , clean]) => clean === NUMBER))(
    'acts on and shows the number without %s',
    (_case, raw) => {
      const call = parseCall({ callSid: 'CA1', from: raw, fromDisplay: raw, name: 'Ann' });

      expect(call.from).toBe(NUMBER);
      expect(call.fromDisplay).toBe(NUMBER);
      expect(call.number).toBe('+1 555-123-4567');
      expect(call.callBackNumber).toBe(NUMBER);
    },
  );

  // The two records differ only in the isolates around `from`, so a key built from the raw field
  // would tell them apart.
  it('keys a call without an id by its clean number', () => {
    const plain = parseCall({ ts: '2026-05-01T10:00:00Z', from: NUMBER, action: 'allow' });
    const marked = parseCall({
      ts: '2026-05-01T10:00:00Z',
      from: `\u2066${NUMBER}\u2069`,
      action: 'allow',
    });

    expect(marked.key).toBe(plain.key);
  });

  it.each([
    ['another number', { fromDisplay: '(555) 000-1111' }, '+1 555-123-4567'],
    [
      'an override showing the digits reversed',
      { fromDisplay: '\u202E7654321555+1' },
      '+1 555-123-4567',
    ],
    ['the same number in another form', { fromDisplay: '(555) 123-4567' }, '+1 555-123-4567'],
    [
      'the same number abroad',
      { from: '+442079460958', fromDisplay: '+44 20 7946 0958' },
      '+44 20 7946 0958',
    ],
    ['no number acted on', { from: undefined, fromDisplay: '(555) 000-1111' }, '+1 555-000-1111'],
  ])('shows the number acted on when the display number is %s', (_case, fields, shown) => {
    // `fields` is spread last, so a row can replace `from` too; an explicit `from: undefined`
    // removes the number acted on, and only then does a differing display number show.
    expect(parseCall({ callSid: 'CA1', from: NUMBER, ...fields }).number).toBe(shown);
  });
});
