import { firstRowsFor } from './historyRows';

describe('firstRowsFor', () => {
  it.each([
    // A phone: the list starts a third of the way down, and its rows are 157 px and more.
    { height: 844, rows: 6 },
    { height: 1400, rows: 10 },
    { height: 320, rows: 4 },
    { height: 4000, rows: 12 },
    // A window not measured yet draws as many as before.
    { height: 0, rows: 12 },
    { height: Number.NaN, rows: 12 },
  ])('draws $rows rows first in a window $height px tall', ({ height, rows }) => {
    expect(firstRowsFor(height)).toBe(rows);
  });
});
