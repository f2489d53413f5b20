/*
 * Pins the exact bytes formEncode produces: field order, which values are dropped, and the
 * escaping of reserved, accented and surrogate characters.
 */
import { formEncode } from './formEncode';

describe('formEncode', () => {
  it('writes the fields in their order with the "+" of a number as %2B', () => {
    expect(formEncode({ from: '+15551234567', allow: true })).toBe(
      'from=%2B15551234567&allow=true',
    );
  });

  it('leaves out null and absent values but keeps empty text and false', () => {
    expect(formEncode({ a: null, b: undefined, c: '', d: false, e: 0 })).toBe('c=&d=false&e=0');
  });

  // In the last row "y" separates the two surrogate halves, so each stands alone and becomes
  // U+FFFD, written %EF%BF%BD.
  it.each([
    ['a b', 'a+b'],
    ["it's (ok)!~", 'it%27s+%28ok%29%21%7E'],
    ['*-._', '*-._'],
    ['&=', '%26%3D'],
    ['é', '%C3%A9'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
    ['x\uD83Dy\uDE00', 'x%EF%BF%BDy%EF%BF%BD'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(formEncode({ v: value })).toBe(`v=${encoded}`);
  });
});
