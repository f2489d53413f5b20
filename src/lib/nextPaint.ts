/**
 * Runs `run` once the frame being drawn now has been painted: a frame, then a task after it.
 * A hidden page draws no frames; with `maxWaitMs`, `run` goes after that long at the latest.
 * Returns what stops it, if it has not run yet.
 */
export function afterNextPaint(run: () => void, maxWaitMs?: number): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  };
  const runOnce = () => {
    stop();
    run();
  };
  const frame = requestAnimationFrame(() => {
    task = setTimeout(runOnce, 0);
  });
  if (maxWaitMs !== undefined) fallback = setTimeout(runOnce, maxWaitMs);
  return stop;
}

/** Settles once the frame being drawn now has been painted, or after `maxWaitMs` at the latest. */
export function nextPaint(maxWaitMs?: number): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve, maxWaitMs));
}
