/*
 * Exercises the server cache on its own, with reads supplied by the tests instead of the network.
 * Each test builds a new cache, so no entry, listener or running read carries over. Deferred
 * promises hold a read open while the test joins or clears it, and a hand-moved clock makes the
 * stored times exact.
 */
import { deferred } from '../testing';
import { createServerCache } from './serverCache';

/**
 * The clock starts at 1,000 and moves only through `tick`, so after `tick(60_000)` the next good
 * answer is stamped 61,000.
 */
const makeCache = () => {
  let now = 1_000;
  const cache = createServerCache(() => now);
  return { cache, tick: (ms: number) => (now += ms) };
};

describe('the server cache', () => {
  it('joins a read that is running instead of sending a second one', async () => {
    const { cache } = makeCache();
    const answer = deferred<boolean>();
    const read = jest.fn(() => answer.promise);

    // Nothing is awaited between the two calls: `fetch` registers its promise before returning, so
    // the second call already finds it.
    const first = cache.fetch('protection', read);
    const second = cache.fetch('protection', read);
    expect(cache.get('protection').isFetching).toBe(true);
    answer.resolve(false);

    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(cache.get('protection')).toEqual({
      data: false,
      updatedAt: 1_000,
      hasFailed: false,
      isFetching: false,
    });
  });

  it('keeps the last answer and its time when a later read fails, until one succeeds', async () => {
    const { cache, tick } = makeCache();
    await cache.fetch('rules', async () => ({ spam: false, unknown: true, voicemail: true }));
    tick(60_000);

    // The failure must reach the caller as well as mark the entry, because `fetch` rethrows after
    // storing `hasFailed`.
    await expect(
      cache.fetch('rules', () => Promise.reject(new Error('no signal'))),
    ).rejects.toThrow('no signal');
    expect(cache.get('rules')).toMatchObject({
      data: { spam: false, unknown: true, voicemail: true },
      updatedAt: 1_000,
      hasFailed: true,
    });

    await cache.fetch('rules', async () => ({ spam: true, unknown: true, voicemail: true }));
    expect(cache.get('rules')).toMatchObject({ updatedAt: 61_000, hasFailed: false });
  });

  it('tells its listeners of each change and lets a press change the data without a new time', async () => {
    const { cache } = makeCache();
    const listener = jest.fn();
    const unsubscribe = cache.subscribe(listener);
    await cache.fetch('protection', async () => true);
    // The fetch has already notified the listener, once when it began and once with its answer, so
    // later checks count from here.
    const calls = listener.mock.calls.length;

    cache.update('protection', (isOn) => !isOn);
    expect(cache.get('protection')).toMatchObject({ data: false, updatedAt: 1_000 });
    expect(listener).toHaveBeenCalledTimes(calls + 1);

    // A change that changes nothing is no change.
    cache.update('protection', (isOn) => isOn);
    expect(listener).toHaveBeenCalledTimes(calls + 1);
    unsubscribe();
    cache.update('protection', () => true);
    expect(listener).toHaveBeenCalledTimes(calls + 1);
  });

  it('throws away an answer that arrives after it was cleared, and reads afresh afterwards', async () => {
    const { cache } = makeCache();
    const late = deferred<readonly []>();
    // This read starts in generation 0 and `clear` moves the cache to 1. Its answer still resolves
    // for the caller, but is not stored.
    const before = cache.fetch('recentCalls', () => late.promise);

    cache.clear();
    late.resolve([]);
    await before;
    expect(cache.get('recentCalls')).toEqual({
      data: undefined,
      updatedAt: null,
      hasFailed: false,
      isFetching: false,
    });

    // `clear` also forgot the running read, so this fetch starts its own instead of joining the
    // old one.
    await cache.fetch('recentCalls', async () => [{ callSid: 'CA1' }]);
    expect(cache.get('recentCalls').data).toEqual([{ callSid: 'CA1' }]);
  });

  it('restores stored answers only where the server has not answered yet', async () => {
    const { cache } = makeCache();
    await cache.fetch('protection', async () => false);

    cache.restore({
      protection: { data: true, updatedAt: 500 },
      recentCalls: { data: [{ callSid: 'CAold' }], updatedAt: 500 },
    });

    // Protection already has a time, so the stored `true` from 500 is passed over; recent calls
    // have none and take the stored answer with its old time.
    expect(cache.get('protection')).toMatchObject({ data: false, updatedAt: 1_000 });
    expect(cache.get('recentCalls')).toMatchObject({
      data: [{ callSid: 'CAold' }],
      updatedAt: 500,
    });
    expect(cache.snapshot()).toEqual({
      protection: { data: false, updatedAt: 1_000 },
      recentCalls: { data: [{ callSid: 'CAold' }], updatedAt: 500 },
    });
  });

  it('leaves a press made before any answer out of what it keeps on the device', () => {
    const { cache } = makeCache();
    // The press sets data but leaves `updatedAt` null, and a snapshot needs both.
    cache.update('protection', () => false);
    expect(cache.snapshot()).toEqual({});
  });
});
