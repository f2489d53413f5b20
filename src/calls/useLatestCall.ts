import { useQuery } from '@tanstack/react-query';

import type { Call } from '../api/calls/call';
import { recentCallsQuery } from '../api/recentCalls';
import { findCall } from './callRoute';

/**
 * The client's current copy of the call a route names (see `findCall`); undefined when it holds
 * none. Reads the calls the lists hold and never sends a read of its own.
 */
export function useLatestCall(route: unknown): Call | undefined {
  const { data: calls } = useQuery({ ...recentCallsQuery, enabled: false });
  return findCall(calls, route);
}
