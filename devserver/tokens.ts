import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Clock } from './clock';
import type { RefreshEntry, State } from './state';

const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Sign-ins kept per user; a newer one ends the oldest. */
export const MAX_SESSIONS_PER_USER = 100;
/** Spent refresh tokens remembered per sign-in, to catch one that is presented again. */
export const MAX_SPENT_PER_SESSION = 20;

export type IssuedTokens = { accessToken: string; refreshToken: string; expiresIn: number };

export type Rotation =
  | { outcome: 'ok'; userId: string; tokens: IssuedTokens }
  | { outcome: 'refused' }
  /** A spent token came back: someone holds a copy, so its whole sign-in has been ended. */
  | { outcome: 'reused' };

export type Tokens = {
  /** Tokens for a new sign-in. */
  issue: (userId: string) => Promise<IssuedTokens>;
  /** The user id of a valid, unexpired access token of a live sign-in; undefined otherwise. */
  verifyAccess: (token: string) => Promise<string | undefined>;
  /** Spends a refresh token: new tokens of the same sign-in for its user, or why there are none. */
  rotate: (refreshToken: string) => Promise<Rotation>;
  /** Every token this process handed out (test mode only), for the secrets check. */
  issued: () => { accessTokens: string[]; refreshTokens: string[] };
};

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * HS256 access tokens signed with a key that lives only in this process: after a restart the
 * old access tokens are refused and the app renews them with its (persisted) refresh token.
 *
 * Each sign-in starts a family: the refresh tokens that descend from it by rotation, and the
 * access tokens issued with them (their `sid` claim). A spent refresh token that comes back
 * ends the family, as either its holder or the one who renewed with it is not the user.
 */
export function makeTokens(
  state: State,
  clock: Clock,
  ttlSeconds: number,
  { keepIssued = false } = {},
): Tokens {
  const secret = randomBytes(32);
  const accessTokens: string[] = [];
  const refreshTokens: string[] = [];
  // Ended families whose access tokens may still be unexpired, with when they ended.
  const ended = new Map<string, number>();

  function endFamily(family: string) {
    for (const [key, entry] of state.refresh) {
      if (entry.family === family) state.refresh.delete(key);
    }
    ended.set(family, clock.now());
  }

  /** Drops what has expired and what is over the bounds, oldest first. */
  function prune(userId: string) {
    const now = clock.now();
    for (const [family, at] of ended) {
      if (now - at > ttlSeconds * 1000) ended.delete(family);
    }
    const families = new Map<string, [string, RefreshEntry][]>();
    for (const [key, entry] of state.refresh) {
      if (entry.expiresAt <= now) {
        state.refresh.delete(key);
      } else if (entry.userId === userId) {
        const members = families.get(entry.family) ?? [];
        members.push([key, entry]);
        families.set(entry.family, members);
      }
    }
    const byAge = [...families.entries()].sort(([, a], [, b]) => newest(a) - newest(b));
    for (const [family] of byAge.slice(0, Math.max(0, byAge.length - MAX_SESSIONS_PER_USER))) {
      endFamily(family);
    }
    for (const [, members] of byAge.slice(-MAX_SESSIONS_PER_USER)) {
      const spent = members
        .filter(([, entry]) => entry.spent)
        .sort(([, a], [, b]) => a.expiresAt - b.expiresAt);
      for (const [key] of spent.slice(0, Math.max(0, spent.length - MAX_SPENT_PER_SESSION))) {
        state.refresh.delete(key);
      }
    }
  }

  async function issueIn(userId: string, family: string): Promise<IssuedTokens> {
    // Kept before anything is awaited, so a reuse that ends the family meanwhile ends it too.
    const refreshToken = randomBytes(32).toString('base64url');
    state.refresh.set(hashToken(refreshToken), {
      userId,
      family,
      expiresAt: clock.now() + REFRESH_LIFETIME_MS,
    });
    prune(userId);
    const nowSeconds = Math.floor(clock.now() / 1000);
    const accessToken = await new SignJWT({ sid: family })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + ttlSeconds)
      .setJti(randomUUID())
      .sign(secret);
    if (keepIssued) {
      accessTokens.push(accessToken);
      refreshTokens.push(refreshToken);
    }
    return { accessToken, refreshToken, expiresIn: ttlSeconds };
  }

  async function verifyAccess(token: string): Promise<string | undefined> {
    try {
      const { payload } = await jwtVerify(token, secret, {
        algorithms: ['HS256'],
        currentDate: new Date(clock.now()),
      });
      if (typeof payload.sid !== 'string' || ended.has(payload.sid)) return undefined;
      return typeof payload.sub === 'string' ? payload.sub : undefined;
    } catch {
      return undefined;
    }
  }

  async function rotate(refreshToken: string): Promise<Rotation> {
    const key = hashToken(refreshToken);
    const entry = state.refresh.get(key);
    if (!entry) return { outcome: 'refused' };
    if (entry.expiresAt <= clock.now() || !state.usersById.has(entry.userId)) {
      state.refresh.delete(key);
      return { outcome: 'refused' };
    }
    if (entry.spent) {
      endFamily(entry.family);
      return { outcome: 'reused' };
    }
    // Spent before anything is awaited: a second renewal with it, however close, is a reuse.
    entry.spent = true;
    return {
      outcome: 'ok',
      userId: entry.userId,
      tokens: await issueIn(entry.userId, entry.family),
    };
  }

  return {
    issue: (userId) => issueIn(userId, randomUUID()),
    verifyAccess,
    rotate,
    issued: () => ({ accessTokens: [...accessTokens], refreshTokens: [...refreshTokens] }),
  };
}

/** When a family's newest token expires: the later, the more recently it was used. */
function newest(members: [string, RefreshEntry][]): number {
  return Math.max(...members.map(([, entry]) => entry.expiresAt));
}
