/* What the app's query client holds, for tests that look at it beside the screens. */
import type { Call } from '../../src/api/calls/call';
import { callRecords } from '../../src/api/calls/callList';
import { protectionQuery } from '../../src/api/protection';
import { queryClient } from '../../src/api/queryClient';
import { recentCallsQuery } from '../../src/api/recentCalls';
import { rulesQuery } from '../../src/api/rules';

export const SERVER_KEYS = ['protection', 'rules', 'recentCalls'] as const;
export type ServerKey = (typeof SERVER_KEYS)[number];

/**
 * The data the client holds for one read, the calls as the server's records they were read
 * from; undefined when it holds none.
 */
export function heldData(key: ServerKey): unknown {
  const data = queryClient.getQueryData([key]);
  return key === 'recentCalls' && data !== undefined ? callRecords(data as Call[]) : data;
}

/** The dashboard's three reads through the client, each settling on its own. */
export async function loadServerState(): Promise<void> {
  await Promise.allSettled(
    [protectionQuery, rulesQuery, recentCallsQuery].map((query) =>
      queryClient.fetchQuery(query as typeof protectionQuery),
    ),
  );
}
