/** The default time limit of one request attempt, and of the refresh request. */
export const DEFAULT_TIME_LIMIT_MS = 12000;

export type TimeLimit = {
  signal: AbortSignal;
  /** Whether the limit ran out (and aborted the signal). */
  hasFired(): boolean;
  disarm(): void;
};

/** Aborts `signal` after `ms` milliseconds unless disarmed first. */
export function startTimeLimit(ms: number): TimeLimit {
  const controller = new AbortController();
  let fired = false;
  const timer = setTimeout(() => {
    fired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    hasFired: () => fired,
    disarm: () => clearTimeout(timer),
  };
}
