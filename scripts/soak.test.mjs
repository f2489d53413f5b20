import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSoakArgs } from './soak.mjs';

const newSeed = () => 99;

describe('npm run soak options', () => {
  const cases = [
    [[], { seeds: [99, 99, 99, 99], steps: 120, isVerbose: false }],
    [['--seed', '7'], { seeds: [7], steps: 40, isVerbose: true }],
    [['--seed=7', '--steps=200'], { seeds: [7], steps: 200, isVerbose: true }],
    [['--seeds', '1, 2,3', '--verbose'], { seeds: [1, 2, 3], steps: 120, isVerbose: true }],
  ];
  for (const [argv, expected] of cases) {
    it(`reads ${JSON.stringify(argv)}`, () => {
      assert.deepEqual(readSoakArgs(argv, newSeed), expected);
    });
  }

  for (const argv of [
    ['--seed', '-1'],
    ['--seed'],
    ['--steps', '0'],
    ['--seed', '1.5'],
    ['--fast'],
  ]) {
    it(`refuses ${JSON.stringify(argv)}`, () => {
      assert.throws(() => readSoakArgs(argv, newSeed));
    });
  }
});
