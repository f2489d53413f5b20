import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { isSessionCurrent, sessionEpoch } from './session';

/** What a press found for its key, and the session it was made in. */
export type Optimistic<T> = { before: T | undefined; since: number };

/**
 * Starts a press on `queryKey`: the reads in flight for the key are cancelled first, so that
 * none of them (sent before the press, answering what the server held before it) lands over
 * the press. A cancelled read puts back its state at once, so the press's value can be written
 * right after, in the same moment as the press. Gives what it found, for putting it back, and
 * the end of the cancelling.
 */
export function beginOptimistic<T>(
  client: QueryClient,
  queryKey: QueryKey,
): Optimistic<T> & { cancelled: Promise<void> } {
  const since = sessionEpoch();
  const cancelled = client.cancelQueries({ queryKey, exact: true });
  return { before: client.getQueryData<T>(queryKey), since, cancelled };
}

/**
 * Writes a press's value, its roll-back or its settled value, unless the session it was made in
 * has ended. It keeps the time of the answer it changes: the value is not a new answer, so the
 * offline banner still dates what the server said.
 */
export function writeOptimistic<T>(
  client: QueryClient,
  queryKey: QueryKey,
  data: T | undefined,
  since: number = sessionEpoch(),
): void {
  if (!isSessionCurrent(since)) return;
  const updatedAt = client.getQueryState(queryKey)?.dataUpdatedAt ?? 0;
  if (data !== undefined) {
    client.setQueryData<T>(queryKey, data, { updatedAt });
    return;
  }
  // Back to "not known": a roll-back of a press made before any answer.
  client.getQueryCache().find({ queryKey, exact: true })?.setState({ data: undefined });
}
