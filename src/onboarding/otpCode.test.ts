import {
  isCodeComplete,
  pickErrMsg,
  readResendAnswer,
  readVerifyAnswer,
  resendLabel,
  shownCode,
  subtitleFor,
} from './otpCode';

describe('the shown code', () => {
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

describe('readVerifyAnswer', () => {
  it.each([
    [{ accessToken: 'a1', refreshToken: 'r1' }, 'a1', 'r1'],
    [{ access_token: 'a2', refresh_token: 'r2' }, 'a2', 'r2'],
    [{ access: 'a3', refresh: 'r3' }, 'a3', 'r3'],
    [{ token: 'a4', rt: 'r4' }, 'a4', 'r4'],
    [{ jwt: 'a5', rt: 'r5' }, 'a5', 'r5'],
    [{ session: { accessToken: 'a6', refreshToken: 'r6' } }, 'a6', 'r6'],
    // The first non-empty name wins, and the top level wins over `session`.
    [{ accessToken: '', access_token: 'a7', refresh: 'r7', rt: 'rx' }, 'a7', 'r7'],
    [{ jwt: 'a8', session: { accessToken: 'ax', refreshToken: 'r8' } }, 'a8', 'r8'],
    [{ accessToken: 12345, refreshToken: 678 }, '12345', '678'],
    [{ ok: true, accessToken: 'a9', refreshToken: 'r9', user: { id: 'u' } }, 'a9', 'r9'],
  ])('finds the tokens in %p', (answer, accessToken, refreshToken) => {
    expect(readVerifyAnswer(answer)).toEqual({ kind: 'tokens', accessToken, refreshToken });
  });

  it.each([
    [{ accessToken: 'a' }],
    [{ refreshToken: 'r' }],
    [{ accessToken: '  ', refreshToken: 'r' }],
    [{ accessToken: { value: 'a' }, refreshToken: 'r' }],
    [{ accessToken: true, refreshToken: 'r' }],
    [{ session: 'a.b.c' }],
    [{}],
    ['pong'],
    [undefined],
    [null],
    [['a', 'r']],
  ])('reports missing tokens for %p', (answer) => {
    expect(readVerifyAnswer(answer)).toEqual({ kind: 'noTokens' });
  });

  it.each([
    [{ ok: false, error: 'Invalid code' }, 'Invalid code'],
    [{ ok: false, error: '' }, 'Please try again.'],
    [{ ok: false }, 'Please try again.'],
    // A refusal counts even when tokens come along.
    [{ ok: false, error: 'Code expired', accessToken: 'a', refreshToken: 'r' }, 'Code expired'],
  ])('reads %p as refused with %p', (answer, message) => {
    expect(readVerifyAnswer(answer)).toEqual({ kind: 'refused', message });
  });
});

describe('readResendAnswer', () => {
  it.each([[{ ok: true }], [{}], ['sent'], [undefined], [{ ok: 'false' }]])(
    'takes %p as sent',
    (answer) => {
      expect(readResendAnswer(answer)).toEqual({ kind: 'sent' });
    },
  );

  it.each([
    [{ ok: false, error: 'Too many code requests.' }, 'Too many code requests.'],
    [{ ok: false }, 'Please try again.'],
  ])('reads %p as refused with %p', (answer, message) => {
    expect(readResendAnswer(answer)).toEqual({ kind: 'refused', message });
  });
});

describe('pickErrMsg', () => {
  const TOO_MANY = 'Too many attempts. Please wait a bit and try again.';
  const NETWORK = 'Network issue. Please try again.';
  const BAD_CODE = 'That code doesn’t look right. Please try again.';

  it.each([
    // A 429 wins even over an empty message.
    [{ message: '', status: 429 }, TOO_MANY],
    [{ message: 'Request failed (429)', status: 429 }, TOO_MANY],
    [{ message: 'x', statusCode: 429 }, TOO_MANY],
    [{ message: 'Too many wrong codes' }, TOO_MANY],
    [{ message: 'Network error. Check connectivity and try again.' }, NETWORK],
    [{ message: 'Server not reachable. Please try again.' }, NETWORK],
    // Network comes before the invalid-code test.
    [{ message: 'Invalid network fetch' }, NETWORK],
    [{ message: 'Invalid code' }, BAD_CODE],
    [{ message: 'CODE expired. Ask for a new one.' }, BAD_CODE],
    // The phone screen's word "phone" means nothing here.
    [{ message: 'Unknown phone' }, 'Unknown phone'],
    [{ message: 'Request failed (500)', status: 500 }, 'Request failed (500)'],
    [{ message: '' }, 'Please try again.'],
    [undefined, 'Please try again.'],
  ])('maps %p to %p', (failure, expected) => {
    expect(pickErrMsg(failure)).toBe(expected);
  });
});
