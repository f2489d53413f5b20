// Web build only: browser storage behind the web file service.

/** The bytes of one stored file and the media type it was served with. */
export type StoredFile = { bytes: Uint8Array; type: string };

/** Where the web file service keeps files, keyed by their path-like location. */
export type FileStore = {
  put(location: string, file: StoredFile): Promise<void>;
  get(location: string): Promise<StoredFile | null>;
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
  const open = () => storage.open(cacheName);
  return {
    async put(location, file) {
      const body = new Response(file.bytes as Uint8Array<ArrayBuffer>, {
        headers: { 'content-type': file.type },
      });
      await (await open()).put(keyOf(location), body);
    },
    async get(location) {
      const found = await (await open()).match(keyOf(location));
      if (!found) return null;
      const bytes = new Uint8Array(await found.arrayBuffer());
      return { bytes, type: found.headers.get('content-type') ?? '' };
    },
    remove: async (location) => (await open()).delete(keyOf(location)),
    async list() {
      const keys = await (await open()).keys();
      return keys.map((request) => locationOf(request.url)).filter((l): l is string => l !== null);
    },
  };
}

/** Files that last as long as the page; used where the browser offers no Cache Storage. */
export function memoryFileStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    put: async (location, file) => {
      files.set(location, file);
    },
    get: async (location) => files.get(location) ?? null,
    remove: async (location) => files.delete(location),
    list: async () => [...files.keys()],
  };
}

/** Cache Storage exists only in secure contexts (https or localhost). */
export function defaultFileStore(): FileStore {
  return typeof caches === 'undefined' ? memoryFileStore() : cacheFileStore(caches);
}
