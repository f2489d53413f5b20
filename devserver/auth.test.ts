/*
 * Tests sign-in by texted code and the renewal of tokens, over HTTP against a test server. The
 * server's clock moves only when a test calls `t.advance`, so expiry and rate limits are checked
 * without waiting. Codes, tokens and counters are read back through `/__test` routes, and console
 * output through `t.lines`. The first suite resets the server before each test; the second does
 * not, so its tests use different phone numbers and must allow for state left by earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { decodeJwt, decodeProtectedHeader } from 'jose';

import { field, START_TIME, startTestServer, type Answer, type TestServer } from './testClient';
import { itemAt } from '../test/support/itemAt';

const PHONE = '+13035551212';

describe('sign-in with a texted code', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ tokenTtlSeconds: 600 });
  });
  after(() => t.close());
  // Clears what the previous test left, such as codes and request counts, so that the limit tests
  // start from zero.
  beforeEach(() => t.request('POST', '/__test/reset'));

  it('prints the code on the console and trades it for tokens and the user', async () => {
    const started = await t.request('POST', '/mobile/auth/otp/start', { json: { phone: PHONE } });
    assert.equal(started.status, 200);
    assert.equal(field(started, 'ok'), true);
    const line = t.lines.find((l) => l.startsWith(`sign-in code for ${PHONE}: `)) ?? '';
    // The line reads "sign-in code for +13035551212: 123456"; splitting at the colon and space
    // puts the code at index 1.
    const code = itemAt(line.split(': '), 1);
    assert.match(code, /^\d{6}$/);

    const verified = await t.request('POST', '/mobile/auth/otp/verify', {
      json: { phone: PHONE, code },
    });
    assert.equal(verified.status, 200);
    const body = verified.body as Record<string, { id?: string; phone?: string } | string>;
    assert.equal(body.ok, true);
    const user = body.user as { id: string; phone: string };
    assert.equal(user.phone, PHONE);
    const accessToken = body.accessToken as string;
    assert.deepEqual(decodeProtectedHeader(accessToken).alg, 'HS256');
    const claims = decodeJwt(accessToken);
    assert.equal(claims.sub, user.id);
    // `exp` is in seconds and START_TIME in milliseconds, hence the division. The exact match
    // works because the clock has not moved since the start.
    assert.equal(claims.exp, START_TIME / 1000 + 600);
    assert.ok((body.refreshToken as string).length >= 40);

    const me = await t.request('GET', '/mobile/me-auth', { token: accessToken });
    assert.equal(field(me, 'userId'), user.id);
  });

  it('keeps the same user for the same number on a later sign-in', async () => {
    const first = await t.signIn('+13035550001');
    const second = await t.signIn('+13035550001');
    assert.equal(second.userId, first.userId);
    assert.notEqual(second.accessToken, first.accessToken);
  });

  // In order: empty, no plus sign, too short, a leading zero after the plus, 16 digits where E.164
  // allows 15, and a JSON number instead of a string.
  for (const phone of ['', '3035551212', '+1', '+0123456789', '+1234567890123456', 13035551212]) {
    it(`refuses the malformed number ${JSON.stringify(phone)} with 400`, async () => {
      const answer = await t.request('POST', '/mobile/auth/otp/start', { json: { phone } });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, {
        ok: false,
        error: 'Invalid phone number',
        code: 'INVALID_PHONE',
      });
    });
  }

  it('refuses a wrong code, a code for another number and a used code with 400', async () => {
    await t.request('POST', '/mobile/auth/otp/start', { json: { phone: '+13035550002' } });
    // The plus sign is sent as `%2B`, because a bare `+` in a query string is read as a space.
    const code = (
      (await t.request('GET', '/__test/otp?phone=%2B13035550002')).body as {
        code: string;
      }
    ).code;
    // The code is not known in advance, so the wrong one is picked to differ from it even if it
    // happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';

    // Only two of these tries count against the first number, below the five that void a code, so
    // the right code must still work afterwards.
    const refusals = [
      { phone: '+13035550002', code: wrong },
      { phone: '+13035550003', code },
      { phone: '+13035550002', code: '12345' },
    ];
    for (const json of refusals) {
      const answer = await t.request('POST', '/mobile/auth/otp/verify', { json });
      assert.equal(answer.status, 400, JSON.stringify(json));
      assert.equal(field(answer, 'ok'), false);
      assert.match(String(field(answer, 'error')), /invalid code/i);
    }

    const ok = await t.request('POST', '/mobile/auth/otp/verify', {
      json: { phone: '+13035550002', code },
    });
    assert.equal(ok.status, 200);
    // The first success spends the code, so the same request now fails.
    const reused = await t.request('POST', '/mobile/auth/otp/verify', {
      json: { phone: '+13035550002', code },
    });
    assert.equal(reused.status, 400);
  });

  it('refuses a code once it has expired', async () => {
    await t.request('POST', '/mobile/auth/otp/start', { json: { phone: '+13035550004' } });
    const { code } = (await t.request('GET', '/__test/otp?phone=%2B13035550004')).body as {
      code: string;
    };
    // Exactly five minutes, not a moment more: the code must already count as expired at the limit
    // itself.
    t.advance(5 * 60_000);
    const answer = await t.request('POST', '/mobile/auth/otp/verify', {
      json: { phone: '+13035550004', code },
    });
    assert.equal(answer.status, 400);
    assert.equal(field(answer, 'code'), 'CODE_EXPIRED');
  });

  it('voids the code after five wrong tries', async () => {
    const phone = '+13035550005';
    await t.request('POST', '/mobile/auth/otp/start', { json: { phone } });
    const { code } = (await t.request('GET', '/__test/otp?phone=%2B13035550005')).body as {
      code: string;
    };
    const wrong = code === '999999' ? '999998' : '999999';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await t.request('POST', '/mobile/auth/otp/verify', { json: { phone, code: wrong } }))
          .status,
      );
    }
    // The fifth wrong try already answers 429, not the sixth. The correct code below then gets
    // 400, which shows that the code itself is gone.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    const right = await t.request('POST', '/mobile/auth/otp/verify', { json: { phone, code } });
    assert.equal(right.status, 400);
  });

  it('answers 429 to the sixth code request for one number within ten minutes', async () => {
    const phone = '+13035550006';
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push(
        (await t.request('POST', '/mobile/auth/otp/start', { json: { phone } })).status,
      );
    }
    // Five requests pass and the sixth is refused, with a `retry-after` above zero telling the
    // client to wait.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    const refused = await t.request('POST', '/mobile/auth/otp/start', { json: { phone } });
    assert.equal(field(refused, 'ok'), false);
    assert.match(String(field(refused, 'error')), /too many/i);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);

    const other = await t.request('POST', '/mobile/auth/otp/start', {
      json: { phone: '+13035550007' },
    });
    assert.equal(other.status, 200, 'another number is not limited');

    // Once the full ten minutes have passed, the number may ask again.
    t.advance(10 * 60_000);
    const later = await t.request('POST', '/mobile/auth/otp/start', { json: { phone } });
    assert.equal(later.status, 200);
  });
});

describe('token refresh', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ tokenTtlSeconds: 60 });
  });
  after(() => t.close());

  const renew = (refreshToken: string) =>
    t.request('POST', '/mobile/auth/refresh', { json: { refreshToken } });
  const tokensOf = (answer: Answer) =>
    answer.body as { ok: boolean; accessToken: string; refreshToken: string };

  it('rotates the refresh token and refuses the old one afterwards', async () => {
    const session = await t.signIn();
    const renewed = await renew(session.refreshToken);
    assert.equal(renewed.status, 200);
    const body = tokensOf(renewed);
    assert.equal(body.ok, true);
    assert.notEqual(body.refreshToken, session.refreshToken);

    // Uses the new access token on a real route, since a 200 from the refresh alone would not show
    // that it works.
    const protection = await t.request('GET', '/mobile/protection', { token: body.accessToken });
    assert.equal(protection.status, 200);

    const reused = await renew(session.refreshToken);
    assert.equal(reused.status, 401);
    assert.equal(field(reused, 'ok'), false);
    assert.equal(typeof field(reused, 'error'), 'string');
  });

  it('ends the whole sign-in when a spent refresh token comes back', async () => {
    const phone = '+13035550013';
    // Two separate sign-ins of one user: the first is replayed below, and the second shows that
    // the damage stays within one sign-in.
    const stolen = await t.signIn(phone);
    const other = await t.signIn(phone);
    // Builds a chain of renewals, stolen to first to second, so that only the last refresh token
    // is still unspent.
    const first = tokensOf(await renew(stolen.refreshToken));
    const second = tokensOf(await renew(first.refreshToken));
    // Empties the captured output, so the message found below must come from the replay and not
    // from an earlier test.
    t.lines.length = 0;

    assert.equal((await renew(stolen.refreshToken)).status, 401);
    assert.ok(t.lines.some((line) => /spent refresh token/.test(line)));
    // `second.refreshToken` was never used, so its 401 can come only from the whole chain being
    // ended.
    for (const token of [first.refreshToken, second.refreshToken]) {
      assert.equal((await renew(token)).status, 401, 'every token descended from it is refused');
    }
    // These access tokens have not reached their 60 seconds, as the clock has not moved in this
    // test; they fail because their sign-in has ended.
    for (const token of [stolen.accessToken, first.accessToken, second.accessToken]) {
      assert.equal((await t.request('GET', '/mobile/rules', { token })).status, 401);
    }

    assert.equal(
      (await t.request('GET', '/mobile/rules', { token: other.accessToken })).status,
      200,
    );
    assert.equal((await renew(other.refreshToken)).status, 200, 'another sign-in stays');
  });

  it('treats two renewals with one token, however close, as a reuse', async () => {
    const session = await t.signIn('+13035550014');
    // Either request may win, so the statuses are sorted before comparing. The loser presents a
    // token the winner has just spent.
    const answers = await Promise.all([renew(session.refreshToken), renew(session.refreshToken)]);
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 401]);
    const won = tokensOf(answers.find((answer) => answer.status === 200) as Answer);
    // Even the winner's new token is dead, because the second request ended the sign-in. A client
    // must therefore never send two renewals at once with the same token.
    assert.equal((await renew(won.refreshToken)).status, 401);
  });

  // An unknown token, a missing one and one of the wrong type all get 401, not the 400 used for
  // malformed phone numbers.
  for (const json of [{ refreshToken: 'not-a-token' }, {}, { refreshToken: 42 }]) {
    it(`refuses ${JSON.stringify(json)} with 401`, async () => {
      const answer = await t.request('POST', '/mobile/auth/refresh', { json });
      assert.equal(answer.status, 401);
      assert.equal(field(answer, 'ok'), false);
    });
  }

  it('lets an access token lapse after its lifetime, and a refresh renews it', async () => {
    const session = await t.signIn('+13035550010');
    // One second past the 60-second lifetime set for this suite. The refresh token has to outlive
    // it.
    t.advance(61_000);
    const stale = await t.request('GET', '/mobile/recent', { token: session.accessToken });
    assert.equal(stale.status, 401);
    const renewed = await t.request('POST', '/mobile/auth/refresh', {
      json: { refreshToken: session.refreshToken },
    });
    const { accessToken } = renewed.body as { accessToken: string };
    const fresh = await t.request('GET', '/mobile/recent', { token: accessToken });
    assert.equal(fresh.status, 200);
  });

  it('counts refreshes that succeed and those refused', async () => {
    // Earlier tests in this suite have refreshed too, and without this their calls would be in the
    // totals.
    await t.request('POST', '/__test/counters/reset');
    const session = await t.signIn('+13035550011');
    await t.request('POST', '/mobile/auth/refresh', {
      json: { refreshToken: session.refreshToken },
    });
    // Repeats the token that was just spent, which makes this the refused one: two calls, one ok,
    // one refused.
    await t.request('POST', '/mobile/auth/refresh', {
      json: { refreshToken: session.refreshToken },
    });
    const counters = (await t.request('GET', '/__test/counters')).body as {
      refreshes: { total: number; ok: number; refused: number };
    };
    assert.deepEqual(counters.refreshes, { total: 2, ok: 1, refused: 1 });
  });

  it('never writes a token or the app key to the console', async () => {
    await t.signIn('+13035550012');
    const { accessTokens, refreshTokens } = (await t.request('GET', '/__test/tokens')).body as {
      accessTokens: string[];
      refreshTokens: string[];
    };
    // Guards the loop below, which would pass without checking any token if both lists were empty.
    assert.ok(accessTokens.length > 0 && refreshTokens.length > 0);
    const output = t.lines.join('\n');
    for (const secret of [...accessTokens, ...refreshTokens, t.server.appKey]) {
      assert.ok(!output.includes(secret));
    }
  });
});
