/*
 * Checks the session snapshot against the token store through reads, writes, failures and delays.
 * Tests seed or break the fake store, call the session functions, then compare the stored values,
 * the order of writes and the snapshot. Two groups use fake timers, because hydrateSession gives
 * each attempt a time budget and must not overwrite a snapshot that changed while it was reading.
 * The last group runs both token readers through the same cases and checks what they return and
 * log.
 */
import { platformFakes } from '../../test/setup';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  clearTokens,
  getAccessToken,
  getRefreshToken,
  getSession,
  hydrateSession,
  setTokens,
} from './session';
import { itemAt } from '../../test/support/itemAt';

/**
 * Fills the store without going through setTokens, so the snapshot stays not hydrated. Leaving an
 * argument out keeps that key absent, while empty text is really stored; the hydrate cases need
 * both.
 */
function storeTokens(access?: string, refresh?: string) {
  const { values } = platformFakes().secureStore;
  if (access !== undefined) values.set(ACCESS_TOKEN_KEY, access);
  if (refresh !== undefined) values.set(REFRESH_TOKEN_KEY, refresh);
}

describe('the session snapshot', () => {
  it('starts out not hydrated and signed out', () => {
    expect(getSession()).toEqual({ hydrated: false, isAuthed: false });
  });

  // Being signed in takes two non-empty tokens, but the snapshot carries the access token whenever
  // there is one. That is why 'acc' alone gives isAuthed false and still shows accessToken.
  it.each([
    ['both tokens', 'acc', 'ref', { hydrated: true, isAuthed: true, accessToken: 'acc' }],
    [
      'only an access token',
      'acc',
      undefined,
      { hydrated: true, isAuthed: false, accessToken: 'acc' },
    ],
    ['only a refresh token', undefined, 'ref', { hydrated: true, isAuthed: false }],
    ['an empty access token', '', 'ref', { hydrated: true, isAuthed: false }],
    ['nothing (a fresh installation)', undefined, undefined, { hydrated: true, isAuthed: false }],
  ])('hydrates from %s', async (_, access, refresh, expected) => {
    storeTokens(access, refresh);
    await expect(hydrateSession()).resolves.toEqual(expected);
    expect(getSession()).toEqual(expected);
  });

  it('hydrates as signed out when the read fails twice, without logging token lines', async () => {
    storeTokens('acc', 'ref');
    const { secureStore, logs } = platformFakes();
    // One failure for each of the two attempts: a failed access token read ends its attempt before
    // the refresh token is read.
    secureStore.failNext('get');
    secureStore.failNext('get');
    await expect(hydrateSession()).resolves.toEqual({ hydrated: true, isAuthed: false });
    expect(logs.find('[auth] access token')).toEqual([]);
    expect(logs.find('[auth] refresh token')).toEqual([]);
  });

  it('signs in with setTokens, writing the access token first', async () => {
    const { secureStore } = platformFakes();
    await setTokens('acc', 'ref');
    expect(secureStore.writes).toEqual([
      { op: 'set', key: ACCESS_TOKEN_KEY, value: 'acc' },
      { op: 'set', key: REFRESH_TOKEN_KEY, value: 'ref' },
    ]);
    expect(getSession()).toEqual({ hydrated: true, isAuthed: true, accessToken: 'acc' });
  });

  // A null token is stored as empty text, not skipped, so it also replaces whatever an earlier
  // session left under that key.
  it.each([
    ['an empty refresh token', 'acc', '', { hydrated: true, isAuthed: false, accessToken: 'acc' }],
    ['a missing access token', null, 'ref', { hydrated: true, isAuthed: false }],
  ])('stores empty text for %s and is not signed in', async (_, access, refresh, expected) => {
    await setTokens(access, refresh);
    const { values } = platformFakes().secureStore;
    expect(values.get(ACCESS_TOKEN_KEY)).toBe(access ?? '');
    expect(values.get(REFRESH_TOKEN_KEY)).toBe(refresh);
    expect(getSession()).toEqual(expected);
  });

  it('passes a failed first write on, writing nothing and keeping the snapshot', async () => {
    const { secureStore } = platformFakes();
    const before = getSession();
    secureStore.failNext('set', new Error('disk full'));
    await expect(setTokens('acc', 'ref')).rejects.toThrow('disk full');
    expect(secureStore.writes).toEqual([]);
    // Compares identity, not content: a failed write must not even put an equal copy in place,
    // since a new snapshot also moves the version that a running hydrate checks.
    expect(getSession()).toBe(before);
  });

  it('keeps the snapshot when only the access token could be written', async () => {
    const { secureStore } = platformFakes();
    const before = getSession();
    // Taken before the spy is installed, so the access token still reaches the fake store and is
    // recorded. Only the refresh token write fails, which leaves a new access token in the store
    // beside the old snapshot.
    const setItem = secureStore.api.setItem;
    jest.spyOn(secureStore.api, 'setItem').mockImplementation(async (key, value) => {
      if (key === REFRESH_TOKEN_KEY) throw new Error('disk full');
      return setItem(key, value);
    });
    await expect(setTokens('acc', 'ref')).rejects.toThrow('disk full');
    expect(secureStore.writes.map((w) => w.key)).toEqual([ACCESS_TOKEN_KEY]);
    expect(getSession()).toBe(before);
  });

  it('replaces the snapshot instead of changing the old one', async () => {
    await setTokens('acc', 'ref');
    const signedIn = getSession();
    await clearTokens();
    // The object handed out earlier still describes the signed-in state after the sign-out, so
    // code holding it keeps a consistent view.
    expect(signedIn).toEqual({ hydrated: true, isAuthed: true, accessToken: 'acc' });
    expect(Object.isFrozen(signedIn)).toBe(true);
    expect(getSession()).not.toBe(signedIn);
  });

  it('signs out with clearTokens, deleting the access token first', async () => {
    await setTokens('acc', 'ref');
    const { secureStore } = platformFakes();
    await clearTokens();
    // Skips the two writes that setTokens made, leaving those of the sign-out.
    expect(secureStore.writes.slice(2)).toEqual([
      { op: 'delete', key: ACCESS_TOKEN_KEY },
      { op: 'delete', key: REFRESH_TOKEN_KEY },
    ]);
    expect(getSession()).toEqual({ hydrated: true, isAuthed: false });
  });

  it('signs out even when the first delete fails, blanking that token and deleting the second', async () => {
    storeTokens('acc', 'ref');
    const { secureStore } = platformFakes();
    // Hits the access token, which is deleted first. removeToken then falls back to writing empty
    // text, which a later hydrate reads as no token, and goes on to the refresh token.
    secureStore.failNext('delete');
    await expect(clearTokens()).resolves.toBeUndefined();
    expect(secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('');
    expect(secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(getSession()).toEqual({ hydrated: true, isAuthed: false });
  });

  it('is not changed by reading tokens', async () => {
    storeTokens('acc', 'ref');
    await getAccessToken();
    await getRefreshToken();
    expect(getSession()).toEqual({ hydrated: false, isAuthed: false });
  });
});

describe('the first session read', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A secure store whose first `count` reads never answer. */
  function hangFirstReads(count: number) {
    const { secureStore } = platformFakes();
    // Keeps the real read before it is replaced; calling the api from inside the mock would call
    // the mock again.
    const read = secureStore.api.getItem;
    // Counts single reads, not attempts. A hung access token read keeps its attempt from reaching
    // the refresh token, so here each hung read costs one whole attempt.
    let reads = 0;
    jest.spyOn(secureStore.api, 'getItem').mockImplementation((key) => {
      reads += 1;
      return reads <= count ? new Promise<string | null>(() => {}) : read(key);
    });
  }

  it.each([
    ['a failed read', () => platformFakes().secureStore.failNext('get')],
    ['a read that hangs', () => hangFirstReads(1)],
  ])('tries once more after %s and finds the stored tokens', async (_, arrange) => {
    storeTokens('acc', 'ref');
    arrange();
    const signedIn = { hydrated: true, isAuthed: true, accessToken: 'acc' };
    const read = hydrateSession();
    // Long enough for both rows: a failed read is retried at once, while a hung one is given up at
    // 2500 ms and the second attempt then answers without delay.
    await jest.advanceTimersByTimeAsync(2500);
    await expect(read).resolves.toEqual(signedIn);
    expect(getSession()).toEqual(signedIn);
  });

  it('gives up as signed out when both reads hang, after 2500 ms each', async () => {
    storeTokens('acc', 'ref');
    hangFirstReads(2);
    let outcome: unknown;
    void hydrateSession().then((session) => (outcome = session));
    // Two budgets of 2500 ms end at 5000 ms. One millisecond earlier the promise is still pending
    // and the snapshot still says not hydrated.
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    expect(getSession()).toEqual({ hydrated: false, isAuthed: false });
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ hydrated: true, isAuthed: false });
    expect(getSession()).toEqual({ hydrated: true, isAuthed: false });
  });

  it('keeps the old snapshot while it retries a failed read, so the poll sees no flip', async () => {
    await setTokens('acc', 'ref');
    const before = getSession();
    const { secureStore } = platformFakes();
    const read = secureStore.api.getItem;
    // Read 1 is the access token of the first attempt and fails. Read 2 is the same token in the
    // second attempt, answered after 2000 ms, within the budget. Read 3 is the refresh token,
    // answered directly.
    let reads = 0;
    jest.spyOn(secureStore.api, 'getItem').mockImplementation((key) => {
      reads += 1;
      if (reads === 1) return Promise.reject(new Error('keystore busy'));
      if (reads === 2) return new Promise((answer) => setTimeout(() => answer(read(key)), 2000));
      return read(key);
    });

    const hydrate = hydrateSession();
    await jest.advanceTimersByTimeAsync(1900);
    // At 1900 ms the first attempt has failed and the second is still waiting, the moment at which
    // a premature signed-out snapshot would show.
    expect(getSession()).toBe(before);
    await jest.advanceTimersByTimeAsync(100);
    await expect(hydrate).resolves.toEqual(before);
  });
});

describe('a session read that ends after a newer snapshot', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A secure store whose reads answer what was stored when they began, `ms` later. */
  function slowReads(ms: number) {
    const { secureStore } = platformFakes();
    const read = secureStore.api.getItem;
    jest.spyOn(secureStore.api, 'getItem').mockImplementation((key) => {
      // Read before the delay starts, so a change made during the wait cannot reach the answer.
      const value = read(key);
      return new Promise((answer) => setTimeout(() => answer(value), ms));
    });
  }

  const signedIn = { hydrated: true, isAuthed: true, accessToken: 'new-acc' };

  // The change lands at 500 ms and the slow access token read answers at 1000 ms. Without the
  // version check, the first row would end signed out, and the second would show the removed 'acc'
  // again.
  it.each([
    [
      'a read that found no tokens, after new ones were stored',
      undefined,
      () => setTokens('new-acc', 'new-ref'),
      signedIn,
    ],
    [
      'a read that found the old tokens, after a sign-out',
      'acc',
      clearTokens,
      { hydrated: true, isAuthed: false },
    ],
  ])('never takes the snapshot back: %s', async (_, stored, change, expected) => {
    if (stored) storeTokens(stored, 'ref');
    slowReads(1000);
    const hydrate = hydrateSession();
    await jest.advanceTimersByTimeAsync(500);
    // Lifts the delay for reads that start from here on; the access token read already under way
    // still answers at 1000 ms with its old value.
    jest.restoreAllMocks();
    await change();
    await jest.advanceTimersByTimeAsync(2000);
    await expect(hydrate).resolves.toEqual(expected);
    expect(getSession()).toEqual(expected);
  });

  it('never takes it back after reads that ran out of time', async () => {
    const { secureStore } = platformFakes();
    jest.spyOn(secureStore.api, 'getItem').mockImplementation(() => new Promise(() => {}));
    const hydrate = hydrateSession();
    // The first attempt ran out at 2500 ms, so the second is under way when the tokens are stored
    // at 3000 ms. It runs out at 5000 ms, and hydrateSession must then return the new snapshot
    // instead of putting the signed-out one.
    await jest.advanceTimersByTimeAsync(3000);
    await setTokens('new-acc', 'new-ref');
    await jest.advanceTimersByTimeAsync(2500);
    await expect(hydrate).resolves.toEqual(signedIn);
    expect(getSession()).toEqual(signedIn);
  });
});

describe.each([
  ['getAccessToken', getAccessToken, ACCESS_TOKEN_KEY, '[auth] access token'],
  ['getRefreshToken', getRefreshToken, REFRESH_TOKEN_KEY, '[auth] refresh token'],
] as const)('%s', (name, read, key, label) => {
  // An empty stored value comes back as empty text, not null, yet is logged like a missing one,
  // because the log line tests whether the value is truthy.
  it.each([
    ['a stored token', 'abcdefgh', 'abcdefgh', 'len=8'],
    ['an empty stored value', '', '', '(null)'],
    ['no stored value', undefined, null, '(null)'],
  ])('returns %s as read and logs only its length', async (_, stored, returned, suffix) => {
    if (stored !== undefined) platformFakes().secureStore.values.set(key, stored);
    await expect(read()).resolves.toBe(returned);
    expect(platformFakes().logs.all()).toBe(`${label} ${suffix}`);
  });

  // A caller gets null both for a missing token and for a failed read; only the logged warning
  // tells the two apart.
  it('gives null on a read failure and logs the message only', async () => {
    const { secureStore, logs } = platformFakes();
    secureStore.failNext('get', new Error(`keystore locked (${key}=secret-value)`));
    await expect(read()).resolves.toBeNull();
    expect(logs.lines).toHaveLength(1);
    expect(itemAt(logs.lines, 0).text).toBe(
      `[auth] ${name} error keystore locked (${key}=secret-value)`,
    );
    expect(itemAt(logs.lines, 0).args.some((arg) => arg instanceof Error)).toBe(false);
  });
});
