import { failures } from '../faults/failures';
import type {
  BackgroundRunResult,
  BackgroundTaskApi,
} from '../../src/platform/backgroundTask/types';

// source: expo-background-task/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt: "const val DEFAULT_INTERVAL_MINUTES = 60L * 24L // Once every day"
const DEFAULT_INTERVAL_MINUTES = 60 * 24;

/** A model of the background task module: defined work, registrations, and runs on demand. */
export function makeFakeBackgroundTask() {
  const defined = new Map<string, () => Promise<BackgroundRunResult>>();
  const state = {
    /** Minutes between runs, by registered task. */
    registered: new Map<string, number>(),
    isAvailable: true,
    /** Android runs the work only with a connection. */
    // source: expo-background-task/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt: ".setRequiredNetworkType(NetworkType.CONNECTED)"
    isConnected: true,
  };
  const fail = failures<'register'>();
  const api: BackgroundTaskApi = {
    define(name, run) {
      defined.set(name, run);
    },
    async register(name, minutes) {
      fail.check('register');
      if (!state.isAvailable) return false;
      if (!defined.has(name)) {
        // source: expo-background-task/build/BackgroundTask.js: "throw new Error(`Task '${taskName}' is not defined. You must define a task using TaskManager.defineTask before registering.`);"
        throw new Error(`Task '${name}' is not defined.`);
      }
      // source: expo-background-task/build/BackgroundTask.js: "if (await TaskManager.isTaskRegisteredAsync(taskName)) {"
      if (state.registered.has(name)) return true;
      state.registered.set(name, Number.isFinite(minutes) ? minutes : DEFAULT_INTERVAL_MINUTES);
      return true;
    },
  };
  return {
    api,
    state,
    failNext: fail.failNext,
    /** Runs task `name` as the system would; null when it would not run (none, or offline). */
    async run(name: string): Promise<BackgroundRunResult | null> {
      const work = defined.get(name);
      if (!work || !state.registered.has(name) || !state.isConnected) return null;
      return work();
    },
  };
}
