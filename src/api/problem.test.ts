/*
 * Pins the two steps from a failed request to the words the user sees: toProblem sorts any thrown
 * value into a kind, status and code, and problemText words the result for what the user was
 * doing. Failures are built with makeApiError and refusalOf, beside plain errors, bare objects,
 * strings and nothing at all. The expected texts are whole literal sentences, so rewording a
 * message breaks these tables as well as changing how a failure is sorted.
 */
import { makeApiError } from './client';
import { refusalOf } from './answers';
import { isWrongCode, problemText, toProblem, type ProblemContext } from './problem';

/**
 * toProblem reads none of these three members, so their values have no bearing on the results.
 */
const where = { url: 'u', path: '/p', baseUrl: 'b' };
/**
 * The default message carries the status, so any wording that let the failure's own message
 * through would show the number.
 */
const http = (status: number, message = `Request failed (${status})`, body: unknown = {}) =>
  makeApiError(message, { status, body, ...where });
/**
 * No status is given, so it reads as 0 and the kind rests on the code alone.
 */
const own = (code: string, message: string) => makeApiError(message, { code, ...where });
const TIMEOUT = own('TIMEOUT', 'Server not reachable. Please try again.');
const OFFLINE = own('NETWORK_ERROR', 'Network error. Check connectivity and try again.');

describe('toProblem', () => {
  // The rows follow the order of checks in kindOf: the code first, then 401 and 403 before the
  // wider 400 range, then the refusal's name. The text '503' is turned into a number before it is
  // compared, and `statusCode` is read only when `status` is absent or null. MISSING_APP_KEY stays
  // 'unknown' because just the time-out and network codes have a kind of their own; problemText
  // finds its words later by the code.
  it.each<[string, unknown, string, number]>([
    ['a time-out', TIMEOUT, 'timeout', 0],
    ['a network failure', OFFLINE, 'offline', 0],
    ['a 401', http(401), 'unauthorized', 401],
    ['a 403', http(403), 'unauthorized', 403],
    ['a 400', http(400), 'refused', 400],
    ['a 429', http(429), 'refused', 429],
    ['a 2xx refusal', refusalOf({ ok: false }), 'refused', 0],
    ['a 500', http(500), 'server', 500],
    ['a status given as text', { message: 'x', status: '503' }, 'server', 503],
    ['a statusCode', { statusCode: 429 }, 'refused', 429],
    ['a missing app key', own('MISSING_APP_KEY', 'App key missing (KAVRO_APP_KEY).'), 'unknown', 0],
    ['a plain error', new Error('Something odd'), 'unknown', 0],
    ['nothing', undefined, 'unknown', 0],
  ])('reads %s as %s', (_, failure, kind, status) => {
    // Only the kind and the status are compared; `code` and `said` may hold anything here.
    expect(toProblem(failure)).toMatchObject({ kind, status });
  });

  it('goes by the code and the status, never by the words', () => {
    // The words mention both a network and a timeout, but with no code and no status there is
    // nothing to sort by.
    expect(toProblem(new Error('Network request failed: timeout')).kind).toBe('unknown');
    expect(toProblem(http(400, 'Network unreachable')).kind).toBe('refused');
    expect(toProblem({ message: 'Too many wrong codes' }).kind).toBe('unknown');
  });

  it('takes the code from the body when the failure has none', () => {
    // The body is the second choice: a code on the failure itself would win over it.
    expect(toProblem(http(400, 'x', { code: 'CODE_EXPIRED' })).code).toBe('CODE_EXPIRED');
  });
});

/**
 * Runs both steps together, so a row fails whether the sorting or the wording has changed.
 */
const textOf = (failure: unknown, context: ProblemContext) =>
  problemText(toProblem(failure), context);

describe('problemText for changes, reads and the recording', () => {
  // A refusal's own words ('Bad things', 'not_yours') never come through. A message is shown as it
  // stands only for the 'unknown' kind, and only when it starts with a capital, has a space inside
  // and ends in a stop: 'request_failed' misses the capital, 'Database asleep' the stop, so both
  // give the fallback.
  it.each<[string, unknown, string]>([
    ['a 500', http(500), 'KAVRO’s server had a problem with the change. Try again in a minute.'],
    ['a 503', http(503), 'KAVRO’s server had a problem with the change. Try again in a minute.'],
    ['a 429', http(429), 'KAVRO got too many requests just now. Wait a minute, then try again.'],
    [
      'a 401',
      http(401),
      'KAVRO didn’t accept the change for this account. Sign out and back in, then try again.',
    ],
    [
      'a 403',
      http(403),
      'KAVRO didn’t accept the change for this account. Sign out and back in, then try again.',
    ],
    [
      'a 404',
      http(404, 'Bad things'),
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    [
      'a refusal with a reason',
      refusalOf({ ok: false, error: 'not_yours' }),
      'KAVRO turned down the change. Try again, or contact support if it keeps happening.',
    ],
    ['a time-out', TIMEOUT, 'Server not reachable. Please try again.'],
    ['a network failure', OFFLINE, 'Network error. Check connectivity and try again.'],
    [
      'a missing app key',
      own('MISSING_APP_KEY', 'App key missing (KAVRO_APP_KEY).'),
      'App key missing (KAVRO_APP_KEY).',
    ],
    ['a sentence', new Error('The number is not valid.'), 'The number is not valid.'],
    ['raw words', new Error('request_failed'), 'Try again.'],
    ['a server word with a capital', new Error('Database asleep'), 'Try again.'],
    ['nothing', undefined, 'Try again.'],
  ])('words %s for a change', (_, failure, text) => {
    expect(textOf(failure, 'update')).toBe(text);
  });

  // The fallback differs by context: the same 'request_failed' gives 'Try again.' for a change and
  // 'Please try again.' here. A bare string has no `message` member, so it is treated like null.
  it.each<[ProblemContext, unknown, string]>([
    ['refresh', http(503), 'KAVRO’s server had a problem with the request. Try again in a minute.'],
    ['refresh', new Error('request_failed'), 'Please try again.'],
    [
      'play',
      http(404),
      'KAVRO turned down the recording. Try again, or contact support if it keeps happening.',
    ],
    ['play', { message: 'Download failed.' }, 'Download failed.'],
    ['play', 'plain text', 'Playback error. Please try again.'],
    ['play', null, 'Playback error. Please try again.'],
  ])('in the %s context words %p as %p', (context, failure, text) => {
    expect(textOf(failure, context)).toBe(text);
  });

  it('never shows the bare status', () => {
    // The sign-in contexts cannot join this loop: there a 500 shows the failure's own message,
    // number included.
    for (const status of [400, 401, 403, 404, 429, 500, 503]) {
      expect(textOf(http(status), 'update')).not.toContain(String(status));
    }
  });
});

describe('problemText for the sign-in screens', () => {
  // Sign-in gives a time-out and a network failure the same text, where the other contexts tell
  // them apart.
  const NETWORK = 'Network issue. Please try again.';

  // The last two columns are the texts for sending and for verifying. They differ only for
  // refusals, 429 included; a 401, a 500 and unknown failures show the message with no test for a
  // sentence, and an empty or absent one gives the fallback.
  it.each<[string, unknown, string, string]>([
    [
      'a 429',
      http(429),
      'Too many attempts. Please wait a moment and try again.',
      'Too many attempts. Please wait a bit and try again.',
    ],
    [
      'a 429 in statusCode',
      { message: 'Slow down', statusCode: 429 },
      'Too many attempts. Please wait a moment and try again.',
      'Too many attempts. Please wait a bit and try again.',
    ],
    [
      'a refusal',
      http(400, 'Invalid phone number'),
      'That phone number looks invalid. Please double-check and try again.',
      'That code is wrong. Check the text message and try again.',
    ],
    ['a time-out', TIMEOUT, NETWORK, NETWORK],
    ['a network failure', OFFLINE, NETWORK, NETWORK],
    ['a 500', http(500), 'Request failed (500)', 'Request failed (500)'],
    ['a 401 with words', http(401, 'Invalid token'), 'Invalid token', 'Invalid token'],
    ['a plain error', new Error('Something odd'), 'Something odd', 'Something odd'],
    ['an empty message', { message: '' }, 'Please try again.', 'Please try again.'],
    ['a bare string', 'a bare string', 'Please try again.', 'Please try again.'],
    ['nothing', undefined, 'Please try again.', 'Please try again.'],
  ])('words %s for sending and for verifying', (_, failure, sending, verifying) => {
    expect(textOf(failure, 'sendCode')).toBe(sending);
    expect(textOf(failure, 'verifyCode')).toBe(verifying);
  });

  // A 429 is a refusal too, but it speaks of the number of tries and not of the code typed, so it
  // must not count. A 2xx refusal has status 0 and does count.
  it.each<[unknown, boolean]>([
    [http(400, 'Invalid code'), true],
    [refusalOf({ ok: false }), true],
    [http(429), false],
    [http(500), false],
    [OFFLINE, false],
  ])('counts %p as a wrong code: %p', (failure, expected) => {
    expect(isWrongCode(toProblem(failure))).toBe(expected);
  });
});

describe('problemText of a server failure', () => {
  const http503 = makeApiError('Request failed (503)', {
    status: 503,
    url: 'u',
    path: '/p',
    baseUrl: 'b',
  });

  // `as const` keeps each context a literal type; widened to string, it would not be accepted as a
  // ProblemContext.
  it.each([
    ['update', 'KAVRO’s server had a problem with the change. Try again in a minute.'],
    ['refresh', 'KAVRO’s server had a problem with the request. Try again in a minute.'],
    ['play', 'KAVRO’s server had a problem with the recording. Try again in a minute.'],
  ] as const)('words a server failure in the %s context', (context, sentence) => {
    expect(problemText(toProblem(http503), context)).toBe(sentence);
  });
});
