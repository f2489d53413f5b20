export type DownloadProgressEvent = {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
};

export type DownloadResult = {
  uri: string;
  status: number;
  headers: Record<string, string>;
  /** The bytes stored, where the file service counts them itself (the browser's). */
  size?: number;
};

export type DownloadTask = {
  /** Resolves without a result when the task was paused. */
  downloadAsync(): Promise<DownloadResult | undefined>;
  pauseAsync(): Promise<unknown>;
};

export type FileInfo = { exists: boolean; size?: number };

/**
 * Locations are path-like texts under `cacheDirectory` / `documentDirectory`, both ending in "/".
 * Optional operations may be missing from a build; callers check before use.
 */
export type FileSystemApi = {
  cacheDirectory: string | null;
  documentDirectory: string | null;
  deleteAsync?: (location: string, options: { idempotent: boolean }) => Promise<void>;
  createDownloadResumable?: (
    url: string,
    location: string,
    options: { headers?: Record<string, string> },
    onProgress: (event: DownloadProgressEvent) => void,
  ) => DownloadTask;
  getInfoAsync?: (location: string, options: { size: boolean }) => Promise<FileInfo>;
  readAsStringAsync?: (location: string) => Promise<string>;
};
