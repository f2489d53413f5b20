/*
 * Drives the web file service against scripted HTTP answers and an in-memory store, so downloads,
 * pauses and stalls run without a network or a browser. `setup` joins the pieces: a `Script`
 * becomes a fake fetch answer, the service reads it chunk by chunk into the store, and the
 * progress events and requests are collected for the assertions. A task sends nothing until
 * `downloadAsync` is called, so a test can pause first. Tests that act in the middle of a download
 * call `settle` to let it reach its waiting point, while the stall tests move a fake clock
 * instead.
 */
import { TextDecoder, TextEncoder } from 'util';

import { memoryFileStore, type FileStore } from './browserFileStore';
import type { DownloadProgressEvent } from './types';
import { makeWebFileSystem, type FetchLike, type FetchedResponse } from './webFileSystem';
import { itemAt } from '../../../test/support/itemAt';

// The service looks up `TextDecoder` as a global only when it decodes a file, so setting it here,
// after the imports have run, is early enough.
Object.assign(globalThis, { TextDecoder });

const encode = (text: string) => new TextEncoder().encode(text);

type Script = {
  status?: number;
  headers?: Record<string, string>;
  chunks?: Uint8Array[];
  /** The body stalls after this many chunks until the request is aborted. */
  stallAfter?: number;
  /** A stalled body that never notices the abort. */
  stallIgnoresAbort?: boolean;
  /** No readable stream: the body only comes whole. */
  noStream?: boolean;
  /** Each chunk arrives this long after the one before. */
  chunkDelayMs?: number;
  /** The server never answers. */
  neverAnswers?: boolean;
  /** The connection breaks after this many chunks. */
  breakAfter?: number;
};

/**
 * The service never looks at this error's name: it tells a pause or a stall from a real failure by
 * its own flags, so any rejection after the abort would do.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Plays the script one `read` at a time. `index` counts the chunks already handed out, and an
 * unset `stallAfter` or `breakAfter` is undefined, which no index equals, so the body then runs to
 * its end.
 */
function scriptedResponse(script: Script, signal: AbortSignal): FetchedResponse {
  const chunks = script.chunks ?? [];
  const headers = new Map(Object.entries(script.headers ?? {}));
  let index = 0;
  const read = (): Promise<{ done: boolean; value?: Uint8Array }> => {
    // Checked before a chunk is taken: with `stallAfter: 2`, chunks 0 and 1 are delivered and the
    // third read hangs until the signal fires.
    if (index === script.stallAfter) {
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(abortError())),
      );
    }
    if (index === script.breakAfter) return Promise.reject(new TypeError('network error'));
    const value = chunks[index];
    index += 1;
    // Past the last chunk `value` is undefined, which ends the body. A script without chunks is
    // therefore an empty body, not an error.
    const next = value ? { done: false, value } : { done: true };
    if (script.chunkDelayMs === undefined) return Promise.resolve(next);
    return new Promise((resolve) => setTimeout(() => resolve(next), script.chunkDelayMs));
  };
  return {
    status: script.status ?? 200,
    headers: {
      // Only the name asked for is lowercased, so scripts must write their header keys in lower
      // case to be found.
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      forEach: (callback) => headers.forEach((value, name) => callback(value, name)),
    },
    body: script.noStream ? null : { getReader: () => ({ read, cancel: async () => undefined }) },
    arrayBuffer: async () => {
      const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        whole.set(chunk, offset);
        offset += chunk.length;
      }
      // The array was allocated at exactly the summed length, so its buffer has no spare bytes
      // that would inflate the stored size.
      return whole.buffer;
    },
  };
}

/**
 * An `Error` as the script makes the request itself fail. Each call gets a fresh memory store by
 * default, so no file leaks from one test into the next; pass a store to control when writes land.
 */
function setup(script: Script | Error = {}, store: FileStore = memoryFileStore()) {
  const requests: { url: string; headers?: Record<string, string>; signal: AbortSignal }[] = [];
  const fetch: FetchLike = async (url, init) => {
    requests.push({ url, headers: init.headers, signal: init.signal });
    if (script instanceof Error) throw script;
    // This promise ignores the abort signal too, so the download can only end through the
    // service's own stall or pause promise, not through fetch rejecting.
    if (script.neverAnswers) return new Promise<never>(() => undefined);
    return scriptedResponse(script, init.signal);
  };
  const web = makeWebFileSystem({
    store,
    fetch,
    cacheDirectory: 'kavro-cache/',
    documentDirectory: 'kavro-documents/',
  });
  const events: DownloadProgressEvent[] = [];
  const location = 'kavro-cache/kavro_vm_RE1.mp3';
  const task = web.fileSystem.createDownloadResumable(
    'https://media.example/RE1.mp3',
    location,
    {},
    (event) => events.push(event),
  );
  return { ...web, requests, events, location, task };
}

/** A store whose writes land only when released, as a slow browser storage would. */
function slowStore() {
  const store = memoryFileStore();
  const pending: (() => void)[] = [];
  // Queues the write instead of starting it, and passes its outcome on to whoever awaits `finish`.
  // Chunks still go straight to the writer; only the finishing step is held back.
  const later = (write: () => Promise<void>) =>
    new Promise<void>((resolve, reject) => pending.push(() => write().then(resolve, reject)));
  const slow: FileStore = {
    ...store,
    create(location, type) {
      const writer = store.create(location, type);
      return { write: writer.write, finish: () => later(writer.finish) };
    },
  };
  // `splice(0)` empties the queue before running it, so a second release cannot repeat a write.
  return { store: slow, release: () => pending.splice(0).forEach((write) => write()) };
}

/** Lets pending promise steps run, without waiting on a clock. */
async function settle(): Promise<void> {
  // Each turn advances a chain of awaits by a step. Twenty covers the short bodies used here; a
  // script with many more chunks could need more turns before its download reaches the waiting
  // point.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The sizes are 3, 1500 and 1000 bytes, so the running totals are 3, 1503 and 2503. The announced
 * lengths in the tests below depend on that sum.
 */
const AUDIO = [encode('ID3'), new Uint8Array(1500), new Uint8Array(1000)];

describe('web file service downloads', () => {
  it('reports the bytes after each chunk against the announced length and stores the file', async () => {
    const { fileSystem, task, events, location, listLocations } = setup({
      headers: { 'content-length': '2503', 'content-type': 'audio/mpeg' },
      chunks: AUDIO,
    });

    await expect(task.downloadAsync()).resolves.toEqual({
      uri: location,
      status: 200,
      headers: { 'content-length': '2503', 'content-type': 'audio/mpeg' },
      size: 2503,
    });
    expect(events).toEqual([
      { totalBytesWritten: 3, totalBytesExpectedToWrite: 2503 },
      { totalBytesWritten: 1503, totalBytesExpectedToWrite: 2503 },
      { totalBytesWritten: 2503, totalBytesExpectedToWrite: 2503 },
    ]);
    await expect(fileSystem.getInfoAsync(location, { size: true })).resolves.toEqual({
      exists: true,
      size: 2503,
    });
    await expect(listLocations()).resolves.toEqual([location]);
  });

  // A missing header reads as null, which `Number` turns into 0. The same 0 switches off the check
  // for a cut-off body.
  it('reports an expected size of 0 when the server sends no length', async () => {
    const { task, events } = setup({ chunks: [encode('abc'), encode('de')] });
    await task.downloadAsync();
    expect(events.map((e) => e.totalBytesExpectedToWrite)).toEqual([0, 0]);
  });

  // The status does not decide whether a body is stored; the caller has to look at it. The curly
  // quote takes several bytes in UTF-8, so reading it back also proves the decoding.
  it('stores an error answer too, so its size and text can be checked', async () => {
    const { fileSystem, task, location } = setup({
      status: 403,
      chunks: [encode('<Error>Request has expired’</Error>')],
    });
    await expect(task.downloadAsync()).resolves.toMatchObject({ status: 403 });
    await expect(fileSystem.readAsStringAsync(location)).resolves.toBe(
      '<Error>Request has expired’</Error>',
    );
  });

  it('reads a body that comes whole when the browser cannot stream it', async () => {
    const { task, events } = setup({ chunks: AUDIO, noStream: true });
    await task.downloadAsync();
    expect(events).toEqual([{ totalBytesWritten: 2503, totalBytesExpectedToWrite: 0 }]);
  });

  it.each([
    ['the request gives up on the abort', false],
    ['the network never answers the abort', true],
  ])(
    'resolves without a result when paused mid-download and keeps nothing, when %s',
    async (_case, stallIgnoresAbort) => {
      const { fileSystem, task, events, location, listLocations } = setup({
        headers: { 'content-length': '2503' },
        chunks: AUDIO,
        stallAfter: 2,
        stallIgnoresAbort,
      });
      const result = task.downloadAsync();
      await settle();
      // Two events show that the download is now waiting on its third read, so the pause really
      // lands in the middle of the body.
      expect(events).toHaveLength(2);

      await task.pauseAsync();
      await expect(result).resolves.toBeUndefined();
      expect(events).toHaveLength(2);
      await expect(fileSystem.getInfoAsync(location, { size: true })).resolves.toEqual({
        exists: false,
      });
      // The service finishes a file only after the whole body has been read and checked, so the
      // two chunks already written never become a listed file.
      await expect(listLocations()).resolves.toEqual([]);
    },
  );

  // In the first case the body ends normally at 1503 of 2503 bytes and the length check rejects
  // it. In the second the read itself rejects, and that error passes through unchanged.
  it.each([
    ['ends short of its announced length', { chunks: AUDIO.slice(0, 2) }, 'DOWNLOAD_INCOMPLETE'],
    ['breaks off', { chunks: AUDIO, breakAfter: 2 }, 'network error'],
  ])('fails and keeps nothing when the body %s', async (_case, script, message) => {
    const { task, listLocations } = setup({ headers: { 'content-length': '2503' }, ...script });
    await expect(task.downloadAsync()).rejects.toThrow(message);
    await expect(listLocations()).resolves.toEqual([]);
  });

  // 2503 bytes against 2600 announced would count as cut off for a plain body; the `gzip` header
  // is what turns the comparison off.
  it('keeps a compressed answer whose length counts the bytes before decoding', async () => {
    const { task, fileSystem, location } = setup({
      headers: { 'content-length': '2600', 'content-encoding': 'gzip' },
      chunks: AUDIO,
    });
    // The count is of the decoded bytes stored, not of the announced length.
    await expect(task.downloadAsync()).resolves.toMatchObject({ status: 200, size: 2503 });
    await expect(fileSystem.getInfoAsync(location, { size: true })).resolves.toEqual({
      exists: true,
      size: 2503,
    });
  });

  it('leaves no file when paused while the file is being stored', async () => {
    const { store, release } = slowStore();
    const { fileSystem, task, location, listLocations } = setup({ chunks: AUDIO }, store);
    const result = task.downloadAsync();
    await settle();

    await task.pauseAsync();
    await expect(result).resolves.toBeUndefined();
    // What the player does on Cancel: the file may not be there yet.
    await fileSystem.deleteAsync(location, { idempotent: true });
    // The held write lands only now, after the pause and the delete. The download's own code then
    // resumes, sees the pause and removes the file, which is why another `settle` comes before the
    // check.
    release();
    await settle();

    await expect(listLocations()).resolves.toEqual([]);
  });

  // The pause flag is checked before the request is started, so the task answers from its pause
  // promise alone.
  it('does not fetch at all when paused before it starts', async () => {
    const { task, requests } = setup({ chunks: AUDIO });
    await task.pauseAsync();
    await expect(task.downloadAsync()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  describe('that stall', () => {
    // The fake clock must be in place before a download starts, because the stall timer is set as
    // soon as it runs.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a body that stops after two chunks', { chunks: AUDIO, stallAfter: 2 }],
      ['a server that never answers', { neverAnswers: true }],
    ])('gives up on %s after 60 s without progress', async (_, script) => {
      const { task, requests, listLocations } = setup(script);
      const result = task.downloadAsync();
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when the timer fires.
      const outcome = result.then(
        () => 'finished',
        (error: Error) => error.message,
      );

      await jest.advanceTimersByTimeAsync(59_999);
      // `outcome` comes first in the race, so it would win if it had settled; 'pending' proves
      // that nothing has happened 1 ms before the 60,000 ms limit.
      await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
      await jest.advanceTimersByTimeAsync(1);

      await expect(outcome).resolves.toBe('DOWNLOAD_STALLED');
      expect(itemAt(requests, 0).signal.aborted).toBe(true);
      await expect(listLocations()).resolves.toEqual([]);
    });

    it('keeps going while each chunk comes within 60 s', async () => {
      const { task } = setup({ chunks: AUDIO, chunkDelayMs: 45_000 });
      const result = task.downloadAsync();

      // Three chunks and the end of the body arrive at 45, 90, 135 and 180 s. The total is far
      // over the limit, but each chunk restarts the timer, so no gap reaches 60 s.
      await jest.advanceTimersByTimeAsync(4 * 45_000);

      await expect(result).resolves.toMatchObject({ status: 200 });
    });

    it('does not fail a paused download later', async () => {
      const { task } = setup({ chunks: AUDIO, stallAfter: 1 });
      const result = task.downloadAsync();
      await jest.advanceTimersByTimeAsync(1_000);
      await task.pauseAsync();

      // Twice the stall limit passes, so a timer left running by the pause would have fired by
      // now.
      await jest.advanceTimersByTimeAsync(120_000);

      await expect(result).resolves.toBeUndefined();
    });
  });

  it('fails with the network error when the request fails', async () => {
    const { task } = setup(new TypeError('Failed to fetch'));
    await expect(task.downloadAsync()).rejects.toThrow('Failed to fetch');
  });
});

describe('web file service files', () => {
  it('deletes a file and tolerates deleting it again', async () => {
    const { fileSystem, task, location, listLocations } = setup({ chunks: AUDIO });
    await task.downloadAsync();

    await fileSystem.deleteAsync(location, { idempotent: true });
    await expect(listLocations()).resolves.toEqual([]);
    // The second call finds nothing to remove, and `idempotent` turns that into success.
    await expect(fileSystem.deleteAsync(location, { idempotent: true })).resolves.toBeUndefined();
  });

  it('fails to delete a missing file only when asked to be strict', async () => {
    const { fileSystem } = setup();
    await expect(
      fileSystem.deleteAsync('kavro-cache/none.mp3', { idempotent: false }),
    ).rejects.toThrow('There is no file at kavro-cache/none.mp3.');
  });

  it('reports a missing file and fails to read it', async () => {
    const { fileSystem } = setup();
    await expect(fileSystem.getInfoAsync('kavro-cache/none.mp3', { size: true })).resolves.toEqual({
      exists: false,
    });
    await expect(fileSystem.readAsStringAsync('kavro-cache/none.mp3')).rejects.toThrow(
      'There is no file at kavro-cache/none.mp3.',
    );
  });

  it('offers directories that end in a separator', () => {
    const { fileSystem } = setup();
    expect(fileSystem.cacheDirectory).toBe('kavro-cache/');
    expect(fileSystem.documentDirectory).toBe('kavro-documents/');
  });
});
