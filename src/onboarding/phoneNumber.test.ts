/*
 * Pins the rules behind phone number entry as tables of inputs and exact results: cleaning up
 * typed text, judging the cleaned form, wording a failed send and choosing where Back leads. The
 * validity check takes the normalised form, not raw typing, so some cases run the two functions in
 * that order. Rows that fit more than one message fix the order in which the error rules are
 * tried.
 */
import {
  backRouteFor,
  isFromSetup,
  isValidPhone,
  normalizePhone,
  pickErrorMessage,
} from './phoneNumber';

// After a leading plus, digits are kept whatever their count; without one, only ten digits, or
// eleven starting with 1, give a number. So "2 303 555 1212" fails despite its eleven digits,
// while "+1+303 555 1212" passes because the second plus is dropped like a space.
describe('normalizePhone', () => {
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
  // Repeats one digit, so the rows at the limits differ in length alone: 7 and 16 digits fail, 8
  // and 15 pass.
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
    // Fourteen digits fit neither length rule, so the result is empty text, which the validity
    // pattern refuses.
    expect(isValidPhone(normalizePhone('0044 20 7946 0958'))).toBe(false);
  });
});

describe('pickErrorMessage', () => {
  // The function returns these as literals it does not export, so a change of wording has to be
  // made in both places.
  const TOO_MANY = 'Too many attempts. Please wait a moment and try again.';
  const INVALID = 'That phone number looks invalid. Please double-check and try again.';
  const NETWORK = 'Network issue. Please try again.';

  it.each([
    [{ message: '' }, 'Please try again.'],
    // An empty message wins even over a 429.
    [{ message: '', status: 429 }, 'Please try again.'],
    [{}, 'Please try again.'],
    [null, 'Please try again.'],
    ['a bare string', 'Please try again.'],
    [{ message: 'Request failed (429)', status: 429 }, TOO_MANY],
    [{ message: 'Slow down', statusCode: 429 }, TOO_MANY],
    [{ message: 'Slow down', status: '429' }, TOO_MANY],
    [{ message: 'Too Many code requests. Try later.', status: 400 }, TOO_MANY],
    // Too many comes before invalid even when the text says both.
    [{ message: 'Too many invalid phone numbers' }, TOO_MANY],
    [{ message: 'Invalid phone number', status: 400 }, INVALID],
    [{ message: 'PHONE not allowed' }, INVALID],
    [{ message: 'Server not reachable. Please try again.' }, NETWORK],
    [{ message: 'Network error. Check connectivity and try again.' }, NETWORK],
    [{ message: 'Failed to fetch' }, NETWORK],
    // Invalid comes before network.
    [{ message: 'invalid network' }, INVALID],
    [{ message: 'Request failed (500)', status: 500 }, 'Request failed (500)'],
    [new Error('Something odd'), 'Something odd'],
  ])('maps %p to %p', (failure, expected) => {
    expect(pickErrorMessage(failure)).toBe(expected);
  });
});

describe('the Back rule', () => {
  it.each([
    ['SecureSignIn', { fromSetup: true }, 'SetupFinal'],
    ['SecureSignIn', { fromSetup: false }, 'Splash'],
    ['SecureSignIn', undefined, 'Splash'],
    ['SecurePhone', { fromSetup: true }, 'Splash'],
    ['SecurePhone', undefined, 'Splash'],
  ] as const)('on %s with %p leads to %s', (routeName, params, target) => {
    // "SecurePhone" with fromSetup true still leads to Splash, because the route name is checked
    // as well as the flag.
    expect(backRouteFor(isFromSetup(routeName, params))).toBe(target);
  });
});
