import { makeApiError } from './client';
import { acceptedAnswer, failureMessage, failureSentence, refusalOf } from './answers';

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
    for (const answer of [{ ok: true }, { ok: true, error: 'x' }, {}, 'OK', [], null, undefined]) {
      expect(refusalOf(answer)).toBeNull();
    }
  });
});

describe('refusals as failures', () => {
  it('take the fallback reason when the answer gives none, and keep the answer as body', () => {
    const answer = { ok: false, error: { code: 7 } };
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
    const hostile = Object.defineProperty({}, 'message', {
      get() {
        throw new Error('no');
      },
    });
    expect(failureMessage(hostile, 'Please try again.')).toBe('Please try again.');
  });
});

describe('failureMessage with the details screen’s fallback', () => {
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

describe('failureSentence', () => {
  const http = (status: number, body: unknown) =>
    makeApiError('Request failed', { status, body, url: 'u', path: '/p', baseUrl: 'b' });
  const own = (code: string, message: string) =>
    makeApiError(message, { code, url: 'u', path: '/p', baseUrl: 'b' });

  it.each<[string, unknown, string]>([
    [
      'an HTTP failure',
      http(500, { error: 'db_down' }),
      'KAVRO’s server had a problem with the change. Try again in a minute.',
    ],
    [
      'a refusal with a reason',
      refusalOf({ ok: false, error: 'not_yours' }),
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'a refusal without one',
      refusalOf({ ok: false }),
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'a time-out',
      own('TIMEOUT', 'Server not reachable. Please try again.'),
      'Server not reachable. Please try again.',
    ],
    [
      'a missing app key',
      own('MISSING_APP_KEY', 'App key missing (KAVRO_APP_KEY).'),
      'App key missing (KAVRO_APP_KEY).',
    ],
    ['a sentence', new Error('The number is not valid.'), 'The number is not valid.'],
    ['raw words', new Error('request_failed'), 'Try again.'],
    ['a server word with a capital', new Error('Database asleep'), 'Try again.'],
    ['nothing', undefined, 'Try again.'],
  ])('makes %s a sentence', (_, failure, sentence) => {
    expect(failureSentence(failure, 'Try again.')).toBe(sentence);
  });

  it.each([
    [500, 'KAVRO’s server had a problem with the change. Try again in a minute.'],
    [503, 'KAVRO’s server had a problem with the change. Try again in a minute.'],
    [429, 'KAVRO got too many requests just now. Wait a minute, then try again.'],
    [401, 'KAVRO didn’t accept the change for this account. Sign out and back in, then try again.'],
    [403, 'KAVRO didn’t accept the change for this account. Sign out and back in, then try again.'],
    [404, 'KAVRO turned down the change. Try again, or contact support if it keeps happening.'],
  ])('says what a %s means in words, never the bare status', (status, sentence) => {
    const said = failureSentence(http(status, 'Bad things'), 'Try again.');
    expect(said).toBe(sentence);
    expect(said).not.toContain(String(status));
  });

  it('names what was refused', () => {
    expect(failureSentence(http(503, ''), 'Try again.', 'the request')).toBe(
      'KAVRO’s server had a problem with the request. Try again in a minute.',
    );
  });
});
