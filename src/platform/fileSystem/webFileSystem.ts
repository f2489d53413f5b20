import type { FileStore } from './browserFileStore';
import { DOWNLOAD_STALL_MS, DOWNLOAD_STALLED_MESSAGE } from './stall';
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

function join(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Reads the body chunk by chunk, reporting the bytes so far after each one. */
async function readBody(
  response: FetchedResponse,
  onBytes: (written: number) => void,
  isStopped: () => boolean,
): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onBytes(whole.length);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (isStopped()) {
      void reader.cancel?.().catch(() => undefined);
      return null;
    }
    if (done) break;
    if (value && value.length > 0) {
      chunks.push(value);
      written += value.length;
      onBytes(written);
    }
  }
  return join(chunks, written);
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
          failStalled(new Error(DOWNLOAD_STALLED_MESSAGE));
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
          const bytes = await readBody(
            response,
            (written) => {
              watch();
              if (!isPaused)
                onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
            },
            () => isPaused || hasStalled,
          );
          stopWatching();
          if (hasStalled) throw new Error(DOWNLOAD_STALLED_MESSAGE);
          if (isPaused || !bytes) return undefined;
          await store.put(location, { bytes, type: response.headers.get('content-type') ?? '' });
          return { uri: location, status: response.status, headers: headersOf(response) };
        } catch (error) {
          stopWatching();
          // Pausing aborts the request; that is not a failure.
          if (isPaused) return undefined;
          if (hasStalled) throw new Error(DOWNLOAD_STALLED_MESSAGE);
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
    listLocations: () => store.list(),
  };
}
