import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Clock } from './clock';
import type { State } from './state';

const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type IssuedTokens = { accessToken: string; refreshToken: string; expiresIn: number };

export type Tokens = {
  issue: (userId: string) => Promise<IssuedTokens>;
  /** The user id of a valid, unexpired access token; undefined otherwise. */
  verifyAccess: (token: string) => Promise<string | undefined>;
  /** Spends a refresh token: new tokens for its user, or undefined when it is unknown or used. */
  rotate: (refreshToken: string) => Promise<{ userId: string; tokens: IssuedTokens } | undefined>;
  /** Every token this process handed out, for the secrets check of the browser tests. */
  issued: () => { accessTokens: string[]; refreshTokens: string[] };
};

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * HS256 access tokens signed with a key that lives only in this process: after a restart the
 * old access tokens are refused and the app renews them with its (persisted) refresh token.
 */
export function makeTokens(state: State, clock: Clock, ttlSeconds: number): Tokens {
  const secret = randomBytes(32);
  const accessTokens: string[] = [];
  const refreshTokens: string[] = [];

  async function issue(userId: string): Promise<IssuedTokens> {
    const nowSeconds = Math.floor(clock.now() / 1000);
    const accessToken = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + ttlSeconds)
      .setJti(randomUUID())
      .sign(secret);
    for (const [key, entry] of state.refresh) {
      if (entry.expiresAt <= clock.now()) state.refresh.delete(key);
    }
    const refreshToken = randomBytes(32).toString('base64url');
    state.refresh.set(hashToken(refreshToken), {
      userId,
      expiresAt: clock.now() + REFRESH_LIFETIME_MS,
    });
    accessTokens.push(accessToken);
    refreshTokens.push(refreshToken);
    return { accessToken, refreshToken, expiresIn: ttlSeconds };
  }

  async function verifyAccess(token: string): Promise<string | undefined> {
    try {
      const { payload } = await jwtVerify(token, secret, {
        algorithms: ['HS256'],
        currentDate: new Date(clock.now()),
      });
      return typeof payload.sub === 'string' ? payload.sub : undefined;
    } catch {
      return undefined;
    }
  }

  async function rotate(refreshToken: string) {
    const key = hashToken(refreshToken);
    const entry = state.refresh.get(key);
    if (!entry) return undefined;
    state.refresh.delete(key);
    if (entry.expiresAt <= clock.now() || !state.usersById.has(entry.userId)) return undefined;
    return { userId: entry.userId, tokens: await issue(entry.userId) };
  }

  return {
    issue,
    verifyAccess,
    rotate,
    issued: () => ({ accessTokens: [...accessTokens], refreshTokens: [...refreshTokens] }),
  };
}
