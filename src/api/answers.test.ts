/*
 * Checks how an answer of unknown shape becomes either a value to pass on or a failure with a text
 * to show. The first tests settle which `ok` values refuse and which text becomes the message; the
 * later ones send such refusals, API errors and arbitrary thrown values through the fallback
 * chain. The functions are called directly, so no request is involved.
 */
import { makeApiError } from './client';
import { acceptedAnswer, failureMessage, refusalOf } from './answers';

describe('refusalOf', () => {
  it.each([
    [{ ok: false, error: 'Plan does not allow this' }, 'Plan does not allow this'],
    [{ ok: false, error: ' ', message: 'Later' }, 'Later'],
    [{ ok: false, error: { code: 1 } }, ''],
    [{ ok: false }, ''],
    // Only an `ok` of exactly true accepts.
    [{ ok: 0 }, ''],
    [{ ok: 'true', error: 'Not now' }, 'Not now'],
    [{ ok: null, message: 'Later' }, 'Later'],
    [{ ok: undefined }, ''],
  ])('reads %j as a refusal saying %j', (answer, message) => {
    expect(refusalOf(answer)?.message).toBe(message);
  });

  it('reads any other answer as no refusal', () => {
    // A missing `ok` is no refusal, while `{ ok: undefined }` above is one: the member being
    // present is what counts. An `error` beside `ok: true` changes nothing.
    for (const answer of [{ ok: true }, { ok: true, error: 'x' }, {}, 'OK', [], null, undefined]) {
      expect(refusalOf(answer)).toBeNull();
    }
  });
});

describe('refusals as failures', () => {
  it('take the fallback reason when the answer gives none, and keep the answer as body', () => {
    const answer = { ok: false, error: { code: 7 } };
    // An object under `error` is not usable text, so the given reason takes its place, and the
    // object stays readable under `body`.
    expect(refusalOf(answer, 'block_failed')).toMatchObject({
      message: 'block_failed',
      body: answer,
    });
    expect(() => acceptedAnswer({ ok: 0 }, 'request_failed')).toThrow('request_failed');
    expect(acceptedAnswer('OK')).toBe('OK');
  });
});

describe('failureMessage', () => {
  const http = (message: string, body: unknown) =>
    makeApiError(message, { status: 500, body, url: 'u', path: '/p', baseUrl: 'b' });

  // The texts are tried in order and blank ones passed over: `{ message: ' ', body: { error: 'from
  // body' } }` skips its own message and stops at the body's `error`. A thrown string has none of
  // these members, so even 'boom' ends at the fallback.
  it.each<[unknown, string]>([
    [http('Request failed (500)', '<html>'), 'Request failed (500)'],
    [refusalOf({ ok: false, error: 'Plan does not allow this' }), 'Plan does not allow this'],
    [refusalOf({ ok: false }), 'Try again.'],
    [{ message: ' ', body: { error: 'from body' } }, 'from body'],
    [{ body: { error: { x: 1 }, message: 'body message' } }, 'body message'],
    [{ error: 'own error' }, 'own error'],
    [{ message: 'not an error value' }, 'not an error value'],
    [new Error(''), 'Try again.'],
    ['boom', 'Try again.'],
    [null, 'Try again.'],
    [undefined, 'Try again.'],
  ])('reads %p as "%s"', (failure, message) => {
    expect(failureMessage(failure, 'Try again.')).toBe(message);
  });

  it('never fails on a failure whose fields throw', () => {
    // Reading a member can itself throw. That has to count as blank, or the error handler would
    // fail while choosing its message.
    const hostile = Object.defineProperty({}, 'message', {
      get() {
        throw new Error('no');
      },
    });
    expect(failureMessage(hostile, 'Please try again.')).toBe('Please try again.');
  });
});

describe('failureMessage with the details screen’s fallback', () => {
  // `Object.assign` runs after the constructor, so a `message` in `fields` replaces the empty one.
  const failure = (fields: Record<string, unknown>) => Object.assign(new Error(''), fields);

  it.each<[string, unknown, string]>([
    ['its message', failure({ message: ' Server busy ', body: { error: 'x' } }), 'Server busy'],
    [
      'the body’s error',
      failure({ body: { error: 'rate_limited', message: 'm' } }),
      'rate_limited',
    ],
    ['the body’s message', failure({ body: { error: ' ', message: 'Try later' } }), 'Try later'],
    ['its own error', { error: 'boom' }, 'boom'],
    ['no object text', failure({ body: { error: { code: 1 } } }), 'Try again.'],
    ['nothing at all', null, 'Try again.'],
    ['a thrown text', 'plain', 'Try again.'],
  ])('takes %s', (_, value, message) => {
    expect(failureMessage(value, 'Try again.')).toBe(message);
  });
});
