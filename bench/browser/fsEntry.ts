// Bundled for the browser by bench/rows/voicemailDownload.ts: the web file adapter next to a
// plain fetch, both timed inside the page.
import { FILE_CACHE_NAME, memoryFileStore } from '../../src/platform/fileSystem/browserFileStore';
import { fileSystem } from '../../src/platform/fileSystem/index.web';
import type { FileSystemApi } from '../../src/platform/fileSystem/types';
import { makeWebFileSystem } from '../../src/platform/fileSystem/webFileSystem';

export type DownloadOutcome = { ms: number; bytes: number; progressEvents: number; status: number };

const LOCATION = `${fileSystem.cacheDirectory}bench-voicemail.wav`;

// The adapter's own code over a store in memory: tells the download apart from the storing.
const inMemory = makeWebFileSystem({
  store: memoryFileStore(),
  fetch: (url, init) => globalThis.fetch(url, init),
  cacheDirectory: 'bench-cache/',
  documentDirectory: 'bench-documents/',
}).fileSystem;

/** Downloads through the adapter into browser storage, counting progress reports. */
function viaAdapter(url: string): Promise<DownloadOutcome> {
  return downloadWith(fileSystem, url);
}

function viaAdapterInMemory(url: string): Promise<DownloadOutcome> {
  return downloadWith(inMemory, url);
}

async function downloadWith(files: FileSystemApi, url: string): Promise<DownloadOutcome> {
  const { createDownloadResumable, getInfoAsync, deleteAsync } = files;
  if (!createDownloadResumable || !getInfoAsync || !deleteAsync) {
    throw new Error('This build of the file adapter cannot download');
  }
  let progressEvents = 0;
  const started = performance.now();
  const task = createDownloadResumable(url, LOCATION, {}, () => {
    progressEvents += 1;
  });
  const result = await task.downloadAsync();
  const ms = performance.now() - started;
  if (!result) throw new Error('The download ended without a file');
  const info = await getInfoAsync(LOCATION, { size: true });
  await deleteAsync(LOCATION, { idempotent: true });
  return { ms, bytes: info.size ?? 0, progressEvents, status: result.status };
}

/**
 * The same link read whole into memory by a plain fetch, then written to Cache Storage as the
 * adapter writes it (one blob, its media type), and the entry removed again after the timing.
 */
async function viaFetch(url: string): Promise<DownloadOutcome> {
  const cache = await caches.open(FILE_CACHE_NAME);
  const key = new URL('/__bench_reference__/voicemail.wav', location.origin).href;
  const started = performance.now();
  const response = await fetch(url);
  const bytes = await response.arrayBuffer();
  const type = response.headers.get('content-type') ?? '';
  await cache.put(
    key,
    new Response(new Blob([bytes], { type }), { headers: { 'content-type': type } }),
  );
  const ms = performance.now() - started;
  await cache.delete(key);
  return { ms, bytes: bytes.byteLength, progressEvents: 0, status: response.status };
}

/** The same link with no storing at all: what the download alone costs. */
async function viaFetchInMemory(url: string): Promise<DownloadOutcome> {
  const started = performance.now();
  const response = await fetch(url);
  const bytes = await response.arrayBuffer();
  const ms = performance.now() - started;
  return { ms, bytes: bytes.byteLength, progressEvents: 0, status: response.status };
}

export type KavroBench = {
  viaAdapter: typeof viaAdapter;
  viaAdapterInMemory: typeof viaAdapterInMemory;
  viaFetch: typeof viaFetch;
  viaFetchInMemory: typeof viaFetchInMemory;
};

(globalThis as unknown as { kavroBench: KavroBench }).kavroBench = {
  viaAdapter,
  viaAdapterInMemory,
  viaFetch,
  viaFetchInMemory,
};
