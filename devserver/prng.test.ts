/*
 * Pins the generator to known outputs, then checks that it is repeatable, stays in range and
 * spreads evenly. Every seed is fixed, so a run cannot fail by chance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mulberry32 } from './prng';
import { itemAt } from '../test/support/itemAt';

/**
 * Scales each fraction back to its 32-bit integer. Multiplying by a power of two is exact in
 * floating point, so strict equality works.
 */
const words = (seed: number, count: number) => {
  const next = mulberry32(seed);
  return Array.from({ length: count }, () => next() * 4294967296);
};

describe('mulberry32', () => {
  // Recorded seeds are replayed later, so the sequence itself must never drift.
  for (const [seed, expected] of [
    [42, [2581720956, 1925393290, 3661312704]],
    [4294967295, [3850105811, 813802916, 3073704848]],
  ] as const) {
    it(`gives the reference sequence for seed ${seed}`, () => {
      assert.deepEqual(words(seed, 3), expected);
    });
  }

  it('repeats a seed exactly and differs between seeds', () => {
    assert.deepEqual(words(7, 1000), words(7, 1000));
    assert.notDeepEqual(words(7, 20), words(8, 20));
  });

  it('gives whole 32-bit fractions in [0, 1), spread evenly', () => {
    const next = mulberry32(2026);
    const buckets = Array.from({ length: 10 }, () => 0);
    for (let i = 0; i < 100_000; i += 1) {
      const value = next();
      assert.ok(value >= 0 && value < 1, String(value));
      assert.ok(Number.isInteger(value * 4294967296));
      const bucket = Math.floor(value * 10);
      buckets[bucket] = itemAt(buckets, bucket) + 1;
    }
    // 100,000 draws over 10 buckets average 10,000 each, so this allows 5% either way.
    for (const count of buckets) assert.ok(count > 9_500 && count < 10_500, String(buckets));
  });
});
