import type { FileStore, FileWriter } from './browserFileStore';
import { DOWNLOAD_STALL_MS, downloadFailure, type DownloadFailure } from './stall';
import type { DownloadProgressEvent, DownloadResult, FileSystemApi } from './types';

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel?(reason?: unknown): Promise<void>;
};

/** What the download reads of a fetch answer. */
export type FetchedResponse = {
  status: number;
  headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, name: string) => void): void;
  };
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchLike = (
  url: string,
  init: { headers?: Record<string, string>; signal: AbortSignal },
) => Promise<FetchedResponse>;

type Deps = {
  store: FileStore;
  fetch: FetchLike;
  cacheDirectory: string;
  documentDirectory: string;
};

function expectedLength(response: FetchedResponse): number {
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : 0;
}

function headersOf(response: FetchedResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

/**
 * Writes the body into the file chunk by chunk as it arrives, reporting the bytes so far after
 * each one. Resolves with the byte count, or null when stopped.
 */
async function readBody(
  response: FetchedResponse,
  file: FileWriter,
  onBytes: (written: number) => void,
  isStopped: () => boolean,
): Promise<number | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    file.write(whole);
    onBytes(whole.length);
    return whole.length;
  }
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (isStopped()) {
      void reader.cancel?.().catch(() => undefined);
      return null;
    }
    if (done) return written;
    if (value && value.length > 0) {
      file.write(value);
      written += value.length;
      onBytes(written);
    }
  }
}

/**
 * A body that ended before the announced length is a cut-off file, not the recording. An encoded
 * answer's length counts the bytes before decoding, so only a plain one can be checked.
 */
function shortfall(response: FetchedResponse, written: number): DownloadFailure | null {
  const expected = expectedLength(response);
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  if (expected === 0 || written >= expected || (encoding !== '' && encoding !== 'identity')) {
    return null;
  }
  return downloadFailure('DOWNLOAD_INCOMPLETE', { written, expected });
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * The file service of the web build: downloads go into browser storage under path-like
 * locations, so the rest of the app handles them as it handles files on the phone.
 */
export function makeWebFileSystem({ store, fetch, cacheDirectory, documentDirectory }: Deps) {
  const fileSystem = {
    cacheDirectory,
    documentDirectory,
    async deleteAsync(location: string, options: { idempotent: boolean }) {
      const removed = await store.remove(location);
      if (!removed && !options.idempotent) throw new Error(`There is no file at ${location}.`);
    },
    createDownloadResumable(
      url: string,
      location: string,
      options: { headers?: Record<string, string> },
      onProgress: (event: DownloadProgressEvent) => void,
    ) {
      const controller = new AbortController();
      let isPaused = false;
      let markPaused: () => void = () => undefined;
      const paused = new Promise<undefined>((resolve) => {
        markPaused = () => resolve(undefined);
      });

      // Like the phone's download, give up when nothing arrives for a while: a server that stops
      // sending would otherwise hold the download open for good.
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      let hasStalled = false;
      let failStalled: (error: Error) => void = () => undefined;
      const stalled = new Promise<never>((_, reject) => {
        failStalled = reject;
      });
      const stopWatching = () => clearTimeout(stallTimer);
      const watch = () => {
        stopWatching();
        stallTimer = setTimeout(() => {
          hasStalled = true;
          controller.abort();
          failStalled(downloadFailure('DOWNLOAD_STALLED'));
        }, DOWNLOAD_STALL_MS);
      };

      const run = async (): Promise<DownloadResult | undefined> => {
        try {
          watch();
          const response = await fetch(url, {
            headers: options.headers,
            signal: controller.signal,
          });
          watch();
          const expected = expectedLength(response);
          const file = store.create(location, response.headers.get('content-type') ?? '');
          const written = await readBody(
            response,
            file,
            (written) => {
              watch();
              if (!isPaused)
                onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
            },
            () => isPaused || hasStalled,
          );
          stopWatching();
          if (hasStalled) throw downloadFailure('DOWNLOAD_STALLED');
          if (isPaused || written === null) return undefined;
          const cutOff = shortfall(response, written);
          if (cutOff !== null) throw cutOff;
          await file.finish();
          if (isPaused) {
            // Paused while the file was being stored: the caller has been told there is none.
            await store.remove(location);
            return undefined;
          }
          return {
            uri: location,
            status: response.status,
            headers: headersOf(response),
            size: written,
          };
        } catch (error) {
          stopWatching();
          // Pausing aborts the request; that is not a failure.
          if (isPaused) return undefined;
          if (hasStalled) throw downloadFailure('DOWNLOAD_STALLED');
          throw error;
        }
      };

      return {
        // A paused download settles at once, even if the network never answers the abort.
        downloadAsync: () => (isPaused ? paused : Promise.race([run(), paused, stalled])),
        async pauseAsync() {
          isPaused = true;
          stopWatching();
          controller.abort();
          markPaused();
          return { url, fileUri: location };
        },
      };
    },
    async getInfoAsync(location: string, _options?: { size: boolean }) {
      const file = await store.get(location);
      return file ? { exists: true, size: file.bytes.length } : { exists: false };
    },
    async readAsStringAsync(location: string) {
      const file = await store.get(location);
      if (!file) throw new Error(`There is no file at ${location}.`);
      return decodeUtf8(file.bytes);
    },
  } satisfies FileSystemApi;

  return {
    fileSystem,
    /** The stored file at a location, or null. */
    storedFile: (location: string) => store.get(location),
    /** The stored file at a location as a blob, or null. */
    storedBlob: (location: string) => store.getBlob(location),
    listLocations: () => store.list(),
  };
}
