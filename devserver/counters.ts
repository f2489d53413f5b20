/**
 * Counts requests in total and by route, with how many are running now, the highest number that
 * ran at once, and the outcomes they ended with. Calling begin raises the counts and returns a
 * function that ends that request; until it is called, the request stays in flight. Refreshes and
 * media requests are tallied separately. A reset clears the totals but carries running requests
 * over, so their later endings still balance.
 */
type RouteCount = {
  requests: number;
  inFlight: number;
  maxInFlight: number;
  statuses: Record<string, number>;
};

export type CountersSnapshot = {
  requests: number;
  inFlight: number;
  maxInFlight: number;
  routes: Record<string, RouteCount>;
  refreshes: { total: number; ok: number; refused: number };
  media: { requests: number; withAppKey: number; withAuthorization: number };
};

export type Counters = {
  /** Counts a request as started; call the answer with its outcome when it ends. */
  begin: (route: string) => (outcome: string) => void;
  refresh: (ok: boolean) => void;
  media: (hasAppKey: boolean, hasAuthorization: boolean) => void;
  snapshot: () => CountersSnapshot;
  reset: () => void;
};

export function makeCounters(): Counters {
  let routes = new Map<string, RouteCount>();
  let requests = 0;
  let inFlight = 0;
  let maxInFlight = 0;
  let refreshes = { total: 0, ok: 0, refused: 0 };
  let media = { requests: 0, withAppKey: 0, withAuthorization: 0 };

  function routeCount(route: string): RouteCount {
    let count = routes.get(route);
    if (!count) {
      count = { requests: 0, inFlight: 0, maxInFlight: 0, statuses: {} };
      routes.set(route, count);
    }
    return count;
  }

  return {
    begin: (route) => {
      const count = routeCount(route);
      requests += 1;
      count.requests += 1;
      inFlight += 1;
      count.inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      count.maxInFlight = Math.max(count.maxInFlight, count.inFlight);
      // Ending the same request twice must not lower the in-flight counts twice.
      let ended = false;
      return (outcome) => {
        if (ended) return;
        ended = true;
        inFlight -= 1;
        // A reset meanwhile started a fresh record; end the request in whichever holds it now.
        const current = routeCount(route);
        current.inFlight = Math.max(0, current.inFlight - 1);
        current.statuses[outcome] = (current.statuses[outcome] ?? 0) + 1;
      };
    },
    refresh: (ok) => {
      refreshes.total += 1;
      if (ok) refreshes.ok += 1;
      else refreshes.refused += 1;
    },
    media: (hasAppKey, hasAuthorization) => {
      media.requests += 1;
      if (hasAppKey) media.withAppKey += 1;
      if (hasAuthorization) media.withAuthorization += 1;
    },
    // The route records, statuses, refreshes and media tallies are copied, so a snapshot does not
    // change as later requests arrive.
    snapshot: () => ({
      requests,
      inFlight,
      maxInFlight,
      routes: Object.fromEntries(
        [...routes].map(([route, count]) => [route, { ...count, statuses: { ...count.statuses } }]),
      ),
      refreshes: { ...refreshes },
      media: { ...media },
    }),
    reset: () => {
      // Only routes with running requests survive. With 3 in flight, a route restarts at 0
      // requests, 3 in flight and a peak of 3; when those end, it shows 3 outcomes against 0
      // requests.
      const live = new Map<string, RouteCount>();
      for (const [route, count] of routes) {
        if (count.inFlight > 0) {
          live.set(route, {
            requests: 0,
            inFlight: count.inFlight,
            maxInFlight: count.inFlight,
            statuses: {},
          });
        }
      }
      routes = live;
      requests = 0;
      // The peak restarts from what is running now, since it can never be below the current
      // number.
      maxInFlight = inFlight;
      refreshes = { total: 0, ok: 0, refused: 0 };
      media = { requests: 0, withAppKey: 0, withAuthorization: 0 };
    },
  };
}
