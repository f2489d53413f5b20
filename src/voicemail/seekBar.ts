import { seekTarget } from './playerView';

const MAX_STEP_MS = 5_000;
const MIN_STEP_MS = 1_000;

/** One arrow key or swipe: 5 s, or a tenth of a shorter recording, but never under 1 s. */
export function seekStep(durationMs: number): number {
  if (!(durationMs > 0)) return MAX_STEP_MS;
  return Math.round(Math.min(MAX_STEP_MS, Math.max(MIN_STEP_MS, durationMs / 10)));
}

/** The position at a point of the bar: 0 at its left edge, the whole length at its right. */
export function positionAt(x: number, width: number, durationMs: number): number {
  if (!(width > 0) || !(durationMs > 0) || !Number.isFinite(x)) return 0;
  return Math.round(Math.min(1, Math.max(0, x / width)) * durationMs);
}

/** Where a key sends the position; null for a key the bar does not use. */
export function keyTarget(key: string, positionMs: number, durationMs: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return seekTarget(positionMs, seekStep(durationMs), durationMs);
    case 'ArrowLeft':
    case 'ArrowDown':
      return seekTarget(positionMs, -seekStep(durationMs), durationMs);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return null;
  }
}

/** Skips fit only a recording at least as long as the skip; an unknown length allows them. */
export function canSkipBy(skipMs: number, durationMs: number): boolean {
  return !(durationMs > 0) || durationMs >= skipMs;
}
