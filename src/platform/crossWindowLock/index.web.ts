import type { CrossWindowLockApi } from './types';

export type * from './types';

type LockOptions = { ifAvailable?: boolean; signal?: AbortSignal };
type LockManager = {
  request<T>(
    name: string,
    options: LockOptions,
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

/**
 * Longest wait for the lock: longer than one renewal may take, so only a window that holds it
 * and has stopped (a frozen tab) makes the wait fail rather than last.
 */
export const LOCK_WAIT_MS = 20_000;

const TAKEN = Symbol('taken');

function lockManager(): LockManager | null {
  const locks: unknown = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks && typeof (locks as LockManager).request === 'function'
    ? (locks as LockManager)
    : null;
}

// Windows of one origin share their storage: the browser's Web Locks keep them from renewing at
// once. A browser without them (not one this build targets) runs the work directly.
export const crossWindowLock: CrossWindowLockApi = {
  runExclusive: async (name, work) => {
    const locks = lockManager();
    if (!locks) return work({ waited: false });
    const free = await locks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? TAKEN : { outcome: await work({ waited: false }) },
    );
    if (free !== TAKEN) return free.outcome;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LOCK_WAIT_MS);
    return locks.request(name, { signal: controller.signal }, () => {
      clearTimeout(timer);
      return work({ waited: true });
    });
  },
};
