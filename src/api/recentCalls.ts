import { queryOptions } from '@tanstack/react-query';

import type { Call } from './calls/call';
import { readField } from './calls/callRecord';
import { keepUnchangedCalls, parseCallList } from './calls/callList';
import { isRefusal } from '../lib/refusal';
import { apiFetch } from './client';
import { UnusableAnswerError } from './answers';

export const RECENT_PATH = '/mobile/recent';

export const RECENT_CALLS_KEY = ['recentCalls'] as const;

/** Read again whenever a list that shows them opens or comes back. */
export const RECENT_CALLS_STALE_MS = 0;

/**
 * Whether an answer is a list of calls, bare or under `items`. Anything else (a Wi-Fi login page
 * answered with 200, a refusal) says nothing about the calls: taken for "no calls" it would
 * empty the list and the copy kept for offline use.
 */
export function isCallList(answer: unknown): boolean {
  if (Array.isArray(answer)) return true;
  return !isRefusal(answer) && Array.isArray(readField(answer, 'items'));
}

/** The screened calls the server keeps, in its order; fails on an answer that is no call list. */
export async function fetchRecentCalls(): Promise<Call[]> {
  const answer = await apiFetch(RECENT_PATH);
  if (!isCallList(answer)) throw new UnusableAnswerError('the recent calls');
  return parseCallList(answer);
}

/** The recent calls, shared by the dashboard, the history, the details and the player. */
export const recentCallsQuery = queryOptions({
  queryKey: RECENT_CALLS_KEY,
  queryFn: fetchRecentCalls,
  staleTime: RECENT_CALLS_STALE_MS,
  // Calls are no plain data, which the client's own sharing would take as all changed.
  structuralSharing: (held: unknown, calls: unknown) =>
    Array.isArray(calls) ? keepUnchangedCalls(held, calls as Call[]) : calls,
});

/** How often a list on screen reads the calls again, so a new call shows without Refresh. */
export const RECENT_CALLS_REFETCH_MS = 30_000;

/**
 * The calls as a list on screen reads them: again every 30 s while it is in front and the app in
 * the foreground (the query client stops the interval in the background). A tick that finds a
 * read running joins it rather than starting another.
 */
export function liveRecentCallsQuery(isInFront: boolean) {
  return queryOptions({
    ...recentCallsQuery,
    refetchInterval: isInFront ? RECENT_CALLS_REFETCH_MS : false,
    refetchIntervalInBackground: false,
  });
}
