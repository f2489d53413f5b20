/*
 * Takes the stored cache from writing to restoring with fake timers and a fake key-value store.
 * Most tests fill a cache while its persister listens, let the write delay pass, then restore into
 * a second cache that stands for the app after a restart. Signing in comes before the writing,
 * since the stored text is tied to the owner derived from the access token. The last test uses the
 * app's shared cache and persister to check that signing out beats a late answer and a pending
 * write.
 */
import { platformFakes } from '../platform/testing';
import { setTokens } from '../session/session';
import { makeJwt } from '../testing';
import { signOut } from '../session/signOut';
import {
  MAX_PERSISTED_CALLS,
  PERSISTED_CACHE_KEY,
  PERSIST_DELAY_MS,
  cacheOwner,
  createCachePersister,
  openEnvelope,
} from './persist';
import { createServerCache, serverCache } from './serverCache';

/**
 * The two tokens differ in `sub`, which makes them two users. Their expiry is in seconds and far
 * ahead.
 */
const ACCESS = makeJwt({ sub: '+13035551212', exp: 4_000_000_000 });
const OTHER_USER = makeJwt({ sub: '+13035559999', exp: 4_000_000_000 });

const calls = (count: number) => Array.from({ length: count }, (_, i) => ({ callSid: `CA${i}` }));

/**
 * Null means nothing is stored, whether it was never written or has been removed.
 */
const stored = () => platformFakes().keyValueStore.values.get(PERSISTED_CACHE_KEY) ?? null;

async function signIn(token = ACCESS) {
  await setTokens(token, 'refresh-token-1');
}

/**
 * Three loads one after another, so three changes for the writer to gather. `protection` is false
 * on purpose of the round trip: a falsy answer has to come back as data.
 */
async function fill(cache: ReturnType<typeof createServerCache>) {
  await cache.fetch('protection', async () => false);
  await cache.fetch('rules', async () => ({ spam: true, unknown: false, voicemail: true }));
  await cache.fetch('recentCalls', async () => calls(3));
}

/** Signs in, lets `load` fill a cache with its writer running, and waits for the write. */
async function storeAnswers(
  load: (cache: ReturnType<typeof createServerCache>) => Promise<unknown>,
) {
  await signIn();
  const cache = createServerCache();
  const persister = createCachePersister(cache);
  persister.start();
  await load(cache);
  await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
  // The cache is returned with its writer stopped, so what a test then does to the stored text or
  // the user is not met by another write from here.
  persister.stopForTests();
  return cache;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the stored cache', () => {
  it('is written once a little after a load, and read back after a restart', async () => {
    await signIn();
    const cache = createServerCache();
    const persister = createCachePersister(cache);
    persister.start();
    await fill(cache);
    // The loads alone write nothing. One write after the delay shows that the three changes were
    // gathered instead of stored one by one.
    expect(platformFakes().keyValueStore.writes).toEqual([]);

    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    expect(platformFakes().keyValueStore.writes).toHaveLength(1);
    persister.stopForTests();

    const restarted = createServerCache();
    await createCachePersister(restarted).restore();
    // Snapshots carry `updatedAt` too, so this also checks that the restored answers keep their
    // age.
    expect(restarted.snapshot()).toEqual(cache.snapshot());
    expect(restarted.get('recentCalls').data).toEqual(calls(3));
  });

  it('writes at once when the app leaves the foreground, without waiting for the delay', async () => {
    await signIn();
    const cache = createServerCache();
    const persister = createCachePersister(cache);
    persister.start();
    await fill(cache);
    expect(stored()).toBeNull();

    platformFakes().appState.emit('background');
    // Two turns of the microtask queue let the write started by the event reach the store. No
    // timer has moved, so the delay cannot be what caused it.
    await Promise.resolve();
    await Promise.resolve();
    expect(stored()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    // Still one write after the delay has passed: the early write took the place of the scheduled
    // one.
    expect(platformFakes().keyValueStore.writes).toHaveLength(1);
    persister.stopForTests();
  });

  it('holds no token and not the account’s number', async () => {
    await storeAnswers(fill);

    const text = stored() ?? '';
    // Checked first, because an empty text would pass the three checks below without showing
    // anything.
    expect(text).not.toBe('');
    expect(text).not.toContain(ACCESS);
    expect(text).not.toContain('refresh-token-1');
    // The number is searched for without its "+1", so a copy stored without the country code would
    // be found too.
    expect(text).not.toContain('3035551212');
  });

  it('keeps the newest calls only, up to what a phone reads back in one go', async () => {
    await storeAnswers((cache) =>
      cache.fetch('recentCalls', async () => calls(MAX_PERSISTED_CALLS + 50)),
    );

    // Opens the stored text directly, so the length is that of what was written, not of the list
    // in memory. The list is cut at its end: 'CA0', the first call, stays and the last 50 go.
    const entries = openEnvelope(stored(), cacheOwner(ACCESS));
    expect(entries?.recentCalls?.data).toHaveLength(MAX_PERSISTED_CALLS);
    expect(entries?.recentCalls?.data[0]).toEqual({ callSid: 'CA0' });
  });

  it.each([
    ['another user', () => signIn(OTHER_USER)],
    [
      'another app version',
      async () => {
        // Changed after the text was written, so the text carries the earlier version while the
        // restore runs under the new one.
        platformFakes().application.api.nativeApplicationVersion = '9.9.9';
      },
    ],
  ])('is discarded on start when written by %s', async (_, change) => {
    await storeAnswers(fill);

    await change();
    const restarted = createServerCache();
    await createCachePersister(restarted).restore();
    expect(restarted.snapshot()).toEqual({});
    // Discarding means removal from the store as well, not just an empty cache.
    expect(stored()).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"format":1,'],
    ['JSON of another shape', '[1,2,3]'],
    ['an older format', JSON.stringify({ format: 0, entries: {} })],
  ])('is discarded when it holds %s', async (_, text) => {
    await signIn();
    platformFakes().keyValueStore.values.set(PERSISTED_CACHE_KEY, text);
    const cache = createServerCache();
    await createCachePersister(cache).restore();
    expect(cache.snapshot()).toEqual({});
    expect(stored()).toBeNull();
  });

  it('takes the whole entries of a damaged text and leaves the rest out', async () => {
    await storeAnswers(fill);
    const envelope = JSON.parse(stored() ?? '{}');
    envelope.entries.protection.data = 'yes';
    envelope.entries.rules.updatedAt = 'yesterday';
    // Wrong data or a wrong time costs the whole entry for the first two, but the list is sifted
    // item by item: of these four elements the one record stays.
    envelope.entries.recentCalls.data = [{ callSid: 'CA1' }, 'junk', null, 7];
    platformFakes().keyValueStore.values.set(PERSISTED_CACHE_KEY, JSON.stringify(envelope));

    const restarted = createServerCache();
    await createCachePersister(restarted).restore();
    expect(restarted.snapshot()).toEqual({
      recentCalls: { data: [{ callSid: 'CA1' }], updatedAt: expect.any(Number) },
    });
  });

  it('survives a store that fails to write or read', async () => {
    await signIn();
    const { keyValueStore, logs } = platformFakes();
    const cache = createServerCache();
    const persister = createCachePersister(cache);
    persister.start();
    // The failure is set before the answers load, so it meets the one write that the delay
    // releases, and nothing is stored.
    keyValueStore.failNext('set');
    await fill(cache);
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    expect(stored()).toBeNull();
    persister.stopForTests();

    keyValueStore.failNext('get');
    // A failed read must resolve, not reject, so that a caller awaiting the restore at start can
    // go on with an empty cache.
    await expect(createCachePersister(createServerCache()).restore()).resolves.toBeUndefined();
    expect(logs.all()).toMatch(/could not store the last answers/);
  });
});

describe('signing out', () => {
  it('leaves nothing of the cache in memory or on the device', async () => {
    // `requireActual` takes the real module even where a mock is registered, because this test
    // needs the persister bound to the shared `serverCache`.
    const { cachePersister } = jest.requireActual<typeof import('./persist')>('./persist');
    await signIn();
    cachePersister.start();
    await fill(serverCache);
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    expect(stored()).not.toBeNull();

    // A read still out when the user signs out, and a change that would be written later.
    let answer: (calls: readonly { callSid: string }[]) => void = () => undefined;
    // The loader's promise is held open through `answer`, so the test decides when the read ends:
    // after the sign-out.
    const late = serverCache.fetch(
      'recentCalls',
      () => new Promise((resolve) => (answer = resolve)),
    );
    // This change starts a new write delay that is still running when the user signs out. Left
    // alone, it would put the answers back after they were removed.
    serverCache.update('protection', () => true);

    await signOut();
    // The late answer comes once sign-out has finished, and must not enter the emptied cache or
    // set off another write.
    answer(calls(9));
    await late;
    // Twice the delay gives a leftover write, or one caused by the late answer, time to show
    // itself before the checks.
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS * 2);

    expect(stored()).toBeNull();
    expect(serverCache.snapshot()).toEqual({});
    expect(serverCache.get('recentCalls').data).toBeUndefined();
  });
});
