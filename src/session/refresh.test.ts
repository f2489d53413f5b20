/*
 * Runs refreshSession and refreshSessionOnce against fakes of the network, the stores, the log and
 * the alerts, and checks what each server answer does to the stored tokens and the shown session.
 * A typical test puts tokens straight into the fake store, sets an answer for the refresh route,
 * makes the call and reads back the store, the session and the log lines. The dividing line is
 * between answers that refuse the refresh token, which end the session, and failures that say
 * nothing about it, which keep the tokens. The second group covers calls that share a running
 * request or follow closely on one. The clock is faked, so the 12 s limit and the 1.6 s spacing
 * are stepped exactly.
 */
import {
  hangUntilAborted,
  hangingBodyResponse,
  platformFakes,
  type FakeAnswer,
} from '../../test/setup';
import { refreshSession, refreshSessionOnce } from './refresh';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, getSession } from './session';
import { settings } from '../api/client/settings';
import { LAST_SYNC_OK_KEY } from '../services/allowlistSyncTimes';
import { deferred } from '../../test/support/deferred';
import { TEST_APP_KEY, makeJwt, nowSeconds } from '../../test/support/tokens';
import { itemAt } from '../../test/support/itemAt';

const ROUTE = 'POST /mobile/auth/refresh';

/**
 * A null leaves its key as it is and removes nothing. Writing to the map directly goes past the
 * session module, so getSession() still says `hydrated: false` until a refresh shows a session.
 */
function storeTokens(access: string | null, refresh: string | null) {
  const { values } = platformFakes().secureStore;
  if (access !== null) values.set(ACCESS_TOKEN_KEY, access);
  if (refresh !== null) values.set(REFRESH_TOKEN_KEY, refresh);
}

function stored() {
  const { values } = platformFakes().secureStore;
  return { access: values.get(ACCESS_TOKEN_KEY), refresh: values.get(REFRESH_TOKEN_KEY) };
}

beforeEach(() => {
  // The fake clock holds Date still as well as the timers, so a time computed in a test equals the
  // one the code reads, and the spacing between refreshes moves only when a test advances it.
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the settings changed with jest.replaceProperty, including the `apiOrigin` that
  // a single test replaces.
  jest.restoreAllMocks();
});

describe('refreshSession', () => {
  it('answers false without a request when no refresh token is stored', async () => {
    const { http, logs } = platformFakes();
    await expect(refreshSession()).resolves.toBe(false);
    expect(http.calls).toHaveLength(0);
    expect(logs.find('[refreshSession]').map((l) => l.text)).toEqual([
      '[refreshSession] no refresh token',
    ]);
  });

  it('posts the stored refresh token with the device headers and no bearer token', async () => {
    storeTokens('old-access', 'old-refresh');
    const { http, logs } = platformFakes();
    http.on(ROUTE, { body: { accessToken: 'new-access' } });
    await refreshSession();

    const request = itemAt(http.calls, 0);
    // The id is not fixed by the test, so it is taken from the request itself; the comparison
    // below then requires both device headers to carry the same value.
    const deviceId = request.headers['x-kavro-device-id'];
    expect(request.url).toBe('https://api.kavro.app/mobile/auth/refresh');
    expect(request.method).toBe('POST');
    // Comparing the whole set is what proves that no bearer token is sent: an extra Authorization
    // header would fail the match.
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-kavro-device-id': deviceId,
      'x-kavro-device': deviceId,
      'x-kavro-app-key': TEST_APP_KEY,
    });
    expect(deviceId).toMatch(/^kavro-/);
    expect(JSON.parse(request.body ?? '')).toEqual({ refreshToken: 'old-refresh' });
    expect(itemAt(logs.find('[auth][refresh] -> POST'), 0).text).toBe(
      '[auth][refresh] -> POST https://api.kavro.app/mobile/auth/refresh',
    );
  });

  it('goes to the API origin when the base URL is the web site', async () => {
    jest.replaceProperty(settings, 'BASE_URL', 'https://www.kavro.app');
    jest.replaceProperty(settings, 'apiOrigin', 'https://api.kavro.app');
    storeTokens(null, 'old-refresh');
    // No answer is set for the route, because only the address that was called matters here.
    const { http } = platformFakes();
    await refreshSession();
    expect(http.urls()).toEqual(['https://api.kavro.app/mobile/auth/refresh']);
  });

  // The names are tried in order, and an empty or blank value counts as absent: with `accessToken:
  // ''` the `access_token` is used, and a `refreshToken` of two spaces gives way to `refresh`.
  // Each token is chosen by itself, the top level before `session`, so the last row takes 'A' from
  // the top and 'SR' from the session. When the answer has no refresh token, the stored one stays.
  it.each<[string, Record<string, unknown>, { access: string; refresh: string }]>([
    [
      'accessToken and refreshToken',
      { accessToken: 'A', refreshToken: 'R2' },
      { access: 'A', refresh: 'R2' },
    ],
    ['access_token only', { access_token: 'A' }, { access: 'A', refresh: 'old-refresh' }],
    [
      'token and refresh_token',
      { token: 'A', refresh_token: 'R2' },
      { access: 'A', refresh: 'R2' },
    ],
    ['access and refresh', { access: 'A', refresh: 'R2' }, { access: 'A', refresh: 'R2' }],
    [
      'tokens only under session',
      { ok: true, session: { accessToken: 'A', refreshToken: 'R2' } },
      { access: 'A', refresh: 'R2' },
    ],
    [
      'an empty first choice',
      { accessToken: '', access_token: 'A', refreshToken: '  ', refresh: 'R2' },
      { access: 'A', refresh: 'R2' },
    ],
    [
      'top-level tokens besides session ones',
      { accessToken: 'A', session: { accessToken: 'S', refreshToken: 'SR' } },
      { access: 'A', refresh: 'SR' },
    ],
  ])('stores the tokens from %s', async (_, body, expected) => {
    storeTokens('old-access', 'old-refresh');
    const { http, logs } = platformFakes();
    http.on(ROUTE, { body });
    await expect(refreshSession()).resolves.toBe(true);
    expect(stored()).toEqual(expected);
    // toEqual passes over undefined properties, so the session still matches when its `subject` is
    // undefined, as with a token like 'A' that is no readable JWT.
    expect(getSession()).toEqual({ hydrated: true, isAuthed: true, accessToken: expected.access });
    // `rotatedRefresh` is false only for the row without a refresh token in its answer, where
    // 'old-refresh' remains stored.
    expect(itemAt(logs.find('[refreshSession] success'), 0).args).toEqual([
      '[refreshSession] success',
      { rotatedRefresh: expected.refresh !== 'old-refresh' },
    ]);
  });

  it('logs the new token’s expiry beside the current time', async () => {
    storeTokens(null, 'old-refresh');
    const exp = nowSeconds() + 900;
    platformFakes().http.on(ROUTE, { body: { accessToken: makeJwt({ exp }) } });
    await refreshSession();
    expect(itemAt(platformFakes().logs.find('[refreshSession] access exp'), 0).args).toEqual([
      '[refreshSession] access exp',
      exp,
      'now',
      nowSeconds(),
    ]);
  });

  // None of these answers says that the refresh token itself is refused, so the user stays signed
  // in. For a 400 the `error` value decides: `invalid_request` belongs here, while `invalid_grant`
  // is among the refusals in the next table. A 200 without a usable token counts as a failed
  // renewal, not as a sign-out.
  it.each<[string, FakeAnswer, string]>([
    [
      'a server failure',
      { status: 503, body: { error: 'maintenance' } },
      '[refreshSession] HTTP fail 503 {"error":"maintenance"}',
    ],
    [
      'a rate limit',
      { status: 429, body: { error: 'slow down' } },
      '[refreshSession] HTTP fail 429 {"error":"slow down"}',
    ],
    [
      'a bad request that is not about the grant',
      { status: 400, body: { error: 'invalid_request' } },
      '[refreshSession] HTTP fail 400 {"error":"invalid_request"}',
    ],
    [
      'a text body',
      { status: 200, body: 'tokens coming soon' },
      '[refreshSession] missing accessToken in response',
    ],
    [
      'no token',
      { status: 200, body: { ok: true } },
      '[refreshSession] missing accessToken in response',
    ],
    [
      'a token that is not text',
      { status: 200, body: { accessToken: { value: 'A' } } },
      '[refreshSession] missing accessToken in response',
    ],
  ])('answers false for %s and keeps the tokens', async (_, answer, line) => {
    storeTokens('old-access', 'old-refresh');
    const { http, logs } = platformFakes();
    http.on(ROUTE, answer);
    await expect(refreshSession()).resolves.toBe(false);
    expect(stored()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
    // Not hydrated, because storeTokens went past the session and a failed refresh shows nothing.
    expect(getSession()).toEqual({ hydrated: false, isAuthed: false });
    expect(logs.find('[refreshSession]').map((l) => l.text)).toEqual([line]);
  });

  // The answers taken as a refusal: a 401 or 403, a 400 with `invalid_grant`, and a 200 whose `ok`
  // is false. The last row shows that `ok: 0` counts like false and outweighs the tokens beside
  // it, so 'new-access' is not stored. A body with no `ok` at all, as in the table of token names
  // above, is not a refusal.
  it.each<[string, FakeAnswer]>([
    ['401', { status: 401, body: { ok: false, error: 'Refresh token is invalid or expired' } }],
    ['403', { status: 403, body: { ok: false, error: 'Refresh token is invalid or expired' } }],
    ['400 invalid_grant', { status: 400, body: { error: 'invalid_grant' } }],
    ['200 ok false', { status: 200, body: { ok: false } }],
    [
      '200 ok 0 beside new tokens',
      { status: 200, body: { ok: 0, accessToken: 'new-access', refreshToken: 'new-refresh' } },
    ],
  ])('ends the session when the refresh token is refused with %s', async (_, answer) => {
    storeTokens('old-access', 'old-refresh');
    const { http, keyValueStore, alerts } = platformFakes();
    // Two entries go in to show that the clean-up is selective: the last sync time goes with the
    // session, while the other key has to survive it.
    keyValueStore.values.set(LAST_SYNC_OK_KEY, '1700000000000');
    keyValueStore.values.set('kavro.device.kept', 'x');
    http.on(ROUTE, answer);

    await expect(refreshSession()).resolves.toBe(false);
    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    // Hydrated this time, unlike after a plain failure: ending the session shows a signed-out one.
    expect(getSession()).toEqual({ hydrated: true, isAuthed: false });
    expect(keyValueStore.values.has(LAST_SYNC_OK_KEY)).toBe(false);
    expect(keyValueStore.values.get('kavro.device.kept')).toBe('x');
    expect(alerts.shown).toEqual([
      { title: 'Session ended', message: 'Your session has ended. Please sign in again.' },
    ]);
  });

  // Each row is a function that is given the fake, so its route is set when the test runs and not
  // while the table is built.
  it.each<[string, (http: ReturnType<typeof platformFakes>['http']) => void]>([
    [
      'no connection',
      (http) =>
        http.on(ROUTE, () => {
          throw new TypeError('Network request failed');
        }),
    ],
    ['a server failure', (http) => http.on(ROUTE, { status: 500 })],
  ])('keeps the session after %s', async (_, answer) => {
    storeTokens('old-access', 'old-refresh');
    const { http, alerts } = platformFakes();
    answer(http);
    await expect(refreshSession()).resolves.toBe(false);
    expect(stored()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
    expect(alerts.shown).toEqual([]);
  });

  it('logs a long failure page as a preview', async () => {
    storeTokens(null, 'old-refresh');
    // The page is 2013 characters long (6 + 2000 + 7), so the log must cut it: the first 1200
    // characters and an ellipsis.
    const page = `<html>${'x'.repeat(2000)}</html>`;
    platformFakes().http.on(ROUTE, { status: 502, body: page, contentType: 'text/html' });
    await refreshSession();
    const line = itemAt(platformFakes().logs.find('[refreshSession] HTTP fail'), 0);
    expect(line.args).toEqual(['[refreshSession] HTTP fail', 502, `${page.slice(0, 1200)}…`]);
  });

  it('gives up after 12000 ms without an answer and logs "timeout"', async () => {
    storeTokens('old-access', 'old-refresh');
    const { http, logs } = platformFakes();
    // The answer ends only when the request is aborted, so the outcome below can come from nothing
    // but the time limit.
    http.on(ROUTE, hangUntilAborted);
    let outcome: boolean | undefined;
    // Not awaited, as the call cannot finish until the clock is advanced; `outcome` stays
    // undefined for as long as it runs.
    void refreshSession().then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(11999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(logs.find('[refreshSession] error').map((l) => l.text)).toEqual([
      '[refreshSession] error timeout',
    ]);
    expect(stored()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
  });

  it('gives up after 12000 ms on an answer whose body never finishes, and lets the next one start', async () => {
    storeTokens('old-access', 'old-refresh');
    // Replaces the http function itself, since the case needs a response that arrives while its
    // body never ends. It shows that the limit also covers reading the body, not just waiting for
    // the headers.
    const hangingBody = jest
      .spyOn(jest.requireMock<typeof import('../platform/http')>('../platform/http'), 'http')
      .mockImplementation(async (_url, init) => hangingBodyResponse(init));
    let outcome: boolean | undefined;
    void refreshSessionOnce().then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(11999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    expect(
      platformFakes()
        .logs.find('[refreshSession] error')
        .map((l) => l.text),
    ).toEqual(['[refreshSession] error timeout']);

    // With the fake network back, a second call must send its own request. If the first were still
    // held as running, this call would share it and not come back true. The 12 s that have passed
    // are also well beyond the spacing.
    hangingBody.mockRestore();
    platformFakes().http.on(ROUTE, { body: { accessToken: 'new-access' } });
    await expect(refreshSessionOnce()).resolves.toBe(true);
  });

  it.each([
    [
      'a network failure',
      () =>
        platformFakes().http.on(ROUTE, () => Promise.reject(new Error('Network request failed'))),
      'Network request failed',
    ],
    [
      'a failure without a message',
      () => platformFakes().http.on(ROUTE, () => Promise.reject('offline')),
      'offline',
    ],
    [
      'a failed token write',
      () => {
        const { http, secureStore } = platformFakes();
        http.on(ROUTE, { body: { accessToken: 'A' } });
        // Reads are over by the time the answer is stored.
        secureStore.failNext('set', new Error('keystore unavailable'));
      },
      'keystore unavailable',
    ],
  ])('answers false on %s and logs its message', async (_, arrange, message) => {
    storeTokens('old-access', 'old-refresh');
    // With a device id already stored, none has to be written for the request headers, so the
    // failure queued for the next `set` in the last row hits the token write.
    platformFakes().secureStore.values.set('kavro.device.id.v1', 'kavro-dev-1');
    arrange();
    await expect(refreshSession()).resolves.toBe(false);
    expect(
      platformFakes()
        .logs.find('[refreshSession] error')
        .map((l) => l.text),
    ).toEqual([`[refreshSession] error ${message}`]);
    expect(stored()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
  });
});

describe('refreshSessionOnce', () => {
  it('shares one request between callers that arrive while it runs', async () => {
    storeTokens('old-access', 'old-refresh');
    const { http } = platformFakes();
    // Holds the answer back, so that the first request is still running when the second caller
    // arrives 100 ms later.
    const answer = deferred<FakeAnswer>();
    http.on(ROUTE, () => answer.promise);

    const first = refreshSessionOnce();
    await jest.advanceTimersByTimeAsync(100);
    const second = refreshSessionOnce();
    answer.resolve({ body: { accessToken: 'new-access' } });

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(http.callsTo(ROUTE)).toHaveLength(1);
  });

  it('shares a refused outcome too', async () => {
    storeTokens('old-access', 'old-refresh');
    const { http } = platformFakes();
    http.on(ROUTE, { status: 401, body: { error: 'expired' } });
    // Both calls start before either can finish, so the second joins the first and gets the same
    // false without spending the refresh token again.
    await expect(Promise.all([refreshSessionOnce(), refreshSessionOnce()])).resolves.toEqual([
      false,
      false,
    ]);
    expect(http.callsTo(ROUTE)).toHaveLength(1);
  });

  // Inside the spacing no request is sent, and the stored access token decides: true when it has
  // an hour left or its expiry cannot be read, false when it has 10 s left or is absent. The
  // tokens come from functions so that `exp` is counted from the faked time of the running test.
  it.each<[string, () => string | null, boolean]>([
    ['an access token that expires in an hour', () => makeJwt({ exp: nowSeconds() + 3600 }), true],
    ['an access token without a readable expiry', () => 'opaque-token', true],
    ['an access token that expires in 10 s', () => makeJwt({ exp: nowSeconds() + 10 }), false],
    ['no access token', () => null, false],
  ])(
    'answers from the stored token 1 s after a refresh ended: %s gives %p',
    async (_, token, expected) => {
      const { http, secureStore } = platformFakes();
      storeTokens(null, 'old-refresh');
      // The first refresh is refused, so what is stored afterwards is what the test put there.
      http.on(ROUTE, { status: 500, body: { error: 'down' } });
      await expect(refreshSessionOnce()).resolves.toBe(false);
      const access = token();
      if (access !== null) secureStore.values.set(ACCESS_TOKEN_KEY, access);

      // 1000 ms after the first start is still inside the 1600 ms spacing, so the second call has
      // to answer without the network.
      await jest.advanceTimersByTimeAsync(1000);
      await expect(refreshSessionOnce()).resolves.toBe(expected);
      expect(http.callsTo(ROUTE)).toHaveLength(1);
    },
  );

  it('answers false in the spacing when the token cannot be read', async () => {
    const { http, secureStore } = platformFakes();
    storeTokens('opaque-token', 'old-refresh');
    http.on(ROUTE, { status: 500 });
    await refreshSessionOnce();
    // Queued after the first refresh is over, so it hits the read made for the second call. The
    // stored 'opaque-token' would otherwise give true, as in the table above.
    secureStore.failNext('get');
    await expect(refreshSessionOnce()).resolves.toBe(false);
  });

  it('starts a new request 1.6 s after the last start', async () => {
    storeTokens('old-access', 'old-refresh');
    const { http } = platformFakes();
    http.on(ROUTE, { body: { accessToken: 'new-access' } });
    await refreshSessionOnce();
    await jest.advanceTimersByTimeAsync(1600);
    await expect(refreshSessionOnce()).resolves.toBe(true);
    // The count is the real proof here: inside the spacing the stored 'new-access' would have
    // given true as well, without a second request.
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  it('sends a refresh once the clock has been set back, and spaces the next from it', async () => {
    storeTokens(null, 'old-refresh');
    const { http } = platformFakes();
    http.on(ROUTE, { status: 500, body: { error: 'down' } });
    await refreshSessionOnce();

    // An hour back makes the time since the last start negative. Compared with 1600 ms alone, that
    // would hold back refreshes until the clock had caught up, over an hour later.
    jest.setSystemTime(Date.now() - 60 * 60 * 1000);
    await refreshSessionOnce();
    expect(http.callsTo(ROUTE)).toHaveLength(2);

    // Counted from the second start: 1000 ms is still too early and the count stays at 2, and the
    // 600 ms added below reach 1600 and allow the third request.
    await jest.advanceTimersByTimeAsync(1000);
    await refreshSessionOnce();
    expect(http.callsTo(ROUTE)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(600);
    await refreshSessionOnce();
    expect(http.callsTo(ROUTE)).toHaveLength(3);
  });

  it('spaces nothing out after a start that had no refresh token to send', async () => {
    // A signed-out start tries a refresh with nothing stored; a sign-in a moment later, then a
    // 401, must still renew rather than take the fresh, unexpired token for a renewed one.
    const { http } = platformFakes();
    // Nothing was sent, so this start must not open a spacing.
    await expect(refreshSessionOnce()).resolves.toBe(false);
    storeTokens(makeJwt({ exp: nowSeconds() + 3600 }), 'old-refresh');
    http.on(ROUTE, { body: { accessToken: 'new-access' } });
    // Only 500 ms after the first call. Had that call opened a spacing, the token with an hour
    // left would give true with no request, so the count of 1 is what tells the two cases apart.
    await jest.advanceTimersByTimeAsync(500);
    await expect(refreshSessionOnce()).resolves.toBe(true);
    expect(http.callsTo(ROUTE)).toHaveLength(1);
  });

  it('counts the spacing from the start, not the end, of a slow refresh', async () => {
    storeTokens('old-access', 'old-refresh');
    const { http } = platformFakes();
    const answer = deferred<FakeAnswer>();
    http.sequence(ROUTE, [() => answer.promise, { body: { accessToken: 'newer' } }]);
    const first = refreshSessionOnce();
    // The answer comes 1400 ms after the start, and the 200 ms added below make 1600 from the
    // start but only 200 from the end. Counted from the end, the second call would still fall
    // inside the spacing and the count would stay at 1.
    await jest.advanceTimersByTimeAsync(1400);
    answer.resolve({ body: { accessToken: 'new-access' } });
    await first;
    await jest.advanceTimersByTimeAsync(200);
    await refreshSessionOnce();
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });
});
