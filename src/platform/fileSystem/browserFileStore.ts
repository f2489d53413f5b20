// Web build only: browser storage behind the web file service.

/** The bytes of one stored file and the media type it was served with. */
export type StoredFile = { bytes: Uint8Array; type: string };

/**
 * A file handed its bytes as they arrive. Nothing is stored until `finish`, so a download
 * that fails or stops half-way leaves no partial file behind.
 */
export type FileWriter = {
  write(chunk: Uint8Array): void;
  /** Stores the file under its location, replacing any file there. */
  finish(): Promise<void>;
};

/** Where the web file service keeps files, keyed by their path-like location. */
export type FileStore = {
  /** Starts a file of the given media type; dropping the writer unfinished stores nothing. */
  create(location: string, type: string): FileWriter;
  get(location: string): Promise<StoredFile | null>;
  /**
   * The stored file as a blob, for an object URL: from Cache Storage a handle on the stored
   * bytes, which the page does not copy; the first time after a download, the blob it stored.
   */
  getBlob(location: string): Promise<Blob | null>;
  /** Resolves true when there was a file to remove. */
  remove(location: string): Promise<boolean>;
  list(): Promise<string[]>;
};

/** The Cache Storage cache that holds the files; a page can look inside it by this name. */
export const FILE_CACHE_NAME = 'kavro-files';

// Cache keys must be http(s) URLs, so each location becomes one path segment on this origin.
const KEY_PATH = '/__kavro_files__/';

function keyOf(location: string): string {
  const origin = globalThis.location?.origin ?? 'http://localhost';
  return new URL(KEY_PATH + encodeURIComponent(location), origin).href;
}

function locationOf(key: string): string | null {
  const { pathname } = new URL(key);
  return pathname.startsWith(KEY_PATH) ? decodeURIComponent(pathname.slice(KEY_PATH.length)) : null;
}

export function cacheFileStore(storage: CacheStorage, cacheName = FILE_CACHE_NAME): FileStore {
  // A page's first open of its cache takes tens of milliseconds: one open, started as the store
  // is made, serves every call, so the first download does not wait for it. A failed open is
  // tried again by the next call.
  let opened: Promise<Cache> | null = null;
  const open = (): Promise<Cache> => {
    opened ??= storage.open(cacheName).catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  void open().catch(() => undefined);
  // The blob of the file this page stored last, handed out once instead of read back: the
  // recording a download has just stored is played next. Dropped with its file.
  let kept: { location: string; blob: Blob } | null = null;
  return {
    create(location, type) {
      // The chunks go to the cache as one blob made of them, without first being copied into one
      // array. Measured in Chromium, this stores faster than a stream built in the page (which the
      // cache reads chunk by chunk) or a blob per chunk (which slows the reading down).
      const parts: Uint8Array<ArrayBuffer>[] = [];
      return {
        write: (chunk) => void parts.push(chunk as Uint8Array<ArrayBuffer>),
        async finish() {
          const blob = new Blob(parts, { type });
          const body = new Response(blob, { headers: { 'content-type': type } });
          await (await open()).put(keyOf(location), body);
          kept = { location, blob };
        },
      };
    },
    async get(location) {
      const found = await (await open()).match(keyOf(location));
      if (!found) return null;
      const bytes = new Uint8Array(await found.arrayBuffer());
      return { bytes, type: found.headers.get('content-type') ?? '' };
    },
    async getBlob(location) {
      if (kept?.location === location) {
        const { blob } = kept;
        kept = null;
        return blob;
      }
      const found = await (await open()).match(keyOf(location));
      return found ? found.blob() : null;
    },
    async remove(location) {
      if (kept?.location === location) kept = null;
      return (await open()).delete(keyOf(location));
    },
    async list() {
      const keys = await (await open()).keys();
      return keys.map((request) => locationOf(request.url)).filter((l): l is string => l !== null);
    },
  };
}

function joinChunks(chunks: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Files that last as long as the page; used where the browser offers no Cache Storage. */
export function memoryFileStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    create(location, type) {
      const chunks: Uint8Array[] = [];
      return {
        write: (chunk) => void chunks.push(chunk),
        finish: async () => {
          files.set(location, { bytes: joinChunks(chunks), type });
        },
      };
    },
    get: async (location) => files.get(location) ?? null,
    async getBlob(location) {
      const file = files.get(location);
      return file ? new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }) : null;
    },
    remove: async (location) => files.delete(location),
    list: async () => [...files.keys()],
  };
}

/** Cache Storage exists only in secure contexts (https or localhost). */
export function defaultFileStore(): FileStore {
  return typeof caches === 'undefined' ? memoryFileStore() : cacheFileStore(caches);
}
