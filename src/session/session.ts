import { log } from '../platform/logger';
import { secureStore } from '../platform/secureStore';
import { failureText } from '../lib/failure';
import { storeSlot } from '../lib/storeSlot';
import { withinBudget } from '../lib/withinBudget';
import { getJwtSubject } from './jwt';

export const ACCESS_TOKEN_KEY = 'kavro_access_token';
export const REFRESH_TOKEN_KEY = 'kavro_refresh_token';

/** The session snapshot. Replaced whole at every change, so a reader never sees half of one. */
export type Session = Readonly<{
  /** True once the stored tokens have been read or written since start. */
  hydrated: boolean;
  /** An access token and a refresh token are both present and non-empty. */
  isAuthed: boolean;
  accessToken?: string;
  /** Whom the access token was issued to, when it says. */
  subject?: string;
}>;

const initialSession: Session = Object.freeze({ hydrated: false, isAuthed: false });
const signedOut: Session = Object.freeze({ hydrated: true, isAuthed: false });

function createSessionState() {
  return {
    snapshot: initialSession,
    /** Moves at every new snapshot, so that a slow read can tell a newer one came meanwhile. */
    version: 0,
    /*
     * Work that outlives its session must store nothing: the epoch moves when a sign-out starts
     * and again when it is done, so anything started before the end, or while it runs, is stale.
     */
    epoch: 0,
    isEnding: false,
  };
}

export const sessionSlot = storeSlot(createSessionState);

const state = () => sessionSlot.current();

function putSnapshot(next: Session): Session {
  const current = state();
  current.snapshot = next;
  current.version += 1;
  return current.snapshot;
}

/** The session's epoch now; work keeps it and checks it with `isSessionCurrent` before any write. */
export function sessionEpoch(): number {
  return state().epoch;
}

/** No session has ended, or is ending, since `started` was taken. */
export function isSessionCurrent(started: number): boolean {
  const current = state();
  return started === current.epoch && !current.isEnding;
}

export function beginSessionEnd(): void {
  const current = state();
  current.epoch += 1;
  current.isEnding = true;
}

export function finishSessionEnd(): void {
  const current = state();
  current.epoch += 1;
  current.isEnding = false;
}

function snapshotOf(access: string | null, refresh: string | null): Session {
  const subject = getJwtSubject(access);
  return Object.freeze({
    hydrated: true,
    isAuthed: Boolean(access) && Boolean(refresh),
    ...(access ? { accessToken: access } : {}),
    ...(subject ? { subject } : {}),
  });
}

/**
 * Whether `token` may go out for the session the screens show: one issued to another user (a
 * sign-in in another window this one has not followed yet) may not.
 */
export function isTokenOfSession(token: string): boolean {
  const { isAuthed, subject } = state().snapshot;
  return !isAuthed || getJwtSubject(token) === (subject ?? null);
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function getSession(): Session {
  return state().snapshot;
}

/** Longest wait for one read of the stored tokens; the splash probe waits as long. */
export const HYDRATE_BUDGET_MS = 2500;
const HYDRATE_ATTEMPTS = 2;

const TIMED_OUT = Symbol('timed out');

async function readStoredSession(): Promise<Session | null> {
  try {
    const access = await secureStore.getItem(ACCESS_TOKEN_KEY);
    const refresh = await secureStore.getItem(REFRESH_TOKEN_KEY);
    return snapshotOf(access, refresh);
  } catch (error) {
    log.warn('[auth] hydrateSession error', failureText(error));
    return null;
  }
}

/**
 * Reads both tokens into the snapshot. Expiry is not checked: an expired token still counts.
 * A read that fails or outlasts the budget is tried once more before the snapshot says signed
 * out, and the snapshot keeps its old value meanwhile: one bad read would otherwise sign out a
 * user the splash then finds signed in, and the next hydrate would remount the navigation.
 */
export async function hydrateSession(): Promise<Session> {
  // Tokens stored or removed while the store was read are newer than what the read found.
  const started = state().version;
  for (let attempt = 1; attempt <= HYDRATE_ATTEMPTS; attempt += 1) {
    const read = await withinBudget<Session | null | typeof TIMED_OUT>(
      readStoredSession(),
      HYDRATE_BUDGET_MS,
      TIMED_OUT,
    );
    if (state().version !== started) return state().snapshot;
    if (read === TIMED_OUT) log.warn('[auth] hydrateSession error', 'timeout');
    else if (read) return putSnapshot(read);
  }
  return putSnapshot(signedOut);
}

// Storage errors are logged by message only: some platforms put the key or the value in them.
async function readToken(key: string, label: string, fn: string): Promise<string | null> {
  try {
    const value = await secureStore.getItem(key);
    log.info(`[auth] ${label}`, value ? `len=${value.length}` : '(null)');
    return value;
  } catch (error) {
    log.warn(`[auth] ${fn} error`, failureText(error));
    return null;
  }
}

/** The stored access token, read afresh on every call; only its length is logged. */
export function getAccessToken(): Promise<string | null> {
  return readToken(ACCESS_TOKEN_KEY, 'access token', 'getAccessToken');
}

export function getRefreshToken(): Promise<string | null> {
  return readToken(REFRESH_TOKEN_KEY, 'refresh token', 'getRefreshToken');
}

/**
 * Stores both tokens, access first, and only then updates the snapshot. A failed write reaches
 * the caller and leaves the snapshot as it was.
 */
export async function setTokens(accessToken: unknown, refreshToken: unknown): Promise<void> {
  const access = textOf(accessToken);
  const refresh = textOf(refreshToken);
  await secureStore.setItem(ACCESS_TOKEN_KEY, access);
  await secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
  putSnapshot(snapshotOf(access, refresh));
}

/**
 * Removes one token. One the store will not delete is overwritten with empty text, which reads as
 * none: left as it was, the next splash would find it and show the dashboard again.
 */
async function removeToken(key: string): Promise<void> {
  try {
    await secureStore.deleteItem(key);
  } catch {
    try {
      await secureStore.setItem(key, '');
    } catch {
      // Left behind; the next sign-in overwrites it.
    }
  }
}

/**
 * Stores tokens renewed by work that started at `started`, unless that session has ended since:
 * a late renewal would otherwise sign the user back in. Tokens whose session ended while they
 * were being written are removed again. True when the tokens are stored and current.
 */
export async function setSessionTokens(
  started: number,
  accessToken: unknown,
  refreshToken: unknown,
): Promise<boolean> {
  if (!isSessionCurrent(started)) return false;
  const access = textOf(accessToken);
  const refresh = textOf(refreshToken);
  await secureStore.setItem(ACCESS_TOKEN_KEY, access);
  if (isSessionCurrent(started)) await secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
  if (isSessionCurrent(started)) {
    putSnapshot(snapshotOf(access, refresh));
    return true;
  }
  try {
    // Only what this write left: a sign-in since then keeps its own tokens.
    if ((await secureStore.getItem(ACCESS_TOKEN_KEY)) === access) {
      await removeToken(ACCESS_TOKEN_KEY);
      await removeToken(REFRESH_TOKEN_KEY);
    }
  } catch {
    // The sign-out removed them, or the store would not say.
  }
  return false;
}

/** The tokens in the store now, as a snapshot not yet shown; null when the store cannot be read. */
export const peekStoredSession = readStoredSession;

/** Shows `next`: tokens another window stored or removed, read with `peekStoredSession`. */
export function showStoredSession(next: Session): Session {
  return putSnapshot(next);
}

/**
 * What the store holds now, as the snapshot: after another window wrote the tokens, or removed
 * them. Null when the store cannot be read; the snapshot then stays as it was.
 */
export async function adoptStoredSession(): Promise<Session | null> {
  const read = await readStoredSession();
  return read ? putSnapshot(read) : null;
}

/** Sign-out: removes both tokens as far as the store allows; the snapshot is signed out regardless. */
export async function clearTokens(): Promise<void> {
  await removeToken(ACCESS_TOKEN_KEY);
  await removeToken(REFRESH_TOKEN_KEY);
  putSnapshot(signedOut);
}
