/** The shortest a history row is drawn, at the default text size. */
const ROW_MIN_HEIGHT = 150;
const FEWEST_ROWS = 4;
const MOST_ROWS = 12;

/**
 * How many history rows the list draws with the screen: enough to fill a window of `height` even
 * were every row the shortest, so no gap shows before the next batch; each one more delays the
 * first frame on a slow phone.
 */
export function firstRowsFor(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return MOST_ROWS;
  return Math.min(MOST_ROWS, Math.max(FEWEST_ROWS, Math.ceil(height / ROW_MIN_HEIGHT)));
}
