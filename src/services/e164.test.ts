/*
 * Checks number normalization with worked examples first, then with generated input for the rules
 * that must hold whatever the contact contains.
 */
import * as fc from 'fast-check';

import { digitsOnly, normalizeToE164 } from './e164';

describe('normalizeToE164', () => {
  // Only a leading "+" marks an international number. In "1+5551234567" the sign is dropped with
  // the other non-digits, leaving eleven digits that begin with 1, hence "+15551234567".
  it.each([
    [
      'a ten-digit national number with spaces, brackets and hyphens',
      '(555) 123-4567',
      '+15551234567',
    ],
    ['eleven digits beginning with 1', '1 555 123 4567', '+15551234567'],
    ['eleven digits with a leading 1 and dots', '1.555.123.4567', '+15551234567'],
    ['a number with "+" keeps every digit', '+44 20 7946 0958', '+442079460958'],
    ['"+" survives surrounding blanks', '  +1 (555) 123-4567 ', '+15551234567'],
    ['"+" with no digits', '+', ''],
    ['"+" followed by letters only', '+abc', ''],
    ['nine digits', '555123456', ''],
    ['twelve digits without "+"', '445551234567', ''],
    ['eleven digits not beginning with 1', '25551234567', ''],
    ['a "+" that is not the first character', '1+5551234567', '+15551234567'],
    ['empty text', '', ''],
    ['blanks only', '   ', ''],
    ['non-ASCII digits', '٥٥٥١٢٣٤٥٦٧', ''],
  ])('reads %s (%p) as %p', (_, input, expected) => {
    expect(normalizeToE164(input)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [5551234567, '+15551234567'],
  ])('reads the value %p as %p', (input, expected) => {
    expect(normalizeToE164(input)).toBe(expected);
  });

  it('never throws and gives empty text or "+" and digits', () => {
    const input = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.anything());
    fc.assert(
      fc.property(input, (value) => {
        expect(normalizeToE164(value)).toMatch(/^(\+[0-9]+)?$/);
      }),
    );
  });

  it('gives the same number when applied to its own result', () => {
    // The pattern keeps to phone-like characters because wholly random text would nearly always
    // give an empty result and prove little. A non-empty result begins with "+", so the second
    // pass keeps its digits as they are.
    fc.assert(
      fc.property(fc.stringMatching(/^\+?[0-9 ()-]{0,20}$/), (text) => {
        const once = normalizeToE164(text);
        expect(normalizeToE164(once)).toBe(once);
      }),
    );
  });
});

describe('digitsOnly', () => {
  it('keeps the ASCII digits in order', () => {
    // The Arabic digit is dropped along with the letter, because only 0 to 9 count.
    expect(digitsOnly('+1 (555) ٣ 12-x9')).toBe('1555129');
  });
});
