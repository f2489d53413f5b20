/** How the lock was granted. */
export type LockGrant = {
  /**
   * Another window held the lock first. In a browser its writes to storage reach this window a
   * little after the lock does, so work that reads what the holder wrote waits for the change.
   */
  readonly waited: boolean;
};

/** Work that no two windows of the app may run at once. */
export type CrossWindowLockApi = {
  /** Runs `work` once no other holder of `name` is running; gives its outcome. */
  runExclusive<T>(name: string, work: (grant: LockGrant) => Promise<T>): Promise<T>;
};
