import * as FileSystem from 'expo-file-system/legacy';

import { DOWNLOAD_STALLED_MESSAGE } from './stall';
import type { FileSystemApi } from './types';

export type * from './types';

const isTimeout = (error: unknown) =>
  error instanceof Error && /\btime(d ?)?out\b/i.test(error.message);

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
    return {
      async downloadAsync() {
        let result;
        try {
          result = await task.downloadAsync();
        } catch (error) {
          // The native HTTP client gives up after 60 s without data with a bare "timeout".
          if (isTimeout(error)) throw new Error(DOWNLOAD_STALLED_MESSAGE);
          throw error;
        } finally {
          stopListening(task);
        }
        // A paused download answers null.
        if (!result) return undefined;
        return { uri: result.uri, status: result.status, headers: result.headers };
      },
      pauseAsync: () => task.pauseAsync(),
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
