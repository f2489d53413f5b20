/*
 * Checks msToClock on partial seconds, a full hour, negative and non-finite input, and on the
 * digits of a named locale.
 */
import { msToClock } from './msToClock';

describe('msToClock', () => {
  // Partial seconds are dropped, not rounded: 59_999 / 1000 floors to 59.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [7_000, '0:07'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [750_000, '12:30'],
    [3_600_000, '60:00'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('shows %p ms as %s', (ms, clock) => {
    expect(msToClock(ms)).toBe(clock);
  });

  it('writes the digits of the locale it is given', () => {
    expect(msToClock(65_000, 'ar-EG')).toBe('١:٠٥');
    expect(msToClock(65_000, 'es-US')).toBe('1:05');
  });
});
