/*
 * Pins down how a risk value of whatever type becomes a score from 0 to 100, and how a score
 * becomes a band. The tables sit on the edges: the ends of the range, the thresholds 45 and 75,
 * and values that look like numbers but are not accepted.
 */
import { clamp, normalizeRisk, riskLevel } from './risk';

/**
 * `String(value)` calls this `toString`, so the throw reaches the catch in `riskText`, which gives
 * empty text and so a score of 0.
 */
const hostile = {
  toString() {
    throw new Error('no text');
  },
};

describe('normalizeRisk', () => {
  // Two rows are easily misread: '1e999' matches the decimal pattern but becomes Infinity, so it
  // scores 0 and not 100, while '-0x10' matches neither pattern because the hexadecimal one takes
  // no sign.
  it.each<[string, unknown, number]>([
    ['a number above the range', 120, 100],
    ['a number below the range', -5, 0],
    ['a fraction', 44.6, 44.6],
    ['the word HIGH with spaces around it', '  HIGH ', 85],
    ['the word medium', 'medium', 55],
    ['the short word med', 'Med', 55],
    ['the word low', 'low', 15],
    ['a decimal text', ' 42.5 ', 42.5],
    ['a signed text', '+50', 50],
    ['a negative text', '-3', 0],
    ['a fraction without leading digit', '.5', 0.5],
    ['a power-of-ten text', '1E1', 10],
    ['a hexadecimal text', '0x1F', 31],
    ['a text past the range', '250', 100],
    ['a text too large to be finite', '1e999', 0],
    ['a signed hexadecimal text', '-0x10', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a word that is no number', 'banana', 0],
    ['a number with trailing letters', '12abc', 0],
    ['empty text', '', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['false', false, 0],
    ['true', true, 0],
    ['not-a-number', NaN, 0],
    ['infinity as a number', Infinity, 0],
    ['an object', { risk: 90 }, 0],
  ])('reads %s as %d', (_name, value, expected) => {
    expect(normalizeRisk(value)).toBe(expected);
  });

  it('reads a value without text as 0', () => {
    expect(normalizeRisk(hostile)).toBe(0);
  });
});

describe('clamp', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [55.5, 55.5],
    [100, 100],
    [101, 100],
    [NaN, 0],
  ])('limits %d to %d', (value, expected) => {
    expect(clamp(value)).toBe(expected);
  });
});

// The bands are cut on the unrounded score: 44.9 stays low although it would round to 45.
describe('riskLevel', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'low'],
    [-5, 'low'],
    [44.9, 'low'],
    [45, 'medium'],
    [74.9, 'medium'],
    [75, 'high'],
    [120, 'high'],
  ])('gives risk %s its band', (risk, level) => {
    expect(riskLevel(risk)).toBe(level);
  });
});
