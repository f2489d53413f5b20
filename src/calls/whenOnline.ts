import { onlineManager } from '@tanstack/react-query';

/** How long a wait for the connection lasts before trying again anyway. */
export const ONLINE_RETRY_MS = 10_000;

/**
 * Runs `run` once, when the connection comes back or after `ONLINE_RETRY_MS`, whichever is first:
 * a phone that cannot report its connection still gets its next try. Gives the cancel.
 */
export function whenOnline(run: () => void): () => void {
  let isDone = false;
  const stop = () => {
    isDone = true;
    clearTimeout(timer);
    unsubscribe();
  };
  const finish = () => {
    if (isDone) return;
    stop();
    run();
  };
  const timer = setTimeout(finish, ONLINE_RETRY_MS);
  const unsubscribe = onlineManager.subscribe((isOnline) => {
    if (isOnline) finish();
  });
  return stop;
}
