/** "m:ss" with no hours field: 7 s → "0:07", 750 s → "12:30"; anything below 0 → "0:00". */
export function msToClock(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
