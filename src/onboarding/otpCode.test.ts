/*
 * Checks the pure helpers behind the code entry step: trimming typed text to a code, the button
 * and subtitle texts, and reading a refusal out of a failed verify. Each table pairs an input with
 * its exact result.
 */
import { codeRefusalOf, isCodeComplete, resendLabel, shownCode, subtitleFor } from './otpCode';

describe('the shown code', () => {
  // Completeness is judged on the shown code, so '1234567' is cut to '123456' and counts as
  // complete.
  it.each([
    ['12-34 56', '123456', true],
    ['1234567', '123456', true],
    ['12345', '12345', false],
    ['abc', '', false],
    ['', '', false],
    [undefined, '', false],
    [' 9 8 7 6 5 4 ', '987654', true],
  ])('from %p is %p, complete: %p', (typed, shown, complete) => {
    expect(shownCode(typed)).toBe(shown);
    expect(isCodeComplete(shownCode(typed))).toBe(complete);
  });
});

describe('texts', () => {
  it.each([
    [25, 'Resend in 25s'],
    [1, 'Resend in 1s'],
    [0, 'Resend code'],
  ])('labels the resend button at %p seconds %p', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });

  it('names the phone in the subtitle, or says "your phone" without one', () => {
    expect(subtitleFor('+13035551212')).toBe('Sent to +13035551212');
    expect(subtitleFor('')).toBe('Sent to your phone');
  });
});

describe('codeRefusalOf', () => {
  // The failure's own code is read before the body's; a body that is plain text has no code to
  // read.
  it.each([
    [{ body: { code: 'CODE_EXPIRED' } }, 'expired'],
    [{ code: 'TOO_MANY_ATTEMPTS', body: {} }, 'locked'],
    [{ body: { code: 'INVALID_CODE' } }, 'wrong'],
    [{ body: { code: 'RATE_LIMITED' } }, null],
    [{ code: 'NETWORK_ERROR' }, null],
    [{ body: 'CODE_EXPIRED' }, null],
    [undefined, null],
  ])('reads %p as %p', (failure, refusal) => {
    expect(codeRefusalOf(failure)).toBe(refusal);
  });
});
