import { crossWindowLock, type LockGrant } from '../platform/crossWindowLock';
import { http } from '../platform/http';
import { log } from '../platform/logger';
import { secureStore } from '../platform/secureStore';
import { effectiveBaseUrl } from '../api/client/baseUrl';
import { readBodySafely } from '../api/client/body';
import { clean } from '../lib/clean';
import { getDeviceId } from '../api/client/deviceId';
import { failureText, isAbortFailure } from '../lib/failure';
import { buildHeaders } from '../api/client/headers';
import { makeError } from '../lib/makeError';
import { getJwtExp, isJwtExpired } from './jwt';
import { safePreview } from '../lib/preview';
import { isRecord, type UnknownRecord } from '../lib/record';
import { isRefusal } from '../lib/refusal';
import { storeSlot } from '../lib/storeSlot';
import {
  REFRESH_TOKEN_KEY,
  adoptStoredSession,
  getAccessToken,
  getRefreshToken,
  getSession,
  isSessionCurrent,
  sessionEpoch,
  setSessionTokens,
} from './session';
import { isSendableToken } from './tokenShape';
import { endRefusedSession } from './signOut';
import { DEFAULT_TIME_LIMIT_MS, startTimeLimit } from '../api/client/timeLimit';
import { joinUrl } from '../api/client/url';

export const REFRESH_PATH = '/mobile/auth/refresh';
/** No refresh starts sooner than this after the previous start. */
export const REFRESH_SPACING_MS = 1500;
/** The name every window of the app renews under, one at a time. */
export const RENEWAL_LOCK = 'kavro.session.renewal';
/** How long a window that waited for the lock gives the holder's writes to reach it. */
export const HOLDER_WRITES_MS = 1000;

/** The refresh in flight, the session it renews, and when the last one started. */
function createRefreshState() {
  return { inFlight: null as Promise<boolean> | null, inFlightEpoch: 0, lastStart: 0 };
}

export const refreshSlot = storeSlot(createRefreshState);

function firstToken(candidates: unknown[]): string {
  for (const candidate of candidates) {
    // Only text can be a token; a record under a token name is not one.
    const token = typeof candidate === 'string' ? clean(candidate) : '';
    // One that cannot go out in a header would fail every later request.
    if (isSendableToken(token)) return token;
  }
  return '';
}

function tokensOf(body: unknown): { access: string; refresh: string } {
  if (!isRecord(body)) return { access: '', refresh: '' };
  const session: UnknownRecord = isRecord(body.session) ? body.session : {};
  return {
    access: firstToken([
      body.accessToken,
      body.access_token,
      body.token,
      body.access,
      session.accessToken,
    ]),
    refresh: firstToken([
      body.refreshToken,
      body.refresh_token,
      body.refresh,
      session.refreshToken,
    ]),
  };
}

/** A failed status that refuses the refresh token itself, not a passing fault of the server. */
function isGrantRefused(status: number, body: unknown): boolean {
  if (status === 401 || status === 403) return true;
  return status === 400 && isRecord(body) && clean(body.error) === 'invalid_grant';
}

async function requestNewTokens(refreshToken: string, started: number): Promise<boolean> {
  const deviceId = await getDeviceId();
  const url = joinUrl(effectiveBaseUrl(), REFRESH_PATH);
  const headers = buildHeaders({ 'Content-Type': 'application/json' }, deviceId, true);
  log.info('[auth][refresh] -> POST', url);

  // The limit covers the body read too: a body that never finishes would otherwise keep this
  // refresh in flight for good, and every later 401 would wait on it.
  const limit = startTimeLimit(DEFAULT_TIME_LIMIT_MS);
  let response;
  let body: unknown;
  try {
    response = await http(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ refreshToken }),
      signal: limit.signal,
    });
    body = await readBodySafely(response);
  } finally {
    limit.disarm();
  }
  if (body === undefined && limit.hasFired()) {
    throw makeError('The time limit ran out while the answer was read', { name: 'AbortError' });
  }

  // The session this refresh renewed has ended: its answer, a refusal included, is not for the next.
  if (!isSessionCurrent(started)) {
    log.info('[refreshSession] answer after the session ended; dropped');
    return false;
  }
  if (response.status < 200 || response.status > 299) {
    log.warn(
      '[refreshSession] HTTP fail',
      response.status,
      typeof body === 'string' ? safePreview(body) : body,
    );
    // The server refused the refresh token itself: no later try can succeed with it.
    if (isGrantRefused(response.status, body)) return endRefusedTokens(refreshToken, started);
    return false;
  }
  if (isRefusal(body)) {
    log.warn('[refreshSession] backend returned ok:false');
    // The contract's own refusal: the tokens are dead, and keeping them fails every call.
    return endRefusedTokens(refreshToken, started);
  }
  const tokens = tokensOf(body);
  if (!tokens.access) {
    log.warn('[refreshSession] missing accessToken in response');
    return false;
  }
  log.info(
    '[refreshSession] access exp',
    getJwtExp(tokens.access),
    'now',
    Math.floor(Date.now() / 1000),
  );
  log.info('[refreshSession] success', { rotatedRefresh: tokens.refresh !== '' });
  const isStored = await setSessionTokens(started, tokens.access, tokens.refresh || refreshToken);
  if (!isStored) log.info('[refreshSession] session ended while the tokens were stored');
  return isStored;
}

/**
 * Tokens another window stored after this one read `tried`: its renewal, or a sign-in. Taken
 * over when they are the same user's, so this window never spends a token already spent.
 */
async function adoptNewerTokens(started: number): Promise<boolean> {
  const shown = getSession();
  if (!isSessionCurrent(started)) return false;
  const stored = await adoptStoredSession();
  if (!stored?.isAuthed || stored.subject !== shown.subject) return false;
  log.info('[refreshSession] renewed in another window; taken over');
  return true;
}

/** The server refused `tried`: the session ends, unless newer tokens have replaced it since. */
async function endRefusedTokens(tried: string, started: number): Promise<boolean> {
  if ((await getRefreshToken()) !== tried) return adoptNewerTokens(started);
  await endRefusedSession();
  return false;
}

/**
 * The stored refresh token once this window holds the lock. A browser hands the lock over before
 * the holder's writes to storage reach this window: after a wait, a token still unchanged is
 * read again once it changes, or after a while when the holder wrote none.
 */
async function refreshTokenUnderLock(grant: LockGrant, tried: string): Promise<string | null> {
  const now = await getRefreshToken();
  if (!grant.waited || now !== tried) return now;
  await new Promise<void>((resolve) => {
    let isDone = false;
    const finish = () => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(finish, HOLDER_WRITES_MS);
    const stop = secureStore.onExternalChange((key) => {
      if (key === REFRESH_TOKEN_KEY || key === null) finish();
    });
  });
  return getRefreshToken();
}

/**
 * One refresh request; true when new tokens were obtained and stored. Windows renew one at a
 * time: the service spends a refresh token on first use, and refuses it, and every token of its
 * sign-in, when it comes again. Never fails.
 */
export async function refreshSession(): Promise<boolean> {
  const started = sessionEpoch();
  return renewWith(await getRefreshToken(), started);
}

async function renewWith(tried: string | null, started: number): Promise<boolean> {
  if (!tried) {
    log.info('[refreshSession] no refresh token');
    return false;
  }
  try {
    return await crossWindowLock.runExclusive(RENEWAL_LOCK, async (grant) => {
      // Another window renewed while this one waited: its tokens are the ones to use.
      if ((await refreshTokenUnderLock(grant, tried)) !== tried) return adoptNewerTokens(started);
      return requestNewTokens(tried, started);
    });
  } catch (error) {
    log.warn('[refreshSession] error', isAbortFailure(error) ? 'timeout' : failureText(error));
    return false;
  }
}

/**
 * The refresh the app calls: callers during a refresh share its outcome, and within the spacing
 * after a start the stored token's expiry answers instead of a new request. True means a usable
 * access token should now be stored. Never fails.
 */
export async function refreshSessionOnce(): Promise<boolean> {
  const now = Date.now();
  const refresh = refreshSlot.current();
  // A refresh of a session that has ended since is no answer for the one signed in now.
  if (refresh.inFlight && refresh.inFlightEpoch === sessionEpoch()) return refresh.inFlight;
  // A clock set back makes the time since the last start negative: the spacing is then over,
  // or no refresh could start until the clock caught up.
  const sinceLastStart = now - refresh.lastStart;
  if (sinceLastStart >= 0 && sinceLastStart < REFRESH_SPACING_MS) {
    let token: string | null = '';
    try {
      token = await getAccessToken();
    } catch {
      token = '';
    }
    return !isJwtExpired(token ?? '');
  }
  const spacedFrom = refresh.lastStart;
  refresh.lastStart = now;
  const started = sessionEpoch();
  const current = (async () => {
    const tried = await getRefreshToken();
    // Nothing to renew with (a signed-out start, say): this start sent nothing, so it spaces
    // out no later one, such as the first renewal after a sign-in a moment later.
    if (!tried && refresh.lastStart === now) refresh.lastStart = spacedFrom;
    return renewWith(tried, started);
  })().catch(() => false);
  refresh.inFlight = current;
  refresh.inFlightEpoch = sessionEpoch();
  void current.then(() => {
    if (refresh.inFlight === current) refresh.inFlight = null;
  });
  return current;
}
