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

/**
 * `work`'s answer, or `fallback` when it takes longer than `ms` or fails. Work that runs late is
 * not stopped; its answer is dropped.
 */
export function withinBudget<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
