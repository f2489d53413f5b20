import { storeSlot } from '../lib/storeSlot';

/**
 * The first screen's reads, started while the splash still shows so that their answers are on
 * their way when the screen opens. An answer they bring counts as that screen's own read on
 * opening; every later opening reads again, as a screen that shows server state does.
 */
export const openingReadsSlot = storeSlot(() => ({ startedAt: null as number | null }));

/** Starts the reads (`start` prefetches them) for the screen that opens next. */
export function startOpeningReads(start: () => void): void {
  openingReadsSlot.current().startedAt = Date.now();
  start();
}

/**
 * Whether a screen that opens reads `query` again (TanStack's `refetchOnMount`): not when the
 * opening reads have answered it, or are answering it still (the open joins that read).
 */
export function readsOnOpen(query: {
  state: { dataUpdatedAt: number; errorUpdatedAt: number; fetchStatus: string };
}): boolean {
  const { startedAt } = openingReadsSlot.current();
  if (startedAt === null) return true;
  const { dataUpdatedAt, errorUpdatedAt, fetchStatus } = query.state;
  return !(dataUpdatedAt >= startedAt || errorUpdatedAt >= startedAt || fetchStatus === 'fetching');
}

/**
 * What a screen that opens passes to each of its reads: it joins the opening read, and takes
 * that read's failure as its own rather than sending the read again at once.
 */
export function openingReadOptions() {
  return {
    refetchOnMount: readsOnOpen,
    retryOnMount: openingReadsSlot.current().startedAt === null,
  };
}

/** The first screen has opened: from now on every opening reads again. */
export function endOpeningReads(): void {
  openingReadsSlot.current().startedAt = null;
}
