import type { CrossWindowLockApi } from '../../src/platform/crossWindowLock/types';

/**
 * The phone's lock (none: one process runs the work directly) unless `asBrowser()` is called:
 * then one holder at a time per name, in the order they asked, as the browser grants its locks.
 */
export function makeFakeCrossWindowLock() {
  const tails = new Map<string, Promise<unknown>>();
  const holders = new Map<string, number>();
  const requests: string[] = [];
  let isBrowser = false;
  const api: CrossWindowLockApi = {
    runExclusive(name, work) {
      requests.push(name);
      if (!isBrowser) return work({ waited: false });
      const waited = (holders.get(name) ?? 0) > 0;
      holders.set(name, (holders.get(name) ?? 0) + 1);
      const previous = tails.get(name) ?? Promise.resolve();
      const run = previous
        .then(() => work({ waited }))
        .finally(() => holders.set(name, (holders.get(name) ?? 1) - 1));
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  return {
    api,
    requests,
    asBrowser() {
      isBrowser = true;
    },
  };
}
