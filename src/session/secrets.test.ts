/*
 * Runs a session from sign-in to a refused refresh, then searches the whole captured log for the
 * tokens and the app key. The first API call is answered only for the renewed access token, so a
 * refresh has to happen on the way. A failing call, a failed store read and a refused refresh
 * follow, so that error paths log as well. The order matters: the last refresh sends the token
 * that the first one stored.
 */
import { platformFakes } from '../../test/setup';
import { apiFetch } from '../api/client/apiFetch';
import { refreshSessionOnce } from './refresh';
import { getAccessToken, getRefreshToken, hydrateSession, setTokens } from './session';
import { settings } from '../api/client/settings';
import { TEST_APP_KEY, makeJwt, nowSeconds } from '../../test/support/tokens';

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('keeps tokens and the app key out of every log line through sign-in and refresh', async () => {
  const signInAccess = makeJwt({ sub: 'user-1', exp: nowSeconds() + 60 });
  const signInRefresh = 'rt_sign_in_2f9c1a7e44b0';
  const newAccess = makeJwt({ sub: 'user-1', exp: nowSeconds() + 900 });
  const newRefresh = 'rt_rotated_8d31b6c09f52';
  const secrets = [signInAccess, signInRefresh, newAccess, newRefresh, TEST_APP_KEY];

  const { http, logs, secureStore } = platformFakes();
  // Accepts the sign-in refresh token alone. The rotated one gets a 401, which refresh.ts takes as
  // a refused grant and not as a passing fault.
  http.on('POST /mobile/auth/refresh', (request) =>
    JSON.parse(request.body ?? '{}').refreshToken === signInRefresh
      ? { body: { ok: true, accessToken: newAccess, refreshToken: newRefresh } }
      : { status: 401, body: { error: 'bad refresh token' } },
  );
  http.on('GET /mobile/recent', (request) =>
    request.headers.Authorization === `Bearer ${newAccess}`
      ? { body: { items: [] } }
      : { status: 401, body: 'expired', contentType: 'text/plain' },
  );
  http.on('POST /app/api/allow', { status: 500, body: { error: 'down' } });

  await setTokens(signInAccess, signInRefresh);
  await hydrateSession();
  await getAccessToken();
  await getRefreshToken();
  await expect(apiFetch('/mobile/recent')).resolves.toEqual({ items: [] });
  await apiFetch('/app/api/allow', { method: 'POST', body: 'from=x&allow=1' }).catch(() => null);
  // 2000 ms outlasts the 1500 ms refresh spacing. Any sooner, refreshSessionOnce could answer from
  // the stored token's expiry and send no request.
  await jest.advanceTimersByTimeAsync(2000);
  // The getAccessToken call below uses up this failure, so the refresh after it can still read its
  // token.
  secureStore.failNext('get', new Error('keystore locked'));
  await getAccessToken();
  await refreshSessionOnce();

  // The exchange really happened, and the log really saw it.
  // The last refresh is refused, which ends the session: the stored token is gone by now.
  expect(secureStore.writes).toContainEqual({
    op: 'set',
    key: 'kavro_access_token',
    value: newAccess,
  });
  expect(secureStore.values.has('kavro_access_token')).toBe(false);
  expect(logs.find('[refreshSession] success')).toHaveLength(1);
  expect(logs.all()).toContain(`len=${newAccess.length}`);
  expect(logs.all()).toContain('keyLen=44');

  const text = logs.all();
  for (const secret of secrets) expect(text).not.toContain(secret);
  for (const line of logs.lines) {
    for (const arg of line.args) expect(arg).not.toBeInstanceOf(Error);
  }
});
