/*
 * Checks the arithmetic of the seek bar: where a touch or key moves the position, how large a step
 * is, and when a fixed skip is offered. Times are in milliseconds, and a length of 0 means
 * unknown.
 */
import { canSkipBy, keyTarget, positionAt, seekStep } from './seekBar';

describe('positionAt', () => {
  // The bar is 200 wide, so x = 100 is half of 60 000, or 30 000. Points outside the bar are held
  // to its nearest edge.
  it.each([
    ['the left edge', 0, 0],
    ['the middle', 100, 30_000],
    ['the right edge', 200, 60_000],
    ['left of the bar', -20, 0],
    ['right of the bar', 260, 60_000],
  ])('puts %s at its share of the length', (_, x, position) => {
    expect(positionAt(x, 200, 60_000)).toBe(position);
  });

  it.each([
    ['an unmeasured bar', 100, 0, 60_000],
    ['an unknown length', 100, 200, 0],
    ['a point that is no number', Number.NaN, 200, 60_000],
  ])('gives 0:00 for %s', (_, x, width, duration) => {
    expect(positionAt(x, width, duration)).toBe(0);
  });
});

describe('keyTarget', () => {
  it.each([
    ['ArrowRight', 20_000, 25_000],
    ['ArrowUp', 20_000, 25_000],
    ['ArrowLeft', 20_000, 15_000],
    ['ArrowDown', 2_000, 0],
    ['ArrowRight', 58_000, 60_000],
    ['Home', 20_000, 0],
    ['End', 20_000, 60_000],
    ['Enter', 20_000, null],
  ])('%s from %p goes to %p', (key, position, target) => {
    expect(keyTarget(key, position, 60_000)).toBe(target);
  });
});

describe('seekStep', () => {
  // The step is a tenth of the length, held between 1 000 and 5 000: 30 000 gives 3 000, while 4
  // 000 would give 400 and is raised to 1 000.
  it.each([
    [120_000, 5_000],
    [50_000, 5_000],
    [30_000, 3_000],
    [4_000, 1_000],
    [0, 5_000],
  ])('steps a recording of %p ms by %p ms', (duration, step) => {
    expect(seekStep(duration)).toBe(step);
  });

  it('moves a short recording by its own step', () => {
    expect(keyTarget('ArrowRight', 0, 4_000)).toBe(1_000);
  });
});

describe('canSkipBy', () => {
  it.each([
    [10_000, false],
    [14_999, false],
    [15_000, true],
    [60_000, true],
    [0, true],
  ])('a 15 s skip on a recording of %p ms: %p', (duration, canSkip) => {
    expect(canSkipBy(15_000, duration)).toBe(canSkip);
  });
});
