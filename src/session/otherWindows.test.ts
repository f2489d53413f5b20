/*
 * Two windows of the web app share one store: what one does to the tokens, the other follows,
 * and neither spends a refresh token the other has already spent.
 */
import { platformFakes } from '../../test/setup';
import { deferred } from '../../test/support/deferred';
import { TEST_APP_KEY, makeJwt, nowSeconds } from '../../test/support/tokens';
import { apiFetch } from '../api/client';
import { settings } from '../api/client/settings';
import { installSessionAuth } from './clientAuth';
import { installOtherWindowsFollow } from './otherWindows';
import { HOLDER_WRITES_MS, RENEWAL_LOCK, refreshSession } from './refresh';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, getSession, hydrateSession } from './session';
import { addSessionEndListener, type SessionEndPhase } from './sessionEnd';

const REFRESH_ROUTE = 'POST /mobile/auth/refresh';
/**
 * Two tokens of one `sub` differ only through `tag` when made in the same second. The follower
 * must take `accessFor('user-a')` and `accessFor('user-a', 'renewed')` for the same user, while
 * the expectations can still tell which of the two is stored or shown.
 */
const accessFor = (sub: string, tag = '') => makeJwt({ sub, exp: nowSeconds() + 900, tag });

/**
 * Reads the fake store's map directly, so a removed token shows as undefined, not null.
 */
function stored() {
  const { values } = platformFakes().secureStore;
  return { access: values.get(ACCESS_TOKEN_KEY), refresh: values.get(REFRESH_TOKEN_KEY) };
}

/** This window, signed in as `sub`, following the other windows. */
async function signedInAs(sub: string, refresh = `${sub}-refresh-1`) {
  platformFakes().secureStore.seed({
    [ACCESS_TOKEN_KEY]: accessFor(sub),
    [REFRESH_TOKEN_KEY]: refresh,
  });
  // Hydration has to be over before a test changes the store: followStoredSession returns at once
  // while the shown session is not hydrated, and the change would go unfollowed.
  await hydrateSession();
  const phases: SessionEndPhase[] = [];
  const stopListening = addSessionEndListener((phase) => {
    phases.push(phase);
  });
  const stopFollowing = installOtherWindowsFollow();
  // The comma runs both removals in one expression, so neither the phase listener nor the follower
  // outlives its test.
  return { phases, stop: () => (stopListening(), stopFollowing()) };
}

/** Another window writes the tokens (null removes one), one key at a time as it does. */
function otherWindowStores(access: string | null, refresh: string | null) {
  // Both writes happen before any promise step runs, so the first follow already reads the final
  // pair. The second change queues a follow of its own, which finds the shown session matching the
  // store, or signed out, and so announces nothing more.
  const { secureStore } = platformFakes();
  secureStore.changeElsewhere(ACCESS_TOKEN_KEY, access);
  secureStore.changeElsewhere(REFRESH_TOKEN_KEY, refresh);
}

/**
 * A zero timer fires after the promise callbacks already waiting, which gives the follower's chain
 * of awaits time to finish. It needs the real setTimeout: under fake timers it would wait until
 * the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A no-op until a test assigns its own removal, so afterEach can call it without a check.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  installSessionAuth();
});
afterEach(() => stop());

describe('renewing while another window renews', () => {
  it('waits for the other window and takes its tokens over, sending nothing', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    const { crossWindowLock, http } = platformFakes();
    crossWindowLock.asBrowser();
    // A request sent by mistake would be refused, and a refusal of the stored token ends the
    // session. Failing to wait would therefore show as a sign-out as well as in the request count.
    http.on(REFRESH_ROUTE, { status: 401, body: { ok: false, error: 'invalid_grant' } });
    const otherRenewal = deferred<void>();
    const renewed = accessFor('user-a', 'renewed');
    // The lock is taken before refreshSession is called, so this window's renewal has to queue
    // behind it. The tokens are written inside the callback, while the lock is still held, and are
    // in the store by the time this window gets its turn.
    const other = crossWindowLock.api.runExclusive(RENEWAL_LOCK, async () => {
      await otherRenewal.promise;
      otherWindowStores(renewed, 'user-a-refresh-2');
    });

    const mine = refreshSession();
    otherRenewal.resolve();
    await other;

    await expect(mine).resolves.toBe(true);
    expect(http.callsTo(REFRESH_ROUTE)).toHaveLength(0);
    expect(stored()).toEqual({ access: renewed, refresh: 'user-a-refresh-2' });
    expect(getSession()).toMatchObject({ isAuthed: true, accessToken: renewed });
    expect(window.phases).toEqual([]);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('waits for the other window’s tokens when they reach it after the lock', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    const { crossWindowLock, http } = platformFakes();
    crossWindowLock.asBrowser();
    http.on(REFRESH_ROUTE, { status: 401, body: { ok: false, error: 'invalid_grant' } });
    const otherRenewal = deferred<void>();
    // This holder lets go of the lock without having written anything; its tokens come separately,
    // further down.
    const other = crossWindowLock.api.runExclusive(RENEWAL_LOCK, () => otherRenewal.promise);

    const mine = refreshSession();
    // Lets refreshSession get as far as asking for the lock before the holder lets go of it.
    await settle();
    otherRenewal.resolve();
    await other;
    // Gives this window its turn while the store still holds the old tokens. A single look at the
    // store would find nothing new here and lead to a request; the renewal has to keep waiting for
    // the write that follows.
    await settle();
    const renewed = accessFor('user-a', 'renewed');
    otherWindowStores(renewed, 'user-a-refresh-2');

    await expect(mine).resolves.toBe(true);
    expect(http.callsTo(REFRESH_ROUTE)).toHaveLength(0);
    expect(getSession()).toMatchObject({ isAuthed: true, accessToken: renewed });
  });

  it('renews itself when the window it waited for stored nothing', async () => {
    // The wait is checked to the millisecond, so the clock is faked, and advanceTimersByTimeAsync
    // takes the place of `settle`.
    jest.useFakeTimers();
    const window = await signedInAs('user-a');
    stop = window.stop;
    const { crossWindowLock, http } = platformFakes();
    crossWindowLock.asBrowser();
    http.on(REFRESH_ROUTE, {
      body: { accessToken: accessFor('user-a', 'new'), refreshToken: 'r2' },
    });
    const holder = deferred<void>();
    const other = crossWindowLock.api.runExclusive(RENEWAL_LOCK, () => holder.promise);
    let mine: boolean | undefined;
    // The outcome goes into a variable because awaiting the call here would block the test before
    // it could advance the clock.
    void refreshSession().then((outcome) => (mine = outcome));
    await jest.advanceTimersByTimeAsync(0);
    // One request is the holder's and one is this window's, which shows that the renewal is
    // already queued when the lock is released.
    expect(crossWindowLock.requests).toHaveLength(2);

    holder.resolve();
    await other;
    // One millisecond short of HOLDER_WRITES_MS nothing has been sent; the last millisecond below
    // brings the single request.
    await jest.advanceTimersByTimeAsync(HOLDER_WRITES_MS - 1);
    expect(http.callsTo(REFRESH_ROUTE)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);

    expect(mine).toBe(true);
    expect(http.callsTo(REFRESH_ROUTE)).toHaveLength(1);
    jest.useRealTimers();
  });

  it('keeps newer tokens stored while its refused renewal was on its way', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    const { http } = platformFakes();
    const renewed = accessFor('user-a', 'renewed');
    // The handler stores the other window's tokens before it answers, so the refusal arrives when
    // the refresh token that was sent is no longer the stored one. The outcome is then true
    // although the server said 401.
    http.on(REFRESH_ROUTE, async () => {
      // A window without the lock (an older build) renewed first.
      otherWindowStores(renewed, 'user-a-refresh-2');
      return { status: 401, body: { ok: false, error: 'invalid_grant' } };
    });

    await expect(refreshSession()).resolves.toBe(true);

    expect(stored()).toEqual({ access: renewed, refresh: 'user-a-refresh-2' });
    expect(getSession()).toMatchObject({ isAuthed: true, accessToken: renewed });
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  // The counterpart of the test above: nothing replaces the stored token while the request is out,
  // so the same 401 clears both tokens and tells the user.
  it('still ends the session when the refused token is the one stored', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    platformFakes().http.on(REFRESH_ROUTE, { status: 401, body: { ok: false } });

    await expect(refreshSession()).resolves.toBe(false);

    expect(stored()).toEqual({ access: undefined, refresh: undefined });
    expect(getSession().isAuthed).toBe(false);
    expect(platformFakes().alerts.shown.map((shown) => shown.title)).toEqual(['Session ended']);
  });

  it('renews under the lock', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    const { crossWindowLock, http } = platformFakes();
    http.on(REFRESH_ROUTE, {
      body: { accessToken: accessFor('user-a', 'new'), refreshToken: 'r2' },
    });

    await expect(refreshSession()).resolves.toBe(true);

    expect(crossWindowLock.requests).toEqual([RENEWAL_LOCK]);
    expect(http.callsTo(REFRESH_ROUTE)).toHaveLength(1);
  });
});

describe('following what another window did to the tokens', () => {
  it.each([
    ['signs out', null, null, false],
    ['signs in as another user', accessFor('user-b'), 'user-b-refresh-1', true],
  ])(
    'ends this window’s session too when it %s, leaving its tokens alone',
    async (_, access, refresh, isAuthed) => {
      const window = await signedInAs('user-a');
      stop = window.stop;
      const { secureStore } = platformFakes();

      otherWindowStores(access, refresh);
      await settle();

      // Exactly one pair, although two keys changed: the second follow meets a session that
      // already agrees with the store.
      expect(window.phases).toEqual(['ending', 'ended']);
      expect(getSession().isAuthed).toBe(isAuthed);
      expect(getSession().subject).toBe(isAuthed ? 'user-b' : undefined);
      // `writes` stays empty through the seeding and the other window's changes, so it would show
      // this window clearing or rewriting tokens that are no longer its own.
      expect(secureStore.writes).toEqual([]);
      expect(stored()).toEqual({ access: access ?? undefined, refresh: refresh ?? undefined });
    },
  );

  it('takes over the same user’s renewed tokens without ending anything', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    const renewed = accessFor('user-a', 'renewed');

    otherWindowStores(renewed, 'user-a-refresh-2');
    await settle();

    // The follower compares subjects, not token text, so a different token with the same `sub`
    // takes the branch that only shows the stored session.
    expect(window.phases).toEqual([]);
    expect(getSession()).toMatchObject({ isAuthed: true, accessToken: renewed, subject: 'user-a' });
  });

  it('shows a sign-in made in another window while this one was signed out', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    otherWindowStores(null, null);
    await settle();

    otherWindowStores(accessFor('user-b'), 'user-b-refresh-1');
    await settle();

    // The one pair comes from the sign-out. The sign-in of user-b finds nobody shown as signed in,
    // so there is no session to end and it is shown directly.
    expect(window.phases).toEqual(['ending', 'ended']);
    expect(getSession()).toMatchObject({ isAuthed: true, subject: 'user-b' });
  });

  it('ignores keys other than the tokens', async () => {
    const window = await signedInAs('user-a');
    stop = window.stop;
    platformFakes().secureStore.changeElsewhere('kavro.setup_complete', '1');
    await settle();
    expect(window.phases).toEqual([]);
    expect(getSession().subject).toBe('user-a');
  });
});

describe('a request under a user this window does not show', () => {
  it('fails as the session having ended and never goes out', async () => {
    platformFakes().secureStore.seed({
      [ACCESS_TOKEN_KEY]: accessFor('user-a'),
      [REFRESH_TOKEN_KEY]: 'user-a-refresh-1',
    });
    // No follower is installed in this group, so the store can change afterwards while the shown
    // session stays with user-a.
    await hydrateSession();
    // Another window signed in as someone else, and this one has not heard yet.
    platformFakes().secureStore.seed({ [ACCESS_TOKEN_KEY]: accessFor('user-b') });
    const { http } = platformFakes();
    // The route has an answer ready, so the rejection below can only come from the check made
    // before sending.
    http.on('GET /mobile/recent', { body: { ok: true, calls: [] } });

    await expect(apiFetch('/mobile/recent')).rejects.toMatchObject({ code: 'SESSION_ENDED' });
    expect(http.calls).toHaveLength(0);
  });

  it('goes out with the token of the user the window shows', async () => {
    const access = accessFor('user-a');
    platformFakes().secureStore.seed({
      [ACCESS_TOKEN_KEY]: access,
      [REFRESH_TOKEN_KEY]: 'user-a-refresh-1',
    });
    await hydrateSession();
    const { http } = platformFakes();
    http.on('GET /mobile/recent', { body: { ok: true, calls: [] } });

    await expect(apiFetch('/mobile/recent')).resolves.toEqual({ ok: true, calls: [] });
    // The list holds one entry, so neither a renewal nor a repeat went out beside the request
    // itself.
    expect(http.calls.map((call) => call.headers.Authorization)).toEqual([`Bearer ${access}`]);
  });
});
