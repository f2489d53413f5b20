/** What the work of a background run reports: done, or failed (the system may try again). */
export type BackgroundRunResult = 'success' | 'failed';

/**
 * Work the system runs while the app is in the background, as often as it allows. Android runs
 * it with a connection only, at the earliest the given minutes after the app left, and again
 * after each run.
 */
export type BackgroundTaskApi = {
  /** Gives the work of task `name`; must run when the bundle loads, before any register. */
  define(name: string, run: () => Promise<BackgroundRunResult>): void;
  /**
   * Asks the system to run task `name` every `minutes` at the soonest. Registering a task that
   * is registered already changes nothing. Answers false where the platform runs none.
   */
  register(name: string, minutes: number): Promise<boolean>;
};
