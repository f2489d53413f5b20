/** How long after a post ends its key stays armed. */
export const POST_ONCE_HOLD_MS = 650;

/** The keys whose post is in flight or ended less than the hold ago. */
export type OnceGuard = Set<string>;

export const makeOnceGuard = (): OnceGuard => new Set();

export type PostOutcome<T> = { isSent: false } | { isSent: true; answer: T };

/**
 * Sends `request` unless a post under `key` is in flight or ended less than the hold ago. A
 * dropped call sends nothing and fails with nothing. `setBusy` is on while the request runs.
 * Fails with the request's failure.
 */
export async function postOnce<T>(
  guard: OnceGuard,
  key: string,
  setBusy: (isBusy: boolean) => void,
  request: () => Promise<T>,
): Promise<PostOutcome<T>> {
  if (guard.has(key)) return { isSent: false };
  guard.add(key);
  setBusy(true);
  try {
    return { isSent: true, answer: await request() };
  } finally {
    setBusy(false);
    setTimeout(() => guard.delete(key), POST_ONCE_HOLD_MS);
  }
}
