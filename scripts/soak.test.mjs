/*
 * Runs readSoakArgs over two tables: argument lists with the whole result expected, and lists that
 * must throw. Only the options are read here, since soak.mjs starts its walk only when it is the
 * script being run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readSoakArgs } from './soak.mjs';

/**
 * Stands in for the random seeds, so a run without seeds gives a known list: four times 99.
 */
const newSeed = () => 99;

describe('npm run soak options', () => {
  const cases = [
    [[], { seeds: [99, 99, 99, 99], steps: 120, rate: undefined, isVerbose: false }],
    [['--seed', '7'], { seeds: [7], steps: 40, rate: undefined, isVerbose: true }],
    [['--seed=7', '--steps=200'], { seeds: [7], steps: 200, rate: undefined, isVerbose: true }],
    [
      ['--seeds', '1, 2,3', '--verbose', '--rate', '0.5'],
      { seeds: [1, 2, 3], steps: 120, rate: 0.5, isVerbose: true },
    ],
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
    ['--rate', '2'],
    ['--rate', ''],
    ['--fast'],
  ]) {
    it(`refuses ${JSON.stringify(argv)}`, () => {
      assert.throws(() => readSoakArgs(argv, newSeed));
    });
  }
});
