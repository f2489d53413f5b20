/**
 * Runs `worker` over `items` with at most `size` calls in flight (at least one), starting them in
 * list order, and resolves when every item is handled. After a worker fails no new item is
 * started; the pool rejects with the first failure once the calls in flight have ended.
 */
export async function mapPool<T>(
  items: readonly T[],
  worker: (item: T, index: number) => Promise<unknown>,
  size: number,
): Promise<void> {
  const poolSize = Number.isFinite(size) ? Math.max(1, Math.floor(size)) : 1;
  let next = 0;
  let hasFailed = false;

  const runWorker = async () => {
    while (!hasFailed && next < items.length) {
      const index = next;
      next += 1;
      try {
        await worker(items[index] as T, index);
      } catch (failure) {
        hasFailed = true;
        throw failure;
      }
    }
  };

  const workers = Array.from({ length: Math.min(poolSize, items.length) }, runWorker);
  const outcomes = await Promise.allSettled(workers);
  const rejected = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (rejected) throw rejected.reason;
}
