/*
 * Checks the order, the limit and the failure handling of `mapPool`. Most tests use a worker whose
 * calls hang until the test settles them by item name, so each step can be inspected while other
 * calls are still in flight. The rest use workers that finish by themselves.
 */
import { deferred } from '../../test/support/deferred';
import { mapPool } from './mapPool';

type Deferred = { resolve: () => void; reject: (error: Error) => void; promise: Promise<void> };

/** A worker whose calls wait until the test settles them; records the order they start in. */
function scriptedWorker() {
  const started: string[] = [];
  const pending = new Map<string, Deferred>();
  let inFlight = 0;
  let maxInFlight = 0;
  const worker = async (item: string) => {
    started.push(item);
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const gate = deferred();
    pending.set(item, gate);
    // The count must fall on a rejected gate too, which is why it is lowered in `finally`; the
    // rejection still reaches the pool.
    try {
      await gate.promise;
    } finally {
      inFlight -= 1;
    }
  };
  return {
    worker,
    started,
    // These are functions because a plain property would hold the number copied when the script
    // was made, which is 0.
    inFlight: () => inFlight,
    maxInFlight: () => maxInFlight,
    settle: async (item: string, error?: Error) => {
      const gate = pending.get(item);
      // Settling an item the pool has not begun is a mistake in the test's order, so it throws
      // instead of passing silently.
      if (!gate) throw new Error(`${item} has not started`);
      if (error) gate.reject(error);
      else gate.resolve();
      // Let the freed worker take its next item.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

/**
 * 97 is the character code of "a", so `letters(3)` gives a, b, c.
 */
const letters = (count: number) =>
  Array.from({ length: count }, (_, i) => String.fromCharCode(97 + i));

describe('mapPool', () => {
  it('starts the first three at once and each next one as soon as a slot frees', async () => {
    const script = scriptedWorker();
    let isDone = false;
    const pool = mapPool(letters(6), script.worker, 3).then(() => {
      isDone = true;
    });

    // No await is needed before this check: `mapPool` calls its runners synchronously, and each
    // takes an item before it first waits.
    expect(script.started).toEqual(['a', 'b', 'c']);
    await script.settle('b');
    expect(script.started).toEqual(['a', 'b', 'c', 'd']);
    await script.settle('a');
    await script.settle('d');
    // Settling b let d in, a let e in and d let f in, which leaves c, e and f in flight.
    expect(script.started).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(script.inFlight()).toBe(3);

    await script.settle('c');
    await script.settle('e');
    // No items are left to take, so the runners of c and e have ended; the pool still waits for f.
    expect(isDone).toBe(false);
    await script.settle('f');
    await pool;
    expect(isDone).toBe(true);
    expect(script.maxInFlight()).toBe(3);
  });

  it('hands each item and its index to the worker exactly once', async () => {
    const seen: [string, number][] = [];
    await mapPool(
      letters(7),
      async (item, index) => {
        seen.push([item, index]);
      },
      3,
    );
    expect(seen).toEqual(letters(7).map((item, index) => [item, index]));
  });

  // A size that is not finite becomes 1; others are rounded down and raised to at least 1, so 2.7
  // gives 2 and -2 gives 1.
  it.each([
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [2.7, 2],
  ])('with size %p runs %p at a time', async (size, expected) => {
    const script = scriptedWorker();
    // The gates are never opened, so this promise stays pending and must not be awaited.
    void mapPool(letters(4), script.worker, size);
    expect(script.started).toHaveLength(expected);
  });

  it('resolves at once for no items', async () => {
    const worker = jest.fn(async () => undefined);
    await expect(mapPool([], worker, 3)).resolves.toBeUndefined();
    expect(worker).not.toHaveBeenCalled();
  });

  it('starts nothing new after a failure and rejects once the calls in flight end', async () => {
    const script = scriptedWorker();
    let outcome: unknown;
    const pool = mapPool(letters(6), script.worker, 3).catch((error: unknown) => {
      outcome = error;
    });

    await script.settle('a', new Error('worker broke'));
    await script.settle('b');
    // The runner that finished b sees the failure flag and stops, so d never starts. The call for
    // c is still open, which holds the rejection back.
    expect(script.started).toEqual(['a', 'b', 'c']);
    expect(outcome).toBeUndefined();

    await script.settle('c');
    await pool;
    expect(outcome).toEqual(new Error('worker broke'));
  });
});
