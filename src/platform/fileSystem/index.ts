import * as FileSystem from 'expo-file-system/legacy';

import { appState } from '../appState';
import { downloadFailure } from './stall';
import type { FileSystemApi } from './types';

export type * from './types';

// The module's HTTP client gives up after 60 s to connect or between reads, with the platform's
// own words: a bare "timeout", "Read timed out", or "failed to connect to … after 60000ms".
const isTimeout = (error: unknown) =>
  error instanceof Error && /\btime(d ?)?out\b|\bafter \d+ ?ms\b/i.test(error.message);

/** Restarts of one download that the system stopped while the app was away. */
const MAX_RESTARTS = 3;

/**
 * Whether the app has left the foreground since `reset`, and a wait for its return. The module
 * runs no foreground service, so the system may cut a download off once the app is away.
 */
function watchAway() {
  let isActive = true;
  let wasAway = false;
  let waiters: (() => void)[] = [];
  const wake = () => {
    const woken = waiters;
    waiters = [];
    woken.forEach((resolve) => resolve());
  };
  const stop = appState.addChangeListener((state) => {
    isActive = state === 'active';
    if (!isActive) wasAway = true;
    else wake();
  });
  return {
    wasAway: () => wasAway,
    reset: () => {
      wasAway = !isActive;
    },
    untilActive: () =>
      isActive ? Promise.resolve() : new Promise<void>((resolve) => waiters.push(resolve)),
    wake,
    stop,
  };
}

/**
 * The module's task listens for its progress events from the start and stops only when paused
 * or cancelled: one that ends by itself would keep its listener, and the screen its callback
 * reports to, for the rest of the process, and every later download's events would pass it.
 */
function stopListening(task: object): void {
  const listening = task as { removeSubscription?: () => void };
  if (typeof listening.removeSubscription === 'function') listening.removeSubscription();
}

export const fileSystem: FileSystemApi = {
  cacheDirectory: FileSystem.cacheDirectory,
  documentDirectory: FileSystem.documentDirectory,
  deleteAsync: (location, options) => FileSystem.deleteAsync(location, options),
  createDownloadResumable(url, location, options, onProgress) {
    const task = FileSystem.createDownloadResumable(url, location, options, (event) =>
      onProgress({
        totalBytesWritten: event.totalBytesWritten,
        // The native side reports -1 when the server sends no length; the app reads 0 as unknown.
        totalBytesExpectedToWrite: Math.max(0, event.totalBytesExpectedToWrite),
      }),
    );
    let isPaused = false;
    let away: ReturnType<typeof watchAway> | null = null;
    return {
      async downloadAsync() {
        let result;
        away = watchAway();
        try {
          for (let restarts = 0; ; restarts += 1) {
            away.reset();
            try {
              result = await task.downloadAsync();
              break;
            } catch (error) {
              if (isPaused) return undefined;
              // Stopped by the system while the app was away: start again once it is back.
              if (!away.wasAway() || restarts >= MAX_RESTARTS) {
                throw isTimeout(error) ? downloadFailure('DOWNLOAD_STALLED') : error;
              }
              await away.untilActive();
              if (isPaused) return undefined;
            }
          }
        } finally {
          away.stop();
          away = null;
          stopListening(task);
        }
        // A paused download answers null.
        if (!result) return undefined;
        return { uri: result.uri, status: result.status, headers: result.headers };
      },
      pauseAsync: () => {
        isPaused = true;
        away?.wake();
        return task.pauseAsync();
      },
    };
  },
  async getInfoAsync(location) {
    // The size always comes with the answer now; the option is not needed.
    const info = await FileSystem.getInfoAsync(location);
    return info.exists ? { exists: true, size: info.size } : { exists: false };
  },
  readAsStringAsync: (location) =>
    FileSystem.readAsStringAsync(location, { encoding: FileSystem.EncodingType.UTF8 }),
};
