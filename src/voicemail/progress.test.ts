/*
 * Checks the rounding and the limits of the download figures.
 */
import { pct, wholeKb } from './progress';

describe('pct', () => {
  // 999 of 1000 is 99.9 and rounds down to 99, so 100 appears only once the expected size is
  // reached.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [0, 1000, 0],
    [1, 3, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [5000, 1000, 100],
    [-10, 1000, 0],
    [Number.NaN, 1000, 0],
    [500, Number.NaN, 0],
  ])('gives %p of %p as %p', (written, expected, percent) => {
    expect(pct(written, expected)).toBe(percent);
  });
});

describe('wholeKb', () => {
  it.each([
    [0, 0],
    [1023, 0],
    [1024, 1],
    [2_621_440, 2560],
  ])('gives %p bytes as %p KB', (bytes, kb) => {
    expect(wholeKb(bytes)).toBe(kb);
  });
});
