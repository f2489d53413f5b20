/** Work that no two windows of the app may run at once. */
export type CrossWindowLockApi = {
  /** Runs `work` once no other holder of `name` is running; gives its outcome. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
};
