/*
 * Checks how sign-in answers are sorted into outcomes, using plain values and no requests. A
 * refusal is looked for first in both readers. After that a verify answer must yield both tokens,
 * whereas a start answer needs nothing more to count as sent.
 */
import { readStartAnswer, readVerifyAnswer } from './signIn';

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
    // Each token is searched for separately, so the pair may come from different places: 'a8' from
    // the top-level `jwt` and 'r8' from `session`. Numbers are turned into text.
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
    // One token without the other is worthless here, and blank text, flags and records do not
    // count as tokens.
    expect(readVerifyAnswer(answer)).toEqual({ kind: 'noTokens' });
  });

  it.each([
    [{ ok: false, error: 'Invalid code' }, 'Invalid code'],
    [{ ok: false, error: '' }, 'Please try again.'],
    [{ ok: false }, 'Please try again.'],
    [{ ok: 0, accessToken: 'a', refreshToken: 'r' }, 'Please try again.'],
    [{ ok: null, message: 'Code expired' }, 'Code expired'],
    // A refusal counts even when tokens come along.
    [{ ok: false, error: 'Code expired', accessToken: 'a', refreshToken: 'r' }, 'Code expired'],
  ])('reads %p as refused with %p', (answer, message) => {
    // A present `ok` of 0 or null refuses just as false does. An empty reason falls back to the
    // retry message, so the user is not shown a blank error.
    expect(readVerifyAnswer(answer)).toEqual({ kind: 'refused', message });
  });
});

describe('readStartAnswer', () => {
  it.each([[{ ok: true }], [{}], ['sent'], [undefined]])('takes %p as sent', (answer) => {
    // A missing `ok` is not a refusal, so {} and plain text pass as sent.
    expect(readStartAnswer(answer)).toEqual({ kind: 'sent' });
  });

  it.each([
    [{ ok: false, error: 'Too many code requests.' }, 'Too many code requests.'],
    [{ ok: false }, 'Please try again.'],
    // Only an `ok` of exactly true accepts.
    [{ ok: 'false' }, 'Please try again.'],
    [{ ok: 0, message: 'Slow down' }, 'Slow down'],
  ])('reads %p as refused with %p', (answer, message) => {
    // The text 'false' is truthy, so a mere truthiness check would take this refusal as a sent
    // code.
    expect(readStartAnswer(answer)).toEqual({ kind: 'refused', message });
  });
});
