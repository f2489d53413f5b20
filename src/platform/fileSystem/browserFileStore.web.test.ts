/*
 * Exercises the cache-backed file store against in-memory models of Cache Storage, Blob and
 * Response. Each test builds its own storage, so entries, call counts and planned failures do not
 * carry over, while the two fake globals stay in place for the whole run. Files go in through a
 * writer and come back through the store's reads, and the counters then show whether an answer
 * came from the cache or from the blob the store still held.
 */
import { cacheFileStore, FILE_CACHE_NAME, type FileStore } from './browserFileStore';
import { itemAt } from '../../../test/support/itemAt';

/** Just enough of Blob for the store: parts, each bytes or a blob. */
class FakeBlob {
  constructor(readonly parts: (Uint8Array | FakeBlob)[]) {}
  bytes(): number[] {
    // Flattens nested blobs in order: parts [1, 2] and [3] give [1, 2, 3].
    return this.parts.flatMap((part) => (part instanceof FakeBlob ? part.bytes() : [...part]));
  }
}

/** Just enough of Response for the store: a body and its headers. */
class FakeResponse {
  readonly headers: { get(name: string): string | null };
  constructor(
    private readonly body: Uint8Array | FakeBlob,
    init: { headers: Record<string, string> },
  ) {
    // Only the name asked for is lowercased, so the header keys passed in must already be
    // lowercase, as the store's content-type is.
    this.headers = { get: (name) => init.headers[name.toLowerCase()] ?? null };
  }
  /**
   * Counts calls to arrayBuffer, not the bytes read; blob leaves it alone, which lets a test tell
   * the two ways of reading apart.
   */
  readonly reads = { bytes: 0 };
  async blob() {
    return this.body;
  }
  async arrayBuffer() {
    this.reads.bytes += 1;
    const { body } = this;
    // The slice copies a byte body, so the buffer handed out is not the one the entry keeps.
    return body instanceof FakeBlob ? new Uint8Array(body.bytes()).buffer : body.slice().buffer;
  }
}

/**
 * Gives the storage together with its insides: the caches by name, how often open and match were
 * called, and how many coming calls must fail.
 */
function makeCacheStorage() {
  const caches = new Map<string, Map<string, FakeResponse>>();
  const calls = { open: 0, match: 0 };
  /** The next opens fail, as a browser's storage can refuse. */
  const refusals = { open: 0, put: 0 };
  const storage = {
    async open(name: string) {
      calls.open += 1;
      // Each refusal is used up by one call, so a value of 1 fails the next open and lets the one
      // after it through.
      if (refusals.open > 0) {
        refusals.open -= 1;
        throw new Error('The storage is not available.');
      }
      // Opening the same name again gives the same entries, so a test can open the cache itself
      // and see what the store sees.
      const entries = caches.get(name) ?? new Map<string, FakeResponse>();
      caches.set(name, entries);
      return {
        put: async (key: string, response: FakeResponse) => {
          // The refusal comes before the entry is set, so a failed put leaves the earlier file in
          // place.
          if (refusals.put > 0) {
            refusals.put -= 1;
            throw new Error('The quota has been exceeded.');
          }
          entries.set(key, response);
        },
        match: async (key: string) => {
          calls.match += 1;
          return entries.get(key);
        },
        delete: async (key: string) => entries.delete(key),
        keys: async () => [...entries.keys()].map((url) => ({ url })),
      };
    },
  };
  return { storage: storage as unknown as CacheStorage, caches, calls, refusals };
}

async function putFile(store: FileStore, location: string, bytes: number[], type: string) {
  const writer = store.create(location, type);
  writer.write(new Uint8Array(bytes));
  await writer.finish();
}

const real = { Response: globalThis.Response, Blob: globalThis.Blob };
// The store looks up Response and Blob when a file is finished, so replacing the globals after the
// import still takes effect.
beforeAll(() => Object.assign(globalThis, { Response: FakeResponse, Blob: FakeBlob }));
afterAll(() => Object.assign(globalThis, real));

describe('cache-backed file store', () => {
  it('keeps each file under a URL key on the page origin, in its own cache', async () => {
    const { storage, caches } = makeCacheStorage();
    const store = cacheFileStore(storage);
    await putFile(store, 'kavro-cache/kavro_vm_RE1.mp3', [1, 2, 3], 'audio/mpeg');

    // The slash in the location is encoded as %2F, which keeps the whole location in one path
    // segment; list must decode it back.
    expect([...(caches.get(FILE_CACHE_NAME)?.keys() ?? [])]).toEqual([
      'http://localhost/__kavro_files__/kavro-cache%2Fkavro_vm_RE1.mp3',
    ]);
    await expect(store.list()).resolves.toEqual(['kavro-cache/kavro_vm_RE1.mp3']);
    const file = await store.get('kavro-cache/kavro_vm_RE1.mp3');
    expect(file && [...file.bytes]).toEqual([1, 2, 3]);
    expect(file?.type).toBe('audio/mpeg');
  });

  it('stores a file written chunk by chunk only when it is finished', async () => {
    const store = cacheFileStore(makeCacheStorage().storage);
    const writer = store.create('kavro-cache/a.wav', 'audio/wav');
    writer.write(new Uint8Array([1, 2]));
    writer.write(new Uint8Array([3]));
    await expect(store.list()).resolves.toEqual([]);

    await writer.finish();

    const file = await store.get('kavro-cache/a.wav');
    expect(file && [...file.bytes]).toEqual([1, 2, 3]);
    expect(file?.type).toBe('audio/wav');
  });

  it('hands a stored file over as its blob, without reading its bytes into the page', async () => {
    const { storage, caches } = makeCacheStorage();
    const store = cacheFileStore(storage);
    await putFile(store, 'kavro-cache/a.wav', [1, 2, 3], 'audio/wav');
    await store.getBlob('kavro-cache/a.wav');

    // Read back from the cache: the blob the download made went to the first reader.
    const blob = (await store.getBlob('kavro-cache/a.wav')) as unknown as FakeBlob;

    expect(blob.bytes()).toEqual([1, 2, 3]);
    const stored = itemAt([...(caches.get(FILE_CACHE_NAME)?.values() ?? [])], 0);
    // Zero reads shows that getBlob took the response's blob and did not go through arrayBuffer.
    expect(stored.reads.bytes).toBe(0);
    await expect(store.getBlob('kavro-cache/none.wav')).resolves.toBeNull();
  });

  it('hands the first reader of the file it stored last the blob it stored, once', async () => {
    const { storage, calls } = makeCacheStorage();
    const store = cacheFileStore(storage);
    await putFile(store, 'kavro-cache/a.wav', [1, 2], 'audio/wav');
    // The store holds back only one blob, so storing b.wav displaces the one kept for a.wav.
    await putFile(store, 'kavro-cache/b.wav', [3, 4], 'audio/wav');

    const first = (await store.getBlob('kavro-cache/b.wav')) as unknown as FakeBlob;
    expect(first.bytes()).toEqual([3, 4]);
    // No match call means the blob came from the store's own memory rather than the cache.
    expect(calls.match).toBe(0);

    // Once handed out, and for any other file, the cache answers.
    const again = (await store.getBlob('kavro-cache/b.wav')) as unknown as FakeBlob;
    const other = (await store.getBlob('kavro-cache/a.wav')) as unknown as FakeBlob;
    expect([again.bytes(), other.bytes()]).toEqual([
      [3, 4],
      [1, 2],
    ]);
    // One lookup for the second read of b.wav and one for a.wav.
    expect(calls.match).toBe(2);
  });

  it.each([
    ['removed', null, (store: FileStore) => store.remove('kavro-cache/a.wav')],
    [
      'stored again and refused by the cache',
      [1, 2],
      (store: FileStore, refusals: { put: number }) => {
        // The store replaces its kept blob only after put succeeds, so the refused [9] is never
        // handed out and [1, 2] remains.
        refusals.put = 1;
        return expect(putFile(store, 'kavro-cache/a.wav', [9], 'audio/wav')).rejects.toThrow();
      },
    ],
  ])('hands out what the cache holds of a file %s', async (_, expected, change) => {
    const { storage, refusals } = makeCacheStorage();
    const store = cacheFileStore(storage);
    await putFile(store, 'kavro-cache/a.wav', [1, 2], 'audio/wav');
    await change(store, refusals);

    const blob = (await store.getBlob('kavro-cache/a.wav')) as unknown as FakeBlob | null;

    expect(blob?.bytes() ?? null).toEqual(expected);
  });

  it('opens its cache once, as it is made, and again after a failed open', async () => {
    const { storage, calls, refusals } = makeCacheStorage();
    // Set before the store is made, because making it starts the first open.
    refusals.open = 1;
    const store = cacheFileStore(storage);
    // The count is already 1 without any await: the open call begins while the store is being
    // created.
    expect(calls.open).toBe(1);

    // A call that waited on the failed open fails with it; the next one opens the cache again.
    await expect(store.list()).rejects.toThrow('not available');
    await expect(store.list()).resolves.toEqual([]);
    await putFile(store, 'kavro-cache/a.wav', [1], 'audio/wav');
    await store.get('kavro-cache/a.wav');
    await store.remove('kavro-cache/a.wav');

    // One failed open at creation and one retry by the second list; the put, get and remove that
    // follow share the retried open.
    expect(calls.open).toBe(2);
  });

  it('tells whether a removal found a file', async () => {
    const store = cacheFileStore(makeCacheStorage().storage);
    await putFile(store, 'kavro-cache/a.mp3', [0], '');
    await expect(store.remove('kavro-cache/a.mp3')).resolves.toBe(true);
    await expect(store.remove('kavro-cache/a.mp3')).resolves.toBe(false);
    await expect(store.get('kavro-cache/a.mp3')).resolves.toBeNull();
    await expect(store.list()).resolves.toEqual([]);
  });

  it('lists only its own files when the cache holds other entries', async () => {
    const { storage } = makeCacheStorage();
    // Puts a foreign entry into the very cache the store uses; its path lacks the store's key
    // prefix, so list must filter it out.
    const cache = await storage.open(FILE_CACHE_NAME);
    await cache.put(
      'http://localhost/app.js',
      new FakeResponse(new Uint8Array(0), { headers: {} }) as never,
    );
    await expect(cacheFileStore(storage).list()).resolves.toEqual([]);
  });
});
