import { useQuery } from '@tanstack/react-query';

import { recentCallsQuery } from '../api/recentCalls';
import { latestRecord } from './callDetails';

/**
 * The client's current copy of the call a screen was opened with (see `latestRecord`). Reads the
 * calls the lists hold and never sends a read of its own.
 */
export function useLatestCall(item: unknown, callSid?: unknown): unknown {
  const { data: calls } = useQuery({ ...recentCallsQuery, enabled: false });
  return latestRecord(calls, item, callSid);
}
