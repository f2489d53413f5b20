/**
 * Test-only: what every file service promises the voicemail download, run against the in-memory
 * fake, the browser twin and the Android adapter (over a model of expo-file-system). Runs on
 * Jest's fake timers.
 */
import { DOWNLOAD_STALL_MS, DOWNLOAD_STALLED } from '../../src/platform/fileSystem/stall';
import type { DownloadProgressEvent, FileSystemApi } from '../../src/platform/fileSystem/types';

/** What the network answers for a link. Bodies are ASCII, so characters count as bytes. */
export type RemoteAnswer = {
  /**
   * May be left out for a success: the download test serves no status and expects 200 back.
   */
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** The headers arrive, then nothing more. */
  stalls?: boolean;
};

export type FileSystemHarness = {
  fileSystem: Required<FileSystemApi>;
  serve(url: string, answer: RemoteAnswer): void;
  /** Lets pending work run and moves the clock on by `ms`. */
  elapse(ms: number): Promise<void>;
};

const LINK = 'https://media.example/RE1.wav?sig=1';
/**
 * 4 + 2996 = 3000 ASCII characters, so `AUDIO.length` can stand for the Content-Length, the
 * progress totals and the file size alike.
 */
const AUDIO = `RIFF${'a'.repeat(2996)}`;

/**
 * Ignores the case of the stored key, so an implementation may report `Content-Type` or
 * `content-type`. Pass `name` in lower case, because only the key is lowered. Gives undefined when
 * no header matches.
 */
const headerOf = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];

export function describeFileSystemContract(
  name: string,
  makeHarness: () => Promise<FileSystemHarness>,
) {
  describe(`file system contract: ${name}`, () => {
    let h: FileSystemHarness;
    let location: string;

    beforeEach(async () => {
      // Fake timers go in before the harness is made, so that any timer started by the harness or
      // by a download runs on the clock that `elapse` moves.
      jest.useFakeTimers();
      h = await makeHarness();
      location = `${h.fileSystem.cacheDirectory}kavro_vm_RE1.wav`;
    });
    afterEach(async () => {
      // Some tests never create this file and one has already deleted it, so a strict delete would
      // reject here and fail them.
      await h.fileSystem.deleteAsync(location, { idempotent: true });
      jest.useRealTimers();
    });

    // Serve an answer for `LINK` before starting the returned task. The callback fills `events`
    // while the download runs, so read the array after awaiting `downloadAsync`.
    function download() {
      const events: DownloadProgressEvent[] = [];
      const task = h.fileSystem.createDownloadResumable(LINK, location, {}, (event) =>
        events.push(event),
      );
      return { task, events };
    }

    it('offers cache and document directories that end in a separator', () => {
      expect(h.fileSystem.cacheDirectory).toMatch(/\/$/);
      expect(h.fileSystem.documentDirectory).toMatch(/\/$/);
    });

    it('downloads into the file and reports the status, the headers and the bytes', async () => {
      h.serve(LINK, {
        headers: { 'Content-Type': 'audio/wav', 'Content-Length': String(AUDIO.length) },
        body: AUDIO,
      });
      const { task, events } = download();

      const result = await task.downloadAsync();

      expect(result).toMatchObject({ uri: location, status: 200 });
      expect(headerOf(result?.headers ?? {}, 'content-type')).toBe('audio/wav');
      // Only the last event is checked: progress may come in any number of steps as long as it
      // ends at 3000 of 3000.
      expect(events.at(-1)).toEqual({
        totalBytesWritten: AUDIO.length,
        totalBytesExpectedToWrite: AUDIO.length,
      });
      await expect(h.fileSystem.getInfoAsync(location, { size: true })).resolves.toEqual({
        exists: true,
        size: AUDIO.length,
      });
      await expect(h.fileSystem.readAsStringAsync(location)).resolves.toBe(AUDIO);
    });

    it('finishes an error answer with its status and keeps its body to read', async () => {
      // An HTTP error does not reject. The task resolves with 403 and the page, 22 characters of
      // markup and text plus 2500 spaces, lands in the file, so a caller has to check the status
      // before using the file as audio.
      const page = `<html>Forbidden</html>${' '.repeat(2500)}`;
      h.serve(LINK, { status: 403, headers: { 'content-type': 'text/html' }, body: page });

      const result = await download().task.downloadAsync();

      expect(result?.status).toBe(403);
      expect(headerOf(result?.headers ?? {}, 'content-type')).toBe('text/html');
      await expect(h.fileSystem.readAsStringAsync(location)).resolves.toBe(page);
    });

    it('reports an expected size of 0 when the server sends no length', async () => {
      h.serve(LINK, { body: AUDIO });
      const { task, events } = download();
      await task.downloadAsync();

      // `every` is true for an empty array, so without this check a download that reported nothing
      // would pass.
      expect(events.length).toBeGreaterThan(0);
      expect(events.every((event) => event.totalBytesExpectedToWrite === 0)).toBe(true);
    });

    it('resolves without a result when paused', async () => {
      h.serve(LINK, { body: AUDIO, stalls: true });
      const { task } = download();
      const result = task.downloadAsync();
      // Gives the request time to reach its stalled body, yet stays well short of the stall limit,
      // so the pause is what ends the download.
      await h.elapse(1000);

      await task.pauseAsync();

      await expect(result).resolves.toBeUndefined();
      // Runs past the stall limit, so that a timer left over from the paused download would fire
      // while this test is still running.
      await h.elapse(DOWNLOAD_STALL_MS * 2);
    });

    it('gives up after 60 s without progress', async () => {
      h.serve(LINK, { body: AUDIO, stalls: true });
      // Both handlers are attached before the clock moves; otherwise the rejection would come
      // during `elapse` with nothing listening and count as unhandled.
      const outcome = download()
        .task.downloadAsync()
        .then(
          () => 'finished',
          (error: Error) => error.message,
        );

      await h.elapse(DOWNLOAD_STALL_MS - 1000);
      // `outcome` stands first in the race, so it wins if it has already settled. With the 60 s
      // limit, this looks at 59 s, and the next step moves on to 61 s.
      await expect(Promise.race([outcome, Promise.resolve('pending')])).resolves.toBe('pending');
      await h.elapse(2000);

      await expect(outcome).resolves.toBe(DOWNLOAD_STALLED);
    });

    it('tells of a missing file, fails to read it and deletes it only when told it may be missing', async () => {
      const missing = `${h.fileSystem.cacheDirectory}none.mp3`;
      await expect(h.fileSystem.getInfoAsync(missing, { size: true })).resolves.toEqual({
        exists: false,
      });
      await expect(h.fileSystem.readAsStringAsync(missing)).rejects.toThrow();
      await expect(
        h.fileSystem.deleteAsync(missing, { idempotent: true }),
      ).resolves.toBeUndefined();
      await expect(h.fileSystem.deleteAsync(missing, { idempotent: false })).rejects.toThrow();
    });

    it('deletes a downloaded file', async () => {
      h.serve(LINK, { body: AUDIO });
      await download().task.downloadAsync();

      await h.fileSystem.deleteAsync(location, { idempotent: false });

      await expect(h.fileSystem.getInfoAsync(location, { size: true })).resolves.toEqual({
        exists: false,
      });
    });
  });
}
