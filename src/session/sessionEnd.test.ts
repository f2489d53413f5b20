/*
 * Runs work that is still in flight against the two ways a session ends here, on the platform
 * fakes, then checks the stores, the query cache, the alerts and the request log. The main order
 * is the same throughout: start the work with its answers held, end the session, let the answers
 * go, look again. `heldRoutes` keeps the open answers, `refreshRoute` decides which refresh is
 * held and which is refused, and the WORKS and END_CAUSES tables supply the pairings. Timers are
 * faked, so the clock moves only when a test advances it. Later suites sign in a second user
 * before the late answers, or act while the session is still ending.
 */
import { SERVER_KEYS, heldData, loadServerState } from '../../test/support/serverState';
import { queryClient } from '../api/queryClient';
/*
 * A session that ends (sign-out, or a refresh the server refuses) while work is still in flight:
 * the answers that arrive afterwards are shown, cached and stored nowhere, and the next user who
 * signs in starts from nothing of the previous one.
 */
import { PERSISTED_CACHE_KEY, keptAnswers } from './keptAnswers';
import { platformFakes, type FakeAnswer } from '../../test/setup';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY } from '../services/allowlistSyncTimes';
import { PAUSE_END_KEY } from '../services/pause/pauseEnd';
import { syncContactsAllowlistIfNeeded, syncContactsAllowlistNow } from '../services/allowlistSync';
import { deferred } from '../../test/support/deferred';
import { TEST_APP_KEY, makeJwt } from '../../test/support/tokens';
import { makeVoicemailDownloads } from '../voicemail/download';
import { apiFetch } from '../api/client/apiFetch';
import { refreshSession, refreshSessionOnce } from './refresh';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  getSession,
  hydrateSession,
  setTokens,
} from './session';
import { settings } from '../api/client/settings';
import { signOut } from './signOut';
import { itemAt } from '../../test/support/itemAt';

/**
 * The two access tokens share one `exp` and differ in `sub`, so a comparison of the stored text
 * tells whose session is held.
 */
const FIRST_ACCESS = makeJwt({ sub: 'user-1', exp: 4102444800 });
const NEXT_ACCESS = makeJwt({ sub: 'user-2', exp: 4102444800 });
const REFRESH_ROUTE = 'POST /mobile/auth/refresh';
const ALLOW_ROUTE = 'POST /app/api/allow';
const LINK = 'https://media.test/RE1.m4a';
const READ_ROUTES = ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent'];

/** The first user's answers, as the server would send them. */
/** The answer set for `route`; a route the table lacks is a mistake in the test. */
function answerOf(answers: Record<string, FakeAnswer>, route: string): FakeAnswer {
  // Throwing here makes a mistyped route fail with its name, where an undefined answer would
  // surface later as an unrelated failure inside the fake.
  const answer = answers[route];
  if (!answer) throw new Error(`No answer set for ${route}`);
  return answer;
}

const FIRST_ANSWERS: Record<string, FakeAnswer> = {
  'GET /mobile/protection': { body: { ok: true, enabled: true } },
  'GET /mobile/rules': { body: { ok: true, spamOn: true, unknownOn: false } },
  'GET /mobile/recent': { body: { ok: true, items: [{ sid: 'CA1', from: '+13035550101' }] } },
};

/**
 * Routes whose answers the test sends when it chooses; `release` sends them all, and a request
 * made after it is answered at once.
 */
function heldRoutes() {
  const held: { route: string; answer: (answer: FakeAnswer) => void }[] = [];
  // Null while answers are held. Once `release` sets it, `holdOnce` stops queueing, so a request
  // that a late answer sets off cannot hang the test.
  let answerNow: ((route: string) => FakeAnswer) | null = null;
  const holdOnce = (route: string): FakeAnswer | Promise<FakeAnswer> => {
    if (answerNow) return answerNow(route);
    const answer = deferred<FakeAnswer>();
    // Only the resolver is kept. The handler has already returned the promise, so the request
    // stays open until `release` calls this with an answer.
    held.push({ route, answer: answer.resolve });
    return answer.promise;
  };
  const hold = (route: string) => platformFakes().http.on(route, () => holdOnce(route));
  const release = (answerOf: (route: string) => FakeAnswer) => {
    // Set before the queue is drained: a follow-up request made because of one of these answers
    // must find `answerNow` in place, or it would be queued with nobody left to answer it.
    answerNow = answerOf;
    // `splice(0)` empties the queue while handing over its entries, so a second `release` would
    // not answer the same request again.
    for (const { route, answer } of held.splice(0)) answer(answerOf(route));
  };
  return { hold, holdOnce, release };
}

/** Lets every pending promise and due timer run. */
const flush = () => jest.advanceTimersByTimeAsync(1000);

type Work = {
  name: string;
  /** Starts the work with its answers held; gives what it settles to. */
  start(held: ReturnType<typeof heldRoutes>): Promise<unknown>;
  /** The late answer to each held request. */
  answer(route: string): FakeAnswer;
};

/**
 * The order matters to later tests: they take the refresh's late answer with `itemAt(WORKS, 1)`,
 * so a new entry belongs after the first two.
 */
const WORKS: Work[] = [
  {
    name: 'the dashboard reads',
    start(held) {
      for (const route of READ_ROUTES) held.hold(route);
      return loadServerState();
    },
    answer: (route) => answerOf(FIRST_ANSWERS, route),
  },
  {
    name: 'a token refresh',
    // Takes no `held` because the test must already have called `refreshRoute` with `holdFirst`
    // true. Without that the refresh would be refused at once instead of staying in flight.
    start() {
      return refreshSessionOnce();
    },
    // A successful rotation, the most harmful late answer: if it were stored, the first user's
    // `rotated-1` would bring the ended session back.
    answer: () => ({
      body: { accessToken: makeJwt({ sub: 'user-1', n: 2 }), refreshToken: 'rotated-1' },
    }),
  },
  {
    name: 'a contacts sync',
    start(held) {
      // Eight distinct numbers, from +13035550000 to +13035550007. That is more than the sync
      // sends at one time, so some are still waiting when the session ends and the test can see
      // that they are never sent.
      platformFakes().contacts.state.contacts = Array.from({ length: 8 }, (_, i) => ({
        id: `c${i}`,
        phoneNumbers: [{ number: `+1303555${String(i).padStart(4, '0')}` }],
      }));
      held.hold(ALLOW_ROUTE);
      return syncContactsAllowlistNow();
    },
    answer: () => ({ body: { ok: true } }),
  },
  {
    name: 'a voicemail download',
    start() {
      // The player stays open: only the session ends.
      const downloads = makeVoicemailDownloads('RE1', {
        isOpen: () => true,
        setPhase: () => undefined,
        setProgress: () => undefined,
      });
      // No HTTP route is held here. The transfer stays open in the fake file system until the test
      // calls `finish` on it.
      return downloads.downloadToCache(LINK);
    },
    answer: () => ({}),
  },
];

type EndCause = { name: string; end(): Promise<void> };

const END_CAUSES: EndCause[] = [
  { name: 'sign-out', end: signOut },
  {
    name: 'a refused session',
    async end() {
      // Another refresh (a repeat past the spacing) that the server refuses.
      const refused = refreshSession();
      // The refusal is worked through on the faked clock, so time has to be advanced before the
      // result is awaited.
      await flush();
      await expect(refused).resolves.toBe(false);
    },
  },
];

function signInFirstUser() {
  // Writes straight into the fakes' values, as if left by an earlier run. The session in memory
  // knows nothing of it until `hydrateSession` reads it.
  const { secureStore, keyValueStore } = platformFakes();
  secureStore.values.set(ACCESS_TOKEN_KEY, FIRST_ACCESS);
  secureStore.values.set(REFRESH_TOKEN_KEY, 'refresh-1');
  // A pause ending one hour from now (3,600,000 ms), so there is a timed pause for the end of the
  // session to clear.
  keyValueStore.values.set(PAUSE_END_KEY, String(Date.now() + 3_600_000));
}

/** The refresh route: the work's own refresh is held, any other one refused. */
function refreshRoute(held: ReturnType<typeof heldRoutes>, holdFirst: boolean) {
  // With `holdFirst` true the first call is held and the second gets the 401; with false the first
  // call already gets it. The flag is local to this call, so each test starts afresh.
  let isHeld = holdFirst;
  platformFakes().http.on(REFRESH_ROUTE, () => {
    if (!isHeld) return { status: 401, body: { error: 'refresh token revoked' } };
    // Cleared before the answer is handed out, so a second refresh made while the first is open is
    // refused and not held as well.
    isHeld = false;
    return held.holdOnce(REFRESH_ROUTE);
  });
}

function expectNothingOfTheFirstUser() {
  const { secureStore, keyValueStore, fileSystem } = platformFakes();
  expect(secureStore.values.get(ACCESS_TOKEN_KEY)).toBeUndefined();
  expect(secureStore.values.get(REFRESH_TOKEN_KEY)).toBeUndefined();
  expect(getSession().isAuthed).toBe(false);
  for (const key of [PERSISTED_CACHE_KEY, LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY, PAUSE_END_KEY]) {
    // Compares the key along with its value, so a failure names the key that was left behind.
    expect([key, keyValueStore.values.get(key)]).toEqual([key, undefined]);
  }
  for (const key of SERVER_KEYS) expect(heldData(key)).toBeUndefined();
  expect([...fileSystem.files.keys()]).toEqual([]);
}

beforeEach(async () => {
  // Comes before the sign-in, because the pause end is computed from `Date.now()` and must be on
  // the same faked clock the code will read.
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'BASE_URL', 'https://api.kavro.app');
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  signInFirstUser();
  // Has to follow `signInFirstUser`, since it reads the tokens placed there, and it makes the
  // session signed in before any work starts.
  await hydrateSession();
  keptAnswers.start();
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(END_CAUSES)('when $name ends the session', (cause) => {
  it.each(WORKS)('while $name is in flight, its late answers leave nothing', async (work) => {
    const held = heldRoutes();
    // Only the refresh work needs its first refresh held. For the others the first refresh is the
    // one made by the refused-session cause, and it must get the 401.
    refreshRoute(held, work.name === 'a token refresh');
    // The rejection is turned into a value at once. The work may fail long before `outcome` is
    // awaited, and an unhandled rejection would fail the test for the wrong reason.
    const outcome = work.start(held).catch((failure: unknown) => failure);
    await flush();

    await cause.end();
    await flush();
    // Checked before the late answers too, so a failure here points to the clearing itself and a
    // failure further down to what arrived afterwards.
    expectNothingOfTheFirstUser();

    held.release(work.answer);
    // Finishes the transfers that were still open. For the other works the list holds nothing to
    // finish.
    for (const download of platformFakes().fileSystem.downloads) download.finish(4096);
    await flush();
    await outcome;

    expectNothingOfTheFirstUser();
    if (work.name === 'a contacts sync') {
      // A sync cut off by the end of the session resolves with a failure result and does not
      // reject; its count is 0 even though some requests had gone out.
      await expect(outcome).resolves.toEqual({
        ok: false,
        count: 0,
        error: 'Signed out during the sync',
      });
      // Three were on their way when the session ended; the rest were never sent.
      expect(platformFakes().http.callsTo(ALLOW_ROUTE)).toHaveLength(3);
    }
    const titles = platformFakes().alerts.shown.map((a) => a.title);
    // Signing out by choice shows no message. A refusal shows exactly one, so a late answer that
    // raised a second alert would fail here.
    expect(titles).toEqual(cause.name === 'sign-out' ? [] : ['Session ended']);
  });
});

describe.each(END_CAUSES)('after $name, the next user who signs in', (cause) => {
  // Each value is the opposite of, or differs from, the first user's, so an answer held for the
  // wrong user cannot pass as the right one.
  const NEXT_ANSWERS: Record<string, FakeAnswer> = {
    'GET /mobile/protection': { body: { ok: true, enabled: false } },
    'GET /mobile/rules': { body: { ok: true, spamOn: false, unknownOn: true } },
    'GET /mobile/recent': { body: { ok: true, items: [{ sid: 'CA9', from: '+13035550199' }] } },
  };

  it('sees nothing of the previous one, whatever arrives late', async () => {
    const { secureStore, keyValueStore, fileSystem, http } = platformFakes();
    const held = heldRoutes();
    refreshRoute(held, true);
    // Everything at once: the reads, a refresh, a sync and a download.
    const outcomes = WORKS.map((work) => work.start(held).catch((failure: unknown) => failure));
    await flush();

    await cause.end();
    // The next user is signed in before any old answer arrives. From here, checking merely that
    // someone is signed in would not be enough to reject those answers.
    await setTokens(NEXT_ACCESS, 'refresh-2');
    // Marks where the log stood, so `slice(nextStart)` later gives just the requests made after
    // the switch.
    const nextStart = http.calls.length;

    // The refresh gets its rotated tokens and the reads get the first user's data. The allow route
    // is not in FIRST_ANSWERS, so it falls through to a plain `ok: true`.
    held.release((route) =>
      route === REFRESH_ROUTE
        ? itemAt(WORKS, 1).answer(route)
        : (FIRST_ANSWERS[route] ?? { body: { ok: true } }),
    );
    for (const download of fileSystem.downloads) download.finish(4096);
    await flush();
    await Promise.all(outcomes);

    // The late refresh wrote nothing over the next user's tokens, and no old request was repeated.
    expect(secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(NEXT_ACCESS);
    expect(secureStore.values.get(REFRESH_TOKEN_KEY)).toBe('refresh-2');
    expect(getSession()).toMatchObject({ isAuthed: true, accessToken: NEXT_ACCESS });
    expect(http.calls.slice(nextStart)).toEqual([]);
    for (const key of SERVER_KEYS) expect(heldData(key)).toBeUndefined();
    expect(keyValueStore.values.get(PERSISTED_CACHE_KEY)).toBeUndefined();
    expect(keyValueStore.values.get(LAST_SYNC_OK_KEY)).toBeUndefined();
    expect([...fileSystem.files.keys()]).toEqual([]);

    // Their own reads fill the dashboard with their answers alone.
    for (const route of READ_ROUTES) http.on(route, answerOf(NEXT_ANSWERS, route));
    await loadServerState();
    // `enabled: false` is the next user's answer; the first user's was true, so a leftover would
    // show here.
    expect(heldData('protection')).toBe(false);
    expect(heldData('recentCalls')).toEqual([{ sid: 'CA9', from: '+13035550199' }]);
  });

  it('keeps their session when a refusal of the old one arrives late', async () => {
    const held = heldRoutes();
    refreshRoute(held, true);
    const late = refreshSessionOnce();
    await flush();

    await cause.end();
    await setTokens(NEXT_ACCESS, 'refresh-2');
    // The refused-session cause has already shown its own alert. Emptying the list leaves only
    // what the late refusal might add for the new user.
    platformFakes().alerts.shown.length = 0;
    held.release(() => ({ status: 401, body: { error: 'refresh token revoked' } }));
    await flush();

    // The old caller still gets an answer, false, but its 401 must not end the session that has
    // since replaced its own.
    await expect(late).resolves.toBe(false);
    expect(getSession()).toMatchObject({ isAuthed: true, accessToken: NEXT_ACCESS });
    expect(platformFakes().secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(NEXT_ACCESS);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('gets a refresh of their own, not the old session’s answer', async () => {
    const held = heldRoutes();
    refreshRoute(held, true);
    const late = refreshSessionOnce();
    await flush();

    await cause.end();
    await setTokens(NEXT_ACCESS, 'refresh-2');
    const renewed = makeJwt({ sub: 'user-2', n: 2 });
    // Replaces the handler for new requests only; the old refresh was already handed its held
    // promise and stays open.
    platformFakes().http.on(REFRESH_ROUTE, { body: { accessToken: renewed } });
    await jest.advanceTimersByTimeAsync(2000);

    // The first user's refresh is still pending at this point. Joining it would wait for an answer
    // not yet released, so a result of true means a new request was made.
    await expect(refreshSessionOnce()).resolves.toBe(true);
    expect(platformFakes().secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(renewed);
    held.release(() => itemAt(WORKS, 1).answer(REFRESH_ROUTE));
    await flush();
    await expect(late).resolves.toBe(false);
    // The old answer carries a user-1 token. The stored one must still be `renewed`, though the
    // late answer came after it.
    expect(platformFakes().secureStore.values.get(ACCESS_TOKEN_KEY)).toBe(renewed);
  });
});

describe('a request made while the sign-out runs', () => {
  it('is refused before it is sent', async () => {
    const { keyValueStore, http } = platformFakes();
    const slowDelete = deferred();
    // Bound before the spy is installed, so the delayed call reaches the real fake and not the spy
    // again.
    const deleteItem = keyValueStore.api.deleteItem.bind(keyValueStore.api);
    jest.spyOn(keyValueStore.api, 'deleteItem').mockImplementationOnce(async (key) => {
      await slowDelete.promise;
      return deleteItem(key);
    });
    http.on('GET /mobile/protection', answerOf(FIRST_ANSWERS, 'GET /mobile/protection'));

    // Not awaited. `signOut` calls `beginSessionEnd` before its first await, so the ending has
    // already begun when the next line makes its request.
    const ending = signOut();
    const during = apiFetch('/mobile/protection').catch((failure: unknown) => failure);
    await flush();
    slowDelete.resolve();
    await ending;

    await expect(during).resolves.toMatchObject({ code: 'SESSION_ENDED' });
    expect(http.calls).toEqual([]);
    expect(heldData('protection')).toBeUndefined();
    // Accepts both no cache entry and an entry without an error: the refusal must not be left in
    // the cache for the next user to see.
    expect(queryClient.getQueryState(['protection'])?.error ?? null).toBeNull();
  });
});

describe('a daily sync found due while the session ends', () => {
  it.each(END_CAUSES)('sends and stores nothing after $name', async (cause) => {
    const { keyValueStore, contacts, http } = platformFakes();
    // A contact to send and a server that would accept it, so an empty request log proves the sync
    // was stopped and not that it had nothing to do.
    contacts.state.contacts = [{ id: 'c1', phoneNumbers: [{ number: '+13035550101' }] }];
    http.on(ALLOW_ROUTE, { body: { ok: true } });
    // Nothing is held in this test; with false, any refresh gets the 401 that the refused-session
    // cause relies on.
    refreshRoute(heldRoutes(), false);
    const read = deferred();
    const getItem = keyValueStore.api.getItem.bind(keyValueStore.api);
    // Stalls only the first read, so the session can end between the question of whether a sync is
    // due and its answer.
    jest.spyOn(keyValueStore.api, 'getItem').mockImplementationOnce(async (key) => {
      await read.promise;
      return getItem(key);
    });

    const check = syncContactsAllowlistIfNeeded();
    await flush();
    await cause.end();
    read.resolve();
    await flush();

    // The check found a sync due and started it, hence `didRun: true`, but the run itself stopped
    // with `ok: false`.
    await expect(check).resolves.toMatchObject({ didRun: true, ok: false });
    expect(http.callsTo(ALLOW_ROUTE)).toEqual([]);
    expect(keyValueStore.values.get(LAST_SYNC_ATTEMPT_KEY)).toBeUndefined();
    expect(keyValueStore.values.get(LAST_SYNC_OK_KEY)).toBeUndefined();
  });
});
