import { failures } from '../faults/failures';
import { DOWNLOAD_STALL_MS, downloadFailure } from '../../src/platform/fileSystem/stall';
import type {
  DownloadProgressEvent,
  DownloadResult,
  FileSystemApi,
} from '../../src/platform/fileSystem/types';

type FakeDownload = {
  url: string;
  location: string;
  headers?: Record<string, string>;
  onProgress: (event: DownloadProgressEvent) => void;
  paused: boolean;
  /**
   * Finishes the download with a file of `bytes` bytes (text content optional). The last progress
   * event announces the size, unless headers are given without a content-length.
   */
  finish(bytes: number, content?: string, status?: number, headers?: Record<string, string>): void;
  fail(error: Error): void;
  progress(written: number, expected: number): void;
};

/** What the fake network answers for a link; a download of it plays out by itself. */
export type FakeRemoteAnswer = {
  status?: number;
  headers?: Record<string, string>;
  /** ASCII text, so characters count as bytes. */
  body?: string;
  /** The headers arrive, then nothing more. */
  stalls?: boolean;
};

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((key) => key.toLowerCase() === name);

export function makeFakeFileSystem() {
  const files = new Map<string, { size: number; content: string }>();
  /** Links whose downloads answer by themselves. */
  const remote = new Map<string, FakeRemoteAnswer>();
  const downloads: FakeDownload[] = [];
  const deleted: string[] = [];
  const fail = failures<'delete' | 'info' | 'read'>();
  /** When set, every new download finishes at once with this many bytes. */
  const state = {
    autoFinishBytes: null as number | null,
    autoContent: undefined as string | undefined,
  };

  const api: FileSystemApi = {
    cacheDirectory: 'file:///cache/',
    documentDirectory: 'file:///documents/',
    deleteAsync: async (location, options) => {
      fail.check('delete');
      if (!files.has(location) && !options.idempotent) throw new Error(`no file at ${location}`);
      files.delete(location);
      deleted.push(location);
    },
    createDownloadResumable: (url, location, options, onProgress) => {
      let settle:
        | { resolve: (r: DownloadResult | undefined) => void; reject: (e: Error) => void }
        | undefined;
      const done = new Promise<DownloadResult | undefined>((resolve, reject) => {
        settle = { resolve, reject };
      });
      // Like the adapters, a download that hears nothing for a minute gives up.
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      const stopWatching = () => clearTimeout(stallTimer);
      const watch = () => {
        stopWatching();
        stallTimer = setTimeout(
          () => settle?.reject(downloadFailure('DOWNLOAD_STALLED')),
          DOWNLOAD_STALL_MS,
        );
        (stallTimer as { unref?: () => void }).unref?.();
      };
      const download: FakeDownload = {
        url,
        location,
        headers: options.headers,
        onProgress,
        paused: false,
        finish(bytes, content = 'R'.repeat(Math.min(bytes, 64)), status = 200, headers) {
          stopWatching();
          files.set(location, { size: bytes, content });
          const isAnnounced = headers === undefined || hasHeader(headers, 'content-length');
          onProgress({
            totalBytesWritten: bytes,
            totalBytesExpectedToWrite: isAnnounced ? bytes : 0,
          });
          settle?.resolve({ uri: location, status, headers: headers ?? {} });
        },
        fail(error) {
          stopWatching();
          settle?.reject(error);
        },
        progress(written, expected) {
          watch();
          onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        },
      };
      downloads.push(download);
      return {
        downloadAsync: () => {
          watch();
          const answer = remote.get(url);
          if (answer && !answer.stalls) {
            const body = answer.body ?? '';
            download.finish(body.length, body, answer.status, answer.headers ?? {});
          } else if (state.autoFinishBytes !== null) {
            download.finish(state.autoFinishBytes, state.autoContent);
          }
          return done;
        },
        pauseAsync: async () => {
          stopWatching();
          download.paused = true;
          settle?.resolve(undefined);
        },
      };
    },
    getInfoAsync: async (location) => {
      fail.check('info');
      const file = files.get(location);
      return file ? { exists: true, size: file.size } : { exists: false };
    },
    readAsStringAsync: async (location) => {
      fail.check('read');
      const file = files.get(location);
      if (!file) throw new Error(`no file at ${location}`);
      return file.content;
    },
  };
  return { api, files, remote, downloads, deleted, state, failNext: fail.failNext };
}

/** The helpers the browser build's module adds, answered from a fake's files. */
export function fakeBrowserFileHelpers(files: () => Map<string, unknown>) {
  return {
    objectUrlFor: async (location: string) =>
      files().has(location) ? `blob:fake/${location}` : null,
    listStoredLocations: async () => [...files().keys()],
  };
}
