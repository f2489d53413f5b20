/*
 * Follows the kept copy of the server's answers through its life: written shortly after a load,
 * read back by a new client, refused when it belongs to someone else, and wiped at sign-out. Most
 * tests sign in, run a writer on a client of their own, let answers arrive and move the faked
 * clock past the write delay. A second client then restores from the same fake store, which plays
 * the restart. The sign-out test works on the installed client and writer instead, because those
 * are what the clean-up reaches.
 */
import { QueryClient } from '@tanstack/react-query';

import { parsedCalls } from '../../test/factories/calls';
import { platformFakes } from '../../test/setup';
import { setTokens } from './session';
import { signOut } from './signOut';
import { deferred, makeJwt } from '../../test/support';
import {
  MAX_PERSISTED_CALLS,
  PERSISTED_CACHE_KEY,
  PERSIST_DELAY_MS,
  cacheOwner,
  createKeptAnswers,
  keptAnswers,
  openEnvelope,
  type StoredEntries,
} from './keptAnswers';
import { PROTECTION_KEY } from '../api/protection';
import { queryClient } from '../api/queryClient';
import { RECENT_CALLS_KEY } from '../api/recentCalls';
import { RULES_KEY } from '../api/rules';

const ACCESS = makeJwt({ sub: '+13035551212', exp: 4_000_000_000 });
const OTHER_USER = makeJwt({ sub: '+13035559999', exp: 4_000_000_000 });
const RULES = { spam: true, unknown: false, voicemail: true };
// The calls as a load brings them: read from the server's records.
const calls = (count: number) =>
  parsedCalls(Array.from({ length: count }, (_, i) => ({ callSid: `CA${i}` })));
const stored = () => platformFakes().keyValueStore.values.get(PERSISTED_CACHE_KEY) ?? null;

/**
 * An unlimited `gcTime` keeps answers in the cache although no screen observes them. A query
 * dropped from the cache would also count as a change and start a write of its own, which would
 * upset the write counts below.
 */
const makeClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

/** Server answers, as a load brings them into a client. */
async function answer(client: QueryClient, callCount = 3) {
  await client.fetchQuery({ queryKey: PROTECTION_KEY, queryFn: async () => false });
  await client.fetchQuery({ queryKey: RULES_KEY, queryFn: async () => RULES });
  await client.fetchQuery({ queryKey: RECENT_CALLS_KEY, queryFn: async () => calls(callCount) });
}

/** What a client holds, as the kept copy would hold it. */
function held(client: QueryClient): StoredEntries {
  const entries: Record<string, unknown> = {};
  for (const key of [PROTECTION_KEY, RULES_KEY, RECENT_CALLS_KEY]) {
    const state = client.getQueryState(key);
    if (state?.data !== undefined) {
      entries[key[0]] = { data: state.data, updatedAt: state.dataUpdatedAt };
    }
  }
  return entries as StoredEntries;
}

async function restart(): Promise<QueryClient> {
  const client = makeClient();
  await createKeptAnswers(client).restore();
  return client;
}

/** Signs in, lets `load` answer into a client with its writer running, and waits for the write. */
async function keepAnswers(load: (client: QueryClient) => Promise<unknown> = answer) {
  // The order matters. The session comes first because the owner put into the text is taken from
  // it when the write happens, and the writer starts before the load because it sees only changes
  // made after it subscribes. Moving the clock by the full delay fires the timer; `stop` would
  // otherwise write at once whatever is still waiting.
  await setTokens(ACCESS, 'refresh-token-1');
  const client = makeClient();
  const kept = createKeptAnswers(client);
  const stop = kept.start();
  await load(client);
  await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
  stop();
  return client;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the kept copy of the answers', () => {
  it('is written once a little after a load, and read back after a restart', async () => {
    const client = await keepAnswers();
    expect(platformFakes().keyValueStore.writes).toHaveLength(1);
    const restarted = await restart();
    expect(held(restarted)).toEqual(held(client));
    expect(restarted.getQueryData(RECENT_CALLS_KEY)).toEqual(calls(3));
  });

  it('writes at once when the app leaves the foreground, without waiting for the delay', async () => {
    await setTokens(ACCESS, 'refresh-token-1');
    const client = makeClient();
    const kept = createKeptAnswers(client);
    const stop = kept.start();
    await answer(client);
    // Nothing is stored yet because the clock has not moved and the timer is still waiting.
    // Leaving the foreground cancels that timer and saves; advancing by 0 ms only lets the pending
    // promises finish. The full delay afterwards shows that the cancelled timer adds no second
    // write.
    expect(stored()).toBeNull();
    platformFakes().appState.emit('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    expect(platformFakes().keyValueStore.writes).toHaveLength(1);
    stop();
  });

  it('writes at most one copy per short while however many answers arrive', async () => {
    await keepAnswers(async (client) => {
      // Sixty answers arrive without the clock moving, and a timer already waiting is not set
      // again, so they share one write. The text is made when the timer fires, not when the first
      // answer came, so it holds the twentieth list.
      for (let i = 1; i <= 20; i += 1) await answer(client, i);
    });
    expect(platformFakes().keyValueStore.writes).toHaveLength(1);
    expect(openEnvelope(stored(), cacheOwner(ACCESS))?.recentCalls?.data).toHaveLength(20);
  });

  it('holds no token and not the account’s number', async () => {
    await keepAnswers();
    const text = stored() ?? '';
    expect(text).not.toBe('');
    expect(text).not.toContain(ACCESS);
    expect(text).not.toContain('refresh-token-1');
    expect(text).not.toContain('3035551212');
  });

  it('keeps the newest calls only, up to what a phone reads back in one go', async () => {
    await keepAnswers((client) =>
      client.fetchQuery({
        queryKey: RECENT_CALLS_KEY,
        // The list is cut at its end: of 50 calls too many, the last 50 go and the first, `CA0`,
        // stays. That keeps the newest only as long as the list has the newest first.
        queryFn: async () => calls(MAX_PERSISTED_CALLS + 50),
      }),
    );
    const entries = openEnvelope(stored(), cacheOwner(ACCESS));
    expect(entries?.recentCalls?.data).toHaveLength(MAX_PERSISTED_CALLS);
    expect(entries?.recentCalls?.data[0]).toEqual({ callSid: 'CA0' });
  });

  it.each([
    ['another user', () => setTokens(OTHER_USER, 'refresh-token-2')],
    [
      'another app version',
      async () => {
        platformFakes().application.api.nativeApplicationVersion = '9.9.9';
      },
    ],
  ])('is discarded on start when written by %s', async (_, change) => {
    // The copy is written before the change, so a sound text is read back under a different user
    // or version. It must be deleted as well as ignored.
    await keepAnswers();
    await change();
    expect(held(await restart())).toEqual({});
    expect(stored()).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"format":1,'],
    ['JSON of another shape', '[1,2,3]'],
    ['an older format', JSON.stringify({ format: 0, entries: {} })],
  ])('is discarded when it holds %s', async (_, text) => {
    await setTokens(ACCESS, 'refresh-token-1');
    platformFakes().keyValueStore.values.set(PERSISTED_CACHE_KEY, text);
    expect(held(await restart())).toEqual({});
    expect(stored()).toBeNull();
  });

  it('takes the whole entries of a damaged text and leaves the rest out', async () => {
    await keepAnswers();
    const envelope = JSON.parse(stored() ?? '{}');
    // Three kinds of damage in one text. A value of the wrong type and a time that is no number
    // each cost their whole entry, while a list loses only the items that are no records, so one
    // call of four is left.
    envelope.entries.protection.data = 'yes';
    envelope.entries.rules.updatedAt = 'yesterday';
    envelope.entries.recentCalls.data = [{ callSid: 'CA1' }, 'junk', null, 7];
    platformFakes().keyValueStore.values.set(PERSISTED_CACHE_KEY, JSON.stringify(envelope));

    expect(held(await restart())).toEqual({
      recentCalls: { data: parsedCalls([{ callSid: 'CA1' }]), updatedAt: expect.any(Number) },
    });
  });

  // The stored copy says protection is off and the newer answer says it is on. The newer one must
  // stay, while the rules, which this client has not loaded yet, are still filled in from the
  // copy.
  it('gives way to an answer the server has given since the start', async () => {
    await keepAnswers();
    const client = makeClient();
    await client.fetchQuery({ queryKey: PROTECTION_KEY, queryFn: async () => true });
    await createKeptAnswers(client).restore();
    expect(client.getQueryData(PROTECTION_KEY)).toBe(true);
    expect(client.getQueryData(RULES_KEY)).toEqual(RULES);
  });
});

describe('a press', () => {
  it('is never kept as if the server had said it; the answer is, with its own time', async () => {
    await setTokens(ACCESS, 'refresh-token-1');
    const client = makeClient();
    const kept = createKeptAnswers(client);
    const stop = kept.start();
    await answer(client);
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    const answeredAt = client.getQueryState(PROTECTION_KEY)?.dataUpdatedAt;

    // A press in flight when the app is killed: the server has not answered it.
    const post = deferred<void>();
    void client
      .getMutationCache()
      .build(client, {
        mutationKey: PROTECTION_KEY,
        mutationFn: () => post.promise,
        onMutate: () => {
          // The pressed value is set with the time of the last real answer, so the time alone
          // would not tell it from one. The mutation never settles in this test, as `post` is not
          // resolved.
          client.setQueryData(PROTECTION_KEY, true, { updatedAt: answeredAt });
        },
      })
      .execute(undefined);
    // Another answer arrives meanwhile and is written.
    await client.fetchQuery({
      queryKey: RULES_KEY,
      queryFn: async () => ({ ...RULES, spam: false }),
    });
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS * 4);
    stop();

    const restarted = held(await restart());
    // The write caused by the rules leaves protection out while its press is in flight and takes
    // the value of the write before it. So the stored copy says false with the old time, although
    // the client shows true.
    expect(restarted.protection).toEqual({ data: false, updatedAt: answeredAt });
    expect(restarted.rules?.data).toEqual({ ...RULES, spam: false });
  });
});

describe('a store that fails', () => {
  it('leaves the answers in memory, and a read that fails leaves the text for the next start', async () => {
    await setTokens(ACCESS, 'refresh-token-1');
    const { keyValueStore, logs } = platformFakes();
    // The failure is used up by the first write, so the second `keepAnswers` below stores
    // normally. In the same way, the failed read further down affects one restart only, and the
    // next one finds the text still there.
    keyValueStore.failNext('set');
    const client = await keepAnswers();
    expect(client.getQueryData(RECENT_CALLS_KEY)).toEqual(calls(3));
    expect(logs.all()).toMatch(/could not store the last answers/);

    await keepAnswers();
    keyValueStore.failNext('get');
    expect(held(await restart())).toEqual({});
    expect(stored()).not.toBeNull();
    expect(held(await restart()).rules?.data).toEqual(RULES);
  });
});

describe('signing out', () => {
  it('leaves nothing of the answers in memory or on the device', async () => {
    await setTokens(ACCESS, 'refresh-token-1');
    keptAnswers.start();
    await answer(queryClient);
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS);
    expect(stored()).not.toBeNull();

    // A read still out when the user signs out.
    const late = deferred<ReturnType<typeof calls>>();
    // The read starts before sign-out and gets its answer after it. Sign-out may cancel it, so a
    // rejection is swallowed here; what counts is that the late calls come back neither into
    // memory nor into the store.
    const reading = queryClient
      .fetchQuery({ queryKey: RECENT_CALLS_KEY, queryFn: () => late.promise, staleTime: 0 })
      .catch(() => undefined);

    await signOut();
    late.resolve(calls(9));
    await reading;
    // Two delays are enough for any write scheduled by the wipe or by the late answer to have run
    // before the store is checked.
    await jest.advanceTimersByTimeAsync(PERSIST_DELAY_MS * 2);

    expect(stored()).toBeNull();
    expect(held(queryClient)).toEqual({});
  });
});
