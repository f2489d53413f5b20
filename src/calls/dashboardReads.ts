import { startOpeningReads } from '../api/openingReads';
import { protectionQuery } from '../api/protection';
import { currentQueryClient } from '../api/queryClient';
import { recentCallsQuery } from '../api/recentCalls';
import { rulesQuery } from '../api/rules';

/** Starts the dashboard's three reads before it opens (while the splash still shows). */
export function startDashboardReads(): void {
  const client = currentQueryClient();
  startOpeningReads(() => {
    void client.prefetchQuery(protectionQuery);
    void client.prefetchQuery(rulesQuery);
    void client.prefetchQuery(recentCallsQuery);
  });
}
