/*
 * Runs `apiFetch` against the fakes of the platform, so that requests, stored tokens, log lines
 * and time are all under the test's control. The suites follow a request through its life: how URL
 * and headers are built, the app-key check before sending, how answers and failures are sorted,
 * and the one refresh and repeat after a 401. Tests register answers on the fake `http` before
 * calling, then inspect the recorded calls. Failures go through `failureOf`, which insists on an
 * `ApiError`.
 */
import {
  hangUntilAborted,
  hangingBodyResponse,
  platformFakes,
  type FakeRequest,
} from '../../../test/setup';
import { apiFetch } from './apiFetch';
import { isApiError, type ApiError } from './apiError';
import { DEVICE_ID_KEY } from './deviceId';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../session/session';
import { settings } from './settings';
import { TEST_APP_KEY } from '../../../test/support/tokens';
import { itemAt } from '../../../test/support/itemAt';

const BASE = 'https://api.kavro.app';
const DEVICE = 'kavro-test-device1';
const REFRESH = 'POST /mobile/auth/refresh';

/**
 * Puts both tokens straight into the fake secure store, with no login request that would show up
 * among the recorded calls. Tests that skip this run without a session.
 */
function signIn(access = 'old-access', refresh = 'old-refresh') {
  const { values } = platformFakes().secureStore;
  values.set(ACCESS_TOKEN_KEY, access);
  values.set(REFRESH_TOKEN_KEY, refresh);
}

/**
 * A call that succeeds fails the test as surely as one that rejects with some other kind of error.
 * The last throw stands outside the `try`, so the `catch` cannot take it for the call's own
 * failure.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    if (isApiError(error)) return error;
    throw new Error(`not an ApiError: ${String(error)}`);
  }
  throw new Error('the call did not fail');
}

/** Answers 401 to the stale token and `answer` to the new one, as the server does. */
function staleUntilRefreshed(answer: unknown) {
  // The answer depends on the token sent and not on a count of requests, so it also works for
  // several requests in flight at once. The refresh answer of a test must hand out exactly
  // `new-access`, or the repeat gets a 401 as well.
  return (request: FakeRequest) =>
    request.headers.Authorization === 'Bearer new-access'
      ? { body: answer }
      : { status: 401, body: { error: 'token expired' } };
}

beforeEach(() => {
  // With fake timers the time limits pass only when a test advances the clock, so the 12000 ms
  // cases need no real waiting.
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', BASE);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  // A fixed device id lets the tests compare whole header sets and log lines with known text.
  platformFakes().secureStore.values.set(DEVICE_ID_KEY, DEVICE);
});
afterEach(() => {
  jest.useRealTimers();
  // This also puts back the settings changed with `jest.replaceProperty`, so a key emptied or a
  // base URL changed in one test does not reach the next.
  jest.restoreAllMocks();
});

describe('apiFetch request building', () => {
  it('sends GET /ping with the device and app-key headers and no token', async () => {
    // Signed in on purpose: the token is there to be sent, so its absence from the headers below
    // is down to the path.
    signIn();
    const { http, logs } = platformFakes();
    http.on('GET /ping', { body: { pong: true } });
    await expect(apiFetch('/ping')).resolves.toEqual({ pong: true });
    expect(itemAt(http.calls, 0).url).toBe(`${BASE}/ping`);
    expect(itemAt(http.calls, 0).headers).toEqual({
      Accept: 'application/json',
      'x-kavro-device-id': DEVICE,
      'x-kavro-device': DEVICE,
      'x-kavro-app-key': TEST_APP_KEY,
    });
    expect(logs.find('[auth] access token')).toHaveLength(0);
  });

  // The path decides whether the token goes along, after outer spaces are trimmed: '
  // /mobile/recent  ' still counts as a bearer path, while 'mobile/recent' reaches the same URL
  // without a token.
  it.each([
    ['/mobile/recent', `${BASE}/mobile/recent`, 'Bearer old-access'],
    ['/app/api/kavro-number', `${BASE}/app/api/kavro-number`, 'Bearer old-access'],
    ['/ping', `${BASE}/ping`, undefined],
    ['/health', `${BASE}/health`, undefined],
    // Without its leading "/" the path builds the same URL but is not recognised as a bearer path.
    ['mobile/recent', `${BASE}/mobile/recent`, undefined],
    ['  /mobile/recent  ', `${BASE}/mobile/recent`, 'Bearer old-access'],
  ])('sends %p to %s with Authorization %p', async (path, url, authorization) => {
    signIn();
    const { http } = platformFakes();
    http.otherwise(() => ({ body: {} }));
    await apiFetch(path);
    expect(itemAt(http.calls, 0).url).toBe(url);
    expect(itemAt(http.calls, 0).headers.Authorization).toBe(authorization);
  });

  it('sends no Authorization when no access token is stored', async () => {
    const { http } = platformFakes();
    // This path would carry a token if there were one, so here the missing header comes from the
    // empty store.
    http.on('/mobile/rules', { body: {} });
    await apiFetch('/mobile/rules');
    expect(itemAt(http.calls, 0).headers).not.toHaveProperty('Authorization');
  });

  it('sends to the API origin when the base URL is the web site, and reports the configured base', async () => {
    jest.replaceProperty(settings, 'BASE_URL', 'https://www.kavro.app/');
    jest.replaceProperty(settings, 'apiOrigin', BASE);
    const { http } = platformFakes();
    // A failing answer is used because only an error carries both addresses: `url` tells where the
    // request went, `baseUrl` what was configured.
    http.on('/mobile/rules', { status: 500 });
    const error = await failureOf(apiFetch('/mobile/rules'));
    expect(http.urls()).toEqual([`${BASE}/mobile/rules`]);
    expect(error).toMatchObject({ url: `${BASE}/mobile/rules`, baseUrl: 'https://www.kavro.app/' });
  });

  // The odd forms are deliberate: a method with spaces in lower case, and headers as a list of
  // pairs. The method must go out as POST, and the caller's `content-type` must replace the
  // default under a single spelling, since two spellings would leave two entries for one header.
  it('sends the method, body and other options as given', async () => {
    const { http } = platformFakes();
    http.on('POST /app/api/allow', { body: { ok: true } });
    const body = 'from=%2B15551234567&allow=1';
    await apiFetch('/app/api/allow', {
      method: ' post ',
      body,
      headers: [['content-type', 'application/x-www-form-urlencoded']],
      credentials: 'omit',
      timeoutMs: 5000,
      quiet: true,
    });
    const request = itemAt(http.calls, 0);
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers).not.toHaveProperty('content-type');
    expect(request.init.credentials).toBe('omit');
    expect(request.init.signal).toBeDefined();
    // `timeoutMs` and `quiet` are options of `apiFetch` itself and must not leak into the init
    // handed to the platform; the time limit travels as `signal` instead.
    expect(request.init).not.toHaveProperty('timeoutMs');
    expect(request.init).not.toHaveProperty('quiet');
  });

  // Empty text is falsy, so a plain truthiness check on the body would lose both the body and its
  // content type.
  it('counts empty text as a body', async () => {
    const { http } = platformFakes();
    http.on('POST /mobile/setup-ack', { body: {} });
    await apiFetch('/mobile/setup-ack', { method: 'POST', body: '' });
    expect(itemAt(http.calls, 0).headers['Content-Type']).toBe('application/json');
    expect(itemAt(http.calls, 0).body).toBe('');
  });

  it('logs each attempt with the key length and device, never the key or token', async () => {
    signIn();
    const { http, logs } = platformFakes();
    http.on('GET /mobile/recent', { body: [] });
    await apiFetch('/mobile/recent');
    expect(logs.find('[api]').map((l) => l.text)).toEqual([
      `[api] -> GET ${BASE}/mobile/recent | keyLen=44 | device=${DEVICE}`,
      `[api] <- 200 OK ${BASE}/mobile/recent`,
    ]);
    // The search runs over `logs.all()` and not just the `[api]` lines found above, so a key or
    // token logged under another prefix fails the test too.
    expect(logs.all()).not.toContain(TEST_APP_KEY);
    expect(logs.all()).not.toContain('old-access');
  });
});

describe('the app key gate', () => {
  it.each(['/app/api/block', '/app/api/kavro-number'])(
    'fails %s at once without reading, sending or logging anything',
    async (path) => {
      jest.replaceProperty(settings, 'KAVRO_APP_KEY', '');
      const { http, logs, secureStore } = platformFakes();
      // Removes the device id stored in `beforeEach`, so an id created and saved ahead of the key
      // check would show up in `writes`.
      secureStore.values.clear();
      const error = await failureOf(apiFetch(path, { method: 'POST', body: '{}' }));
      expect(error.message).toBe('App key missing (KAVRO_APP_KEY).');
      expect(error).toMatchObject({
        code: 'MISSING_APP_KEY',
        path,
        url: `${BASE}${path}`,
        baseUrl: BASE,
      });
      // No server answered, so there is no status; callers can tell this failure from an HTTP one
      // by that and by its code.
      expect(error.status).toBeUndefined();
      expect(http.calls).toHaveLength(0);
      expect(logs.lines).toHaveLength(0);
      expect(secureStore.writes).toHaveLength(0);
    },
  );

  // The check looks at the path as given: 'app/api/allow' is let through without a key, although
  // it ends up at the same URL as '/app/api/allow', which is stopped.
  it('lets other paths through with no app-key header, including one without its leading "/"', async () => {
    jest.replaceProperty(settings, 'KAVRO_APP_KEY', '');
    const { http } = platformFakes();
    http.otherwise(() => ({ body: {} }));
    await apiFetch('/mobile/rules');
    await apiFetch('app/api/allow');
    expect(http.urls()).toEqual([`${BASE}/mobile/rules`, `${BASE}/app/api/allow`]);
    expect(itemAt(http.calls, 0).headers).not.toHaveProperty('x-kavro-app-key');
  });
});

describe('apiFetch answers and failures', () => {
  // Only the HTTP status decides between answer and failure. A caller that cares about `ok: false`
  // in a 2xx body has to look for it itself.
  it('returns a 2xx body with ok false as the answer', async () => {
    platformFakes().http.on('POST /app/api/allow', { body: { ok: false, error: 'Not allowed' } });
    await expect(apiFetch('/app/api/allow', { method: 'POST', body: 'from=x' })).resolves.toEqual({
      ok: false,
      error: 'Not allowed',
    });
  });

  // An undefined result does not mean that the request failed: a 204 gives it, and so does a 2xx
  // whose body breaks off while downloading. Callers that need data must allow for it.
  it.each([
    ['text', { body: 'accepted', contentType: 'text/plain' }, 'accepted'],
    ['nothing for a 204', { status: 204 }, undefined],
    [
      'nothing for a body that fails to download',
      { body: { ok: true }, bodyFails: true },
      undefined,
    ],
  ])('answers %s', async (_, answer, expected) => {
    platformFakes().http.on('/mobile/protection', answer);
    await expect(apiFetch('/mobile/protection')).resolves.toEqual(expected);
  });

  // The message is taken from `error`, then `message`, then the status, and a candidate that is
  // empty or not text is passed over: `{ error: '', message: 'Nope' }` gives 'Nope', while an
  // object under `error` gives 'Request failed (400)'. A `code` in the body is handed on
  // unchanged.
  it.each([
    ['the body’s error', 400, { error: 'Bad phone', message: 'ignored' }, 'Bad phone', undefined],
    [
      'the body’s message and code',
      429,
      { message: 'Slow down', code: 'RATE_LIMITED' },
      'Slow down',
      'RATE_LIMITED',
    ],
    ['the message when error is empty', 404, { error: '', message: 'Nope' }, 'Nope', undefined],
    [
      'the status when the body has neither',
      500,
      { detail: 'x' },
      'Request failed (500)',
      undefined,
    ],
    [
      'the status when error is not text',
      400,
      { error: { field: 'phone' } },
      'Request failed (400)',
      undefined,
    ],
  ])('fails with %s', async (_, status, body, message, code) => {
    platformFakes().http.on('POST /mobile/auth/otp/start', { status, body });
    const error = await failureOf(
      apiFetch('/mobile/auth/otp/start', { method: 'POST', body: '{}' }),
    );
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error).toMatchObject({
      status,
      body,
      url: `${BASE}/mobile/auth/otp/start`,
      path: '/mobile/auth/otp/start',
      baseUrl: BASE,
    });
    expect(error.code).toBe(code);
  });

  it('fails a 500 HTML page with the status message and logs a preview of the page', async () => {
    // The repeated sentence is 16 characters long, so 200 of them make 3200, well past the 1200
    // that the log preview keeps. The error itself must still hold the whole page.
    const page = `<!doctype html><html><body>${'Internal error. '.repeat(200)}</body></html>`;
    const { http, logs } = platformFakes();
    http.on('/mobile/recent', { status: 500, body: page, contentType: 'text/html' });
    const error = await failureOf(apiFetch('/mobile/recent'));
    expect(error.message).toBe('Request failed (500)');
    expect(error.status).toBe(500);
    expect(error.body).toBe(page);
    expect(itemAt(logs.find('[api] error body ='), 0).args).toEqual([
      '[api] error body =',
      `${page.slice(0, 1200)}…`,
    ]);
  });

  // The same status without `quiet` logs its body in the test above, so the empty log here is the
  // work of the option.
  it('keeps quiet calls out of the log', async () => {
    const { http, logs } = platformFakes();
    http.on('/mobile/recent', { status: 500, body: 'down', contentType: 'text/plain' });
    await failureOf(apiFetch('/mobile/recent', { quiet: true }));
    expect(logs.find('[api]')).toHaveLength(0);
  });

  it('fails with TIMEOUT when no answer comes within 12000 ms', async () => {
    platformFakes().http.on('/mobile/recent', hangUntilAborted);
    // `failureOf` is attached before the clock moves, so the rejection already has a handler when
    // the time limit fires. Awaiting the call first would hang, as nothing would advance the
    // timers.
    const failure = failureOf(apiFetch('/mobile/recent'));
    await jest.advanceTimersByTimeAsync(12000);
    const error = await failure;
    expect(error.message).toBe('Server not reachable. Please try again.');
    expect(error).toMatchObject({ code: 'TIMEOUT', path: '/mobile/recent', baseUrl: BASE });
    expect((error.cause as Error).name).toBe('AbortError');
    expect(error.status).toBeUndefined();
  });

  it('honours a time limit given by the caller', async () => {
    platformFakes().http.on('/ping', hangUntilAborted);
    let settled = false;
    const failure = failureOf(apiFetch('/ping', { timeoutMs: 3000 })).finally(() => {
      settled = true;
    });
    // Stops one millisecond short of the limit and then steps over it, which proves that the given
    // 3000 ms applies and that the call does not end early.
    await jest.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(failure).resolves.toMatchObject({ code: 'TIMEOUT' });
  });

  // A failure counts as a time-out by its name or by words in its message, whatever their case:
  // 'Request Timeout' matches too. Everything else, even a thrown string, becomes a network error,
  // and the original value is kept as `cause`.
  it.each([
    [
      'a failure named AbortError',
      'TIMEOUT',
      Object.assign(new Error('x'), { name: 'AbortError' }),
    ],
    ['a message saying timeout', 'TIMEOUT', new Error('Request Timeout')],
    ['a message saying aborted', 'TIMEOUT', new Error('The operation was aborted.')],
    ['a dropped connection', 'NETWORK_ERROR', new TypeError('Network request failed')],
    ['a thrown text', 'NETWORK_ERROR', 'offline'],
  ])('sorts %s as %s', async (_, code, failure) => {
    platformFakes().http.on('/mobile/recent', () => Promise.reject(failure));
    const error = await failureOf(apiFetch('/mobile/recent'));
    expect(error.code).toBe(code);
    expect(error.message).toBe(
      code === 'TIMEOUT'
        ? 'Server not reachable. Please try again.'
        : 'Network error. Check connectivity and try again.',
    );
    expect(error.cause).toBe(failure);
  });

  // The limit has to stay armed until the body is read, not just until the headers arrive. A body
  // that merely fails to download gives undefined, but one cut off by the limit must be reported
  // as TIMEOUT.
  it('fails with TIMEOUT when the limit cuts off the body of a 2xx answer', async () => {
    // The spy is set on the mocked module itself, which replaces the usual fake for this test so
    // that a response with an unfinished body can be returned.
    jest
      .spyOn(jest.requireMock<typeof import('../../platform/http')>('../../platform/http'), 'http')
      .mockImplementation(async (_url, init) => hangingBodyResponse(init));
    const failure = failureOf(apiFetch('/mobile/recent'));
    await jest.advanceTimersByTimeAsync(12000);
    await expect(failure).resolves.toMatchObject({ code: 'TIMEOUT' });
  });
});

describe('renewing the session after a 401', () => {
  it('refreshes once and repeats the request with the new token', async () => {
    signIn();
    const { http } = platformFakes();
    http.on(REFRESH, { body: { accessToken: 'new-access', refreshToken: 'new-refresh' } });
    http.on('GET /mobile/recent', staleUntilRefreshed([{ sid: 'CA1' }]));

    await expect(apiFetch('/mobile/recent')).resolves.toEqual([{ sid: 'CA1' }]);
    // Flattening each call to one line checks order, method and token together. The '-' in the
    // middle shows that the refresh goes out without an Authorization header.
    expect(http.calls.map((c) => `${c.method} ${c.url} ${c.headers.Authorization ?? '-'}`)).toEqual(
      [
        `GET ${BASE}/mobile/recent Bearer old-access`,
        `POST ${BASE}/mobile/auth/refresh -`,
        `GET ${BASE}/mobile/recent Bearer new-access`,
      ],
    );
  });

  // The caller's entry is spelled `authorization` in lower case, so removing only the exact
  // `Authorization` would leave the stale token beside the new one. Other headers such as
  // `X-Trace` and the body must survive the repeat.
  it('drops the caller’s own Authorization entries from the repeat', async () => {
    signIn();
    const { http } = platformFakes();
    // This answer brings no new refresh token, and the refresh still counts as successful.
    http.on(REFRESH, { body: { accessToken: 'new-access' } });
    http.on('POST /mobile/protection', staleUntilRefreshed({ ok: true }));
    await apiFetch('/mobile/protection', {
      method: 'POST',
      body: '{"enabled":true}',
      headers: { authorization: 'Bearer stale', 'X-Trace': 't1' },
    });
    const repeat = itemAt(http.callsTo('POST /mobile/protection'), 1);
    expect(repeat.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Trace': 't1',
      'x-kavro-device-id': DEVICE,
      'x-kavro-device': DEVICE,
      'x-kavro-app-key': TEST_APP_KEY,
      Authorization: 'Bearer new-access',
    });
    expect(repeat.body).toBe('{"enabled":true}');
  });

  // Without this bound, a server that keeps answering 401 would drive an endless round of
  // refreshes. The counts allow one refresh and two requests, the original and its repeat.
  it('does not refresh again when the repeat is answered 401', async () => {
    signIn();
    const { http } = platformFakes();
    http.on(REFRESH, { body: { accessToken: 'new-access' } });
    http.on('/mobile/recent', { status: 401, body: { error: 'still expired' } });
    const error = await failureOf(apiFetch('/mobile/recent'));
    expect(error).toMatchObject({ status: 401, message: 'still expired' });
    expect(http.callsTo(REFRESH)).toHaveLength(1);
    expect(http.callsTo('/mobile/recent')).toHaveLength(2);
  });

  // A failed refresh stays hidden from the caller, who gets the original 401 and not the network
  // error of the refresh. No repeat is sent, since there is no new token to send it with.
  it.each([
    ['the 401 body’s error', { error: 'token expired' }, 'token expired'],
    ['the status when the 401 body has none', undefined, 'Request failed (401)'],
  ])('passes the 401 on with %s when the refresh fails', async (_, body, message) => {
    signIn();
    const { http } = platformFakes();
    http.on(REFRESH, () => Promise.reject(new Error('Network request failed')));
    http.on('/mobile/recent', { status: 401, body });
    const error = await failureOf(apiFetch('/mobile/recent'));
    expect(error).toMatchObject({ status: 401, message });
    expect(http.callsTo('/mobile/recent')).toHaveLength(1);
  });

  it.each([
    ['an "/app/api/" path', '/app/api/kavro-number'],
    ['the refresh path itself', '/mobile/auth/refresh'],
    ['a path without its leading "/"', 'mobile/recent'],
  ])('never refreshes for %s', async (_, path) => {
    // Tokens are present, so a refresh would be possible; the single recorded call shows that
    // neither a refresh nor a repeat was tried. For the refresh path itself, trying one would mean
    // refreshing because of a failed refresh.
    signIn();
    const { http } = platformFakes();
    http.otherwise(() => ({ status: 401, body: { error: 'no' } }));
    const error = await failureOf(apiFetch(path, { method: 'POST', body: '{}' }));
    expect(error.status).toBe(401);
    expect(http.calls).toHaveLength(1);
  });

  it('gives three concurrent 401s one refresh and three repeats', async () => {
    signIn();
    const { http } = platformFakes();
    http.on(REFRESH, { body: { accessToken: 'new-access' } });
    http.on('/mobile/protection', staleUntilRefreshed({ enabled: true }));
    http.on('/mobile/rules', staleUntilRefreshed({ spamOn: true }));
    http.on('/mobile/recent', staleUntilRefreshed({ items: [] }));

    // All three start before any is answered, so each gets its 401 for the old token. They have to
    // share one refresh and then each repeat its own request, with every result reaching the right
    // caller.
    await expect(
      Promise.all([
        apiFetch('/mobile/protection'),
        apiFetch('/mobile/rules'),
        apiFetch('/mobile/recent'),
      ]),
    ).resolves.toEqual([{ enabled: true }, { spamOn: true }, { items: [] }]);
    expect(http.callsTo(REFRESH)).toHaveLength(1);
    const repeats = http.calls.filter((c) => c.headers.Authorization === 'Bearer new-access');
    // Sorted because the order in which the three repeats go out is not part of what is promised.
    expect(repeats.map((c) => c.url).sort()).toEqual([
      `${BASE}/mobile/protection`,
      `${BASE}/mobile/recent`,
      `${BASE}/mobile/rules`,
    ]);
  });

  it('does not repeat, and warns, when the refresh succeeded but no token can be read', async () => {
    signIn();
    const { http, logs, secureStore } = platformFakes();
    // The failure is armed inside the handler, not up front, because the reads for the first
    // request and for the refresh itself must still succeed.
    http.on(REFRESH, () => {
      // The read after the refresh is the one that fails.
      secureStore.failNext('get');
      return { body: { accessToken: 'new-access' } };
    });
    http.on('/mobile/recent', { status: 401, body: { error: 'token expired' } });
    const error = await failureOf(apiFetch('/mobile/recent'));
    // The caller sees the server's 401 and not the storage failure, which shows only as the
    // warning checked below.
    expect(error).toMatchObject({ status: 401, message: 'token expired' });
    expect(http.callsTo('/mobile/recent')).toHaveLength(1);
    expect(logs.find('[apiFetch]')).toEqual([
      {
        level: 'warn',
        args: [
          '[apiFetch] refresh ok but no access token; not retrying',
          { path: '/mobile/recent' },
        ],
        text: '[apiFetch] refresh ok but no access token; not retrying {"path":"/mobile/recent"}',
      },
    ]);
  });

  // A time-out gets a different code here than on a first attempt: the outer error says
  // NETWORK_ERROR, and TIMEOUT is found only on its `cause`. Code that treats time-outs specially
  // has to look at both.
  it('wraps a time-out of the repeat as a network failure caused by it', async () => {
    signIn();
    const { http } = platformFakes();
    http.on(REFRESH, { body: { accessToken: 'new-access' } });
    // The answers are used up in order: the first request gets the 401 that starts the refresh,
    // and the repeat hangs until its time limit aborts it.
    http.sequence('/mobile/recent', [{ status: 401 }, hangUntilAborted]);
    const failure = failureOf(apiFetch('/mobile/recent'));
    await jest.advanceTimersByTimeAsync(12000);
    const error = await failure;
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', path: '/mobile/recent' });
    expect(error.cause).toMatchObject({ code: 'TIMEOUT' });
  });
});
