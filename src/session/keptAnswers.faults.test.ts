/*
 * The kept copy of the answers when the key-value store fails, is full, or holds what another
 * version of the app (or a damaged store) wrote.
 */
import { parsedCalls } from '../../test/factories/calls';
import { QueryClient } from '@tanstack/react-query';

import { FULL_STORES, diskFullError, foreignTexts, platformFakes } from '../../test/setup';
import { offlineNotice } from '../calls/offline';
import { setTokens } from './session';
import { makeJwt } from '../../test/support';
import {
  PERSISTED_CACHE_KEY,
  PERSIST_DELAY_MS,
  cacheOwner,
  createKeptAnswers,
  envelopeText,
  type StoredEntries,
} from './keptAnswers';
import { entryOf } from '../api/serverEntry';

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * The `exp` lies decades ahead of the faked clock. `OWNER` is derived from this same token, and
 * `beforeEach` signs in with it, so an unchanged envelope belongs to the signed-in user and a
 * refusal can only come from the change a row makes.
 */
const ACCESS = makeJwt({ sub: '+13035551212', exp: 4_000_000_000 });
const OWNER = cacheOwner(ACCESS);
const RULES = { spam: true, unknown: false, voicemail: true };
const ENTRIES: StoredEntries = {
  protection: { data: true, updatedAt: NOW - 60_000 },
  rules: { data: RULES, updatedAt: NOW - 60_000 },
  recentCalls: { data: [{ callSid: 'CA1' }], updatedAt: NOW - 60_000 },
};
const NAMES = ['protection', 'rules', 'recentCalls'] as const;

type Store = ReturnType<typeof platformFakes>['keyValueStore'];

const makeClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

/**
 * Names without data are left out rather than set to undefined, so a client that restored nothing
 * compares equal to `{}`.
 */
function held(client: QueryClient): StoredEntries {
  const entries: Record<string, unknown> = {};
  for (const name of NAMES) {
    const state = client.getQueryState([name]);
    if (state?.data !== undefined) {
      entries[name] = { data: state.data, updatedAt: state.dataUpdatedAt };
    }
  }
  return entries as StoredEntries;
}

/**
 * Starts from a text the real writer makes and then changes one thing in it, so that each row is
 * wrong in that one respect. Without an argument the text stays valid, which the read failure test
 * at the end relies on.
 */
const envelope = (change: (record: Record<string, unknown>) => void = () => undefined) => {
  const record = JSON.parse(envelopeText(ENTRIES, OWNER) ?? '{}');
  change(record);
  return JSON.stringify(record);
};

/**
 * A new client stands for a restarted app: its memory is empty, while the fake store and the
 * session carry over from before.
 */
async function restoreAtStart(): Promise<QueryClient> {
  const client = makeClient();
  await createKeptAnswers(client).restore();
  return client;
}

/**
 * The wait at the end is twice the write delay, so the write that these answers schedule has been
 * tried by the time this returns. That needs a running writer; `load` does not start one.
 */
async function load(client: QueryClient, count: number) {
  await client.fetchQuery({ queryKey: ['protection'], queryFn: async () => true, staleTime: 0 });
  await client.fetchQuery({ queryKey: ['rules'], queryFn: async () => RULES, staleTime: 0 });
  await client.fetchQuery({
    queryKey: ['recentCalls'],
    staleTime: 0,
    queryFn: async () =>
      parsedCalls(
        Array.from({ length: count }, (_, i) => ({ callSid: `CA${i}`, from: '+15550001111' })),
      ),
  });
  await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS * 2);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  await setTokens(ACCESS, 'refresh-token-1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a stored text that is not this version’s', () => {
  const whole: [string, string][] = [
    ...foreignTexts(envelope()),
    ['a newer format', envelope((e) => (e.format = 2))],
    ['another app version', envelope((e) => (e.appVersion = '0.9.0+41'))],
    ['another user', envelope((e) => (e.owner = 'u0'))],
    ['no owner', envelope((e) => delete e.owner)],
  ];
  it.each(whole)('is removed once and leaves the client empty: %s', async (_, text) => {
    const { keyValueStore } = platformFakes();
    keyValueStore.seed({ [PERSISTED_CACHE_KEY]: text });
    const client = await restoreAtStart();
    // The second start shows that the removal lasted: it finds no text, so the delete count below
    // stays at one.
    await restoreAtStart();
    expect(held(client)).toEqual({});
    expect(keyValueStore.values.has(PERSISTED_CACHE_KEY)).toBe(false);
    expect(keyValueStore.callCount(PERSISTED_CACHE_KEY, 'delete')).toBe(1);
  });

  const entry = (key: string, value: unknown) =>
    envelope((e) => ((e.entries as Record<string, unknown>)[key] = value));
  // The last column names the entry that must be missing after the restore. The text '1768478400'
  // is `NOW` in seconds, so it is wrong in both unit and type; 86,400,000 ms puts a time one day
  // ahead; and 1e20 is beyond the 8.64e15 ms that a JavaScript date can hold.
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
    const client = await restoreAtStart();
    const kept = NAMES.filter((name) => name !== left);
    expect(Object.keys(held(client)).sort()).toEqual([...kept].sort());
    expect(client.getQueryData([left])).toBeUndefined();
    // What shows once the next read fails says when it was known, in words.
    const failed = NAMES.map((name) => {
      // No read really fails here: the failure is laid over the restored state by hand. The entry
      // that was left out takes part as well, with no data and a time of 0, and must not spoil the
      // notice. The pattern asks for a digit after "at", so a time that cannot be shown as a clock
      // time would not match.
      const state = client.getQueryState([name]);
      return {
        ...entryOf({
          data: state?.data,
          dataUpdatedAt: state?.dataUpdatedAt ?? 0,
          errorUpdatedAt: 0,
          isFetching: false,
        }),
        hasFailed: true,
        failureKind: 'noConnection' as const,
      };
    });
    expect(offlineNotice(failed)).toMatch(/^No connection\. Showing what KAVRO knew at \d/);
  });
});

describe('a store that fails', () => {
  const writeCases: [string, (store: Store) => void][] = [
    ['a write fails once', (s) => s.failNext('set', diskFullError())],
    ['every write fails', (s) => s.failAlways('set', diskFullError())],
    ...FULL_STORES.map(([label, error]): [string, (store: Store) => void] => [
      label,
      (s) => s.fill(error),
    ]),
  ];
  it.each(writeCases)(
    'keeps the answers in memory and stores them once the store works again when %s',
    async (_, arrange) => {
      const { keyValueStore, alerts } = platformFakes();
      arrange(keyValueStore);
      const client = makeClient();
      const kept = createKeptAnswers(client);
      const stop = kept.start();
      await load(client, 3);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(client.getQueryData(['recentCalls'])).toHaveLength(3);
      expect(alerts.shown).toEqual([]);

      // Healing the store writes nothing by itself; the next load's answers start the write. That
      // load brings four calls instead of three, so the restart below proves that the new copy was
      // stored. A failed write is caught inside the write chain, which is why later writes still
      // run.
      keyValueStore.heal();
      await load(client, 4);
      stop();
      expect((await restoreAtStart()).getQueryData(['recentCalls'])).toHaveLength(4);
    },
  );

  it('keeps the last answers that fitted, with the time they were known, when newer ones do not', async () => {
    const { keyValueStore } = platformFakes();
    const client = makeClient();
    const kept = createKeptAnswers(client);
    const stop = kept.start();
    await load(client, 2);
    const fitted = keyValueStore.values.get(PERSISTED_CACHE_KEY) ?? '';
    const knownAt = client.getQueryState(['recentCalls'])?.dataUpdatedAt;
    // Leaves room for the two-call text and 200 characters more, so the load of 500 calls below
    // cannot be stored. The clock then moves on a minute, which gives the newer answers a
    // different time: finding `knownAt` after the restart proves that the older copy survived
    // whole.
    keyValueStore.limitTo(fitted.length + 200);
    jest.setSystemTime(NOW + 60_000);
    await load(client, 500);
    stop();
    const restarted = await restoreAtStart();
    expect(restarted.getQueryData(['recentCalls'])).toHaveLength(2);
    expect(restarted.getQueryState(['recentCalls'])?.dataUpdatedAt).toBe(knownAt);
  });

  // A failed read is reported to the persister as null, the same as no stored text, so nothing is
  // judged foreign and nothing is removed. Once the store is healed, the same text restores in
  // full.
  it.each([
    ['once', (s: Store) => s.failNext('get', diskFullError())],
    ['on every call', (s: Store) => s.failAlways('get', diskFullError())],
  ])('starts empty when the read fails %s, and restores at the next start', async (_, arrange) => {
    const { keyValueStore } = platformFakes();
    keyValueStore.seed({ [PERSISTED_CACHE_KEY]: envelope() });
    arrange(keyValueStore);
    expect(held(await restoreAtStart())).toEqual({});
    // A text it could not read is not taken for a bad one.
    expect(keyValueStore.values.has(PERSISTED_CACHE_KEY)).toBe(true);
    keyValueStore.heal();
    const calls = ENTRIES.recentCalls;
    expect(held(await restoreAtStart())).toEqual({
      ...ENTRIES,
      recentCalls: calls && { ...calls, data: parsedCalls(calls.data) },
    });
  });
});
