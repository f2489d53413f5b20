import * as FileSystem from 'expo-file-system/legacy';

import { DOWNLOAD_STALLED_MESSAGE } from './stall';
import type { FileSystemApi } from './types';

export type * from './types';

const isTimeout = (error: unknown) =>
  error instanceof Error && /\btime(d ?)?out\b/i.test(error.message);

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
