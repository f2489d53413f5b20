/*
 * The stored cache of server answers when the key-value store fails, is full, or holds what
 * another version of the app (or a damaged store) wrote.
 */
import { FULL_STORES, diskFullError, foreignTexts, platformFakes } from '../platform/testing';
import { setTokens } from '../session/session';
import { makeJwt } from '../testing';
import { offlineNotice } from './offline';
import {
  PERSISTED_CACHE_KEY,
  PERSIST_DELAY_MS,
  cacheOwner,
  createCachePersister,
  envelopeText,
} from './persist';
import { CACHE_KEYS, createServerCache, type StoredEntries } from './serverCache';

/**
 * The clock is held here, so the stored times a minute earlier are in the past and the case of a
 * time still to come stays ahead of it.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * `exp` is in seconds and falls in the year 2096, so the token has not expired at `NOW`.
 */
const ACCESS = makeJwt({ sub: '+13035551212', exp: 4_000_000_000 });
const OWNER = cacheOwner(ACCESS);
const RULES = { spam: true, unknown: false, voicemail: true };
const ENTRIES: StoredEntries = {
  protection: { data: true, updatedAt: NOW - 60_000 },
  rules: { data: RULES, updatedAt: NOW - 60_000 },
  recentCalls: { data: [{ callSid: 'CA1' }], updatedAt: NOW - 60_000 },
};

type Store = ReturnType<typeof platformFakes>['keyValueStore'];
type Cache = ReturnType<typeof createServerCache>;

/**
 * Starts from the text the app itself would write and changes it in one place, so a case fails for
 * that change alone. Without a change it is a text that restores in full.
 */
const envelope = (change: (record: Record<string, unknown>) => void = () => undefined) => {
  const record = JSON.parse(envelopeText(ENTRIES, OWNER) ?? '{}');
  change(record);
  return JSON.stringify(record);
};

/**
 * Stands for an app start: a new cache and a new persister over the same fake store, so whatever
 * comes back was read from the store.
 */
async function restoreAtStart(): Promise<Cache> {
  const cache = createServerCache();
  await createCachePersister(cache).restore();
  return cache;
}

/**
 * Makes three changes to the cache and then lets the write delay pass, so they end in one write
 * attempt. `calls` sets how long the stored text gets.
 */
async function load(cache: Cache, calls: number) {
  await cache.fetch('protection', async () => true);
  await cache.fetch('rules', async () => RULES);
  await cache.fetch('recentCalls', async () =>
    Array.from({ length: calls }, (_, i) => ({ callSid: `CA${i}`, from: '+15550001111' })),
  );
  await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // Signed in as the user the envelopes are made for; otherwise the owner check would reject even
  // an unchanged text.
  await setTokens(ACCESS, 'refresh-token-1');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a stored text that is not this version’s', () => {
  // Faults that condemn the text as a whole, unlike the damaged entries further down, which cost
  // one entry each.
  const whole: [string, string][] = [
    ...foreignTexts(envelope()),
    ['a newer format', envelope((e) => (e.format = 2))],
    ['another app version', envelope((e) => (e.appVersion = '0.9.0+41'))],
    ['another user', envelope((e) => (e.owner = 'u0'))],
    ['no owner', envelope((e) => delete e.owner)],
  ];

  it.each(whole)('is removed once and leaves the cache empty: %s', async (_, text) => {
    const { keyValueStore } = platformFakes();
    keyValueStore.seed({ [PERSISTED_CACHE_KEY]: text });

    const cache = await restoreAtStart();
    // The second start finds nothing stored, so the delete count stays at one.
    await restoreAtStart();

    expect(cache.snapshot()).toEqual({});
    expect(keyValueStore.values.has(PERSISTED_CACHE_KEY)).toBe(false);
    expect(keyValueStore.callCount(PERSISTED_CACHE_KEY, 'delete')).toBe(1);
  });

  // Replaces one entry in an otherwise good envelope, leaving its two neighbours to show that they
  // survive.
  const entry = (key: string, value: unknown) =>
    envelope((e) => ((e.entries as Record<string, unknown>)[key] = value));

  // Each row is a label, the text and the key that must be left out. The time as text is `NOW` in
  // seconds, the time to come is one day ahead, and 1e20 lies beyond the 8.64e15 milliseconds a
  // `Date` can hold.
  const damaged: [string, string, string][] = [
    ['protection that is text', entry('protection', { data: 'on', updatedAt: NOW }), 'protection'],
    ['rules without a field', entry('rules', { data: { spam: true }, updatedAt: NOW }), 'rules'],
    ['calls that are a record', entry('recentCalls', { data: {}, updatedAt: NOW }), 'recentCalls'],
    [
      'a time in seconds as text',
      entry('rules', { data: RULES, updatedAt: '1768478400' }),
      'rules',
    ],
    ['a time still to come', entry('rules', { data: RULES, updatedAt: NOW + 86_400_000 }), 'rules'],
    ['a time past any date', entry('protection', { data: true, updatedAt: 1e20 }), 'protection'],
  ];

  it.each(damaged)('keeps the whole entries and leaves out %s', async (_, text, left) => {
    platformFakes().keyValueStore.seed({ [PERSISTED_CACHE_KEY]: text });

    const cache = await restoreAtStart();

    const kept = CACHE_KEYS.filter((key) => key !== left);
    expect(Object.keys(cache.snapshot()).sort()).toEqual([...kept].sort());
    expect(cache.get(left as (typeof CACHE_KEYS)[number]).data).toBeUndefined();
    // What shows once the next read fails says when it was known, in words.
    const notice = offlineNotice(CACHE_KEYS.map((key) => ({ ...cache.get(key), hasFailed: true })));
    // The digit straight after "at" rules out "Invalid Date", which an unusable time would have
    // put into the banner.
    expect(notice).toMatch(/^Offline\. Showing what KAVRO knew at \d/);
  });
});

describe('a store that fails', () => {
  // Each row prepares the store to refuse writes, once or until `heal()`, and the same
  // expectations hold for them all.
  const writeCases: [string, (store: Store) => void][] = [
    ['a write fails once', (s) => s.failNext('set', diskFullError())],
    ['every write fails', (s) => s.failAlways('set', diskFullError())],
    ...FULL_STORES.map(([label, error]): [string, (store: Store) => void] => [
      label,
      (s) => s.fill(error),
    ]),
  ];

  it.each(writeCases)(
    'keeps the answers in memory and tries one write per change when %s',
    async (_, arrange) => {
      const { keyValueStore, alerts } = platformFakes();
      arrange(keyValueStore);
      const cache = createServerCache();
      const persister = createCachePersister(cache);
      persister.start();

      await load(cache, 3);
      // A further minute without a change to the cache: a retry on a timer would raise the count
      // of `set` calls above one.
      await jest.advanceTimersByTimeAsync(60_000);

      expect(cache.get('recentCalls').data).toHaveLength(3);
      expect(keyValueStore.callCount(PERSISTED_CACHE_KEY, 'set')).toBe(1);
      expect(alerts.shown).toEqual([]);

      keyValueStore.heal();
      // The next change is what brings another write. Four calls after the restart, not three,
      // show that this later write reached the store.
      await load(cache, 4);
      persister.stopForTests();
      const restarted = await restoreAtStart();
      expect(restarted.get('recentCalls').data).toHaveLength(4);
    },
  );

  it('keeps the last answers that fitted, with the time they were known, when newer ones do not', async () => {
    const { keyValueStore } = platformFakes();
    const cache = createServerCache();
    const persister = createCachePersister(cache);
    persister.start();
    await load(cache, 2);
    const fitted = keyValueStore.values.get(PERSISTED_CACHE_KEY) ?? '';
    const knownAt = cache.get('recentCalls').updatedAt;

    // A call takes about 40 characters here, so 200 more than the fitted text leaves room for some
    // five further calls, far from what the next load brings.
    keyValueStore.limitTo(fitted.length + 200);
    // A minute later the new load gets a different time, so finding `knownAt` after the restart
    // proves that the old text kept its own time too.
    jest.setSystemTime(NOW + 60_000);
    await load(cache, 500);
    persister.stopForTests();

    const restarted = await restoreAtStart();
    expect(restarted.get('recentCalls').data).toHaveLength(2);
    expect(restarted.get('recentCalls').updatedAt).toBe(knownAt);
  });

  it.each([
    ['once', (s: Store) => s.failNext('get', diskFullError())],
    ['on every call', (s: Store) => s.failAlways('get', diskFullError())],
  ])('starts empty when the read fails %s, and restores at the next start', async (_, arrange) => {
    const { keyValueStore } = platformFakes();
    keyValueStore.seed({ [PERSISTED_CACHE_KEY]: envelope() });
    arrange(keyValueStore);

    const cache = await restoreAtStart();
    expect(cache.snapshot()).toEqual({});
    // A text it could not read is not taken for a bad one.
    expect(keyValueStore.values.has(PERSISTED_CACHE_KEY)).toBe(true);

    keyValueStore.heal();
    // The times match as well as the data: restoring keeps `updatedAt` as stored and does not
    // stamp the answers with the time of the start.
    expect((await restoreAtStart()).snapshot()).toEqual(ENTRIES);
  });
});
