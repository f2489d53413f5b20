/*
 * Pins the phone entry rules: typed text becomes a plus sign and digits or an empty string, a
 * separate check judges the length, and the Back target depends on the route and its params.
 * Normalising does not check international lengths, so callers need both steps.
 */
import { backRouteFor, isFromSetup, isValidPhone, normalizePhone } from './phoneNumber';

describe('normalizePhone', () => {
  // '1 303 555 1212' has eleven digits starting with 1, so that 1 becomes the country code; '2 303
  // 555 1212' has eleven too but is refused.
  it.each([
    ['303-555-1212', '+13035551212'],
    ['(303) 555 1212', '+13035551212'],
    ['1 303 555 1212', '+13035551212'],
    ['  3035551212  ', '+13035551212'],
    ['+44 20 7946 0958', '+442079460958'],
    ['+1+303 555 1212', '+13035551212'],
    ['+1-303-555-1212', '+13035551212'],
    // Without a plus sign only North American lengths count.
    ['0044 20 7946 0958', ''],
    ['2 303 555 1212', ''],
    ['303 555 121', ''],
    ['+', ''],
    ['+ - -', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('turns %p into %p', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  // The count leaves out the plus sign; 8 and 15 digits are the accepted limits.
  const plusDigits = (count: number) => `+${'1'.repeat(count)}`;

  it.each([
    [plusDigits(7), false],
    [plusDigits(8), true],
    [plusDigits(15), true],
    [plusDigits(16), false],
    ['+13035551212', true],
    ['13035551212', false],
    ['', false],
    ['+1303555121a', false],
  ])('judges %p valid: %p', (number, expected) => {
    expect(isValidPhone(number)).toBe(expected);
  });

  it.each(['303-555-1212', '(303) 555 1212', '1 303 555 1212', '+44 20 7946 0958'])(
    'accepts what %p normalises to',
    (input) => {
      expect(isValidPhone(normalizePhone(input))).toBe(true);
    },
  );

  it('rejects what a 14-digit number without a plus sign normalises to', () => {
    expect(isValidPhone(normalizePhone('0044 20 7946 0958'))).toBe(false);
  });
});

describe('the Back rule', () => {
  // SecurePhone leads to the splash even when its params claim fromSetup.
  it.each([
    ['SecureSignIn', { fromSetup: true }, 'SetupFinal'],
    ['SecureSignIn', { fromSetup: false }, 'Splash'],
    ['SecureSignIn', undefined, 'Splash'],
    ['SecurePhone', { fromSetup: true }, 'Splash'],
    ['SecurePhone', undefined, 'Splash'],
  ] as const)('on %s with %p leads to %s', (routeName, params, target) => {
    expect(backRouteFor(isFromSetup(routeName, params))).toBe(target);
  });
});
