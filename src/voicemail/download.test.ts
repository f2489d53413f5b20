/*
 * Runs the voicemail downloads against a fake file service and a small screen object that records
 * each phase and progress report. A test usually starts a download, waits with `settle` until the
 * fake holds it, and then acts as the service by calling `progress`, `finish` or `fail` on it.
 * Setting `autoFinishBytes` beforehand makes the fake finish by itself. The cleanup tests then
 * check what is paused or deleted afterwards.
 */
import type { FileSystemApi } from '../platform/fileSystem';
import { downloadFailure } from '../platform/fileSystem/stall';
import { platformFakes } from '../../test/setup';
import { SCREEN_CLOSED, makeVoicemailDownloads } from './download';
import type { VoicemailPhase } from './playerView';
import type { DownloadProgress } from './progress';
import { itemAt } from '../../test/support/itemAt';

/**
 * The link ends in .M4A with a query, while the path ends in plain .m4a: neither the capitals nor
 * the query may reach the file name.
 */
const LINK = 'https://media.test/RE1.M4A?part=1';
const PATH = 'file:///cache/kavro_vm_RE1.m4a';

function setUp(recordingSid = 'RE1') {
  const screen = {
    isOpen: true,
    phases: [] as VoicemailPhase[],
    progress: [] as [DownloadProgress, number][],
  };
  const downloads = makeVoicemailDownloads(recordingSid, {
    // Read through a function, so a test can close the screen midway by setting `screen.isOpen` to
    // false.
    isOpen: () => screen.isOpen,
    setPhase: (phase) => screen.phases.push(phase),
    setProgress: (progress, percent) => screen.progress.push([progress, percent]),
  });
  return { screen, downloads, fs: platformFakes().fileSystem };
}

/** Lets the download reach the file service. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Removes the operation from the shared fake, imitating a build that lacks it. Later tests use the
 * same operations, so each test needs a fresh fake.
 */
function withoutOperation(op: keyof FileSystemApi) {
  delete (platformFakes().fileSystem.api as Partial<FileSystemApi>)[op];
}

describe('downloadToCache', () => {
  // 1999 is one byte under the limit of 2000. Judged by the stored 8000 bytes, that row would
  // resolve, so its rejection shows which number was used.
  it.each([
    { counted: 4096, outcome: 'resolves' },
    { counted: 1999, outcome: 'rejects' },
  ])(
    'judges the file by the $counted bytes the download counted, without reading it back',
    async ({ counted, outcome }) => {
      const { downloads, fs } = setUp();
      // What the file service holds disagrees with the count: the count is what decides.
      fs.files.set(PATH, { size: 8000, content: 'R' });
      // Replaces the fake's download with one whose result carries its own `size`, which is what
      // makes a size lookup unnecessary.
      fs.api.createDownloadResumable = () => ({
        downloadAsync: async () => ({ uri: PATH, status: 200, headers: {}, size: counted }),
        pauseAsync: async () => undefined,
      });
      const info = jest.spyOn(fs.api, 'getInfoAsync');
      const read = jest.spyOn(fs.api, 'readAsStringAsync');

      const result = downloads.downloadToCache(LINK);

      // The read is checked on success only, because a rejected file may be read for the head in
      // its error message.
      if (outcome === 'resolves') {
        await expect(result).resolves.toBe(PATH);
        expect(read).not.toHaveBeenCalled();
      } else {
        await expect(result).rejects.toThrow(`not valid audio (size=${counted})`);
      }
      expect(info).not.toHaveBeenCalled();
    },
  );

  it('downloads the bare link into the cache under the recording’s name', async () => {
    const { downloads, fs } = setUp();
    // The fake completes the download at this size, so the test needs no `settle` or `finish`.
    fs.state.autoFinishBytes = 4096;

    await expect(downloads.downloadToCache(LINK)).resolves.toBe(PATH);

    expect(fs.downloads).toHaveLength(1);
    expect(fs.downloads[0]).toMatchObject({ url: LINK, location: PATH });
    // The link is fetched with no app key, device id or bearer token.
    expect(itemAt(fs.downloads, 0).headers ?? {}).toEqual({});
  });

  it('uses the documents directory when there is no cache', async () => {
    const { downloads, fs } = setUp();
    // With the cache directory null, the same file name must turn up under the documents
    // directory.
    fs.api.cacheDirectory = null;
    fs.state.autoFinishBytes = 4096;

    await expect(downloads.downloadToCache(LINK)).resolves.toBe(
      'file:///documents/kavro_vm_RE1.m4a',
    );
  });

  it('starts from nothing and replaces a file left at the same path', async () => {
    const { downloads, fs, screen } = setUp();
    fs.files.set(PATH, { size: 9000, content: 'old' });

    const result = downloads.downloadToCache(LINK);
    await settle();

    // The download is still running here, so these checks show what happens before the first byte:
    // the phase is set, progress goes back to zero and the old file is removed.
    expect(screen.phases).toEqual(['downloading']);
    expect(screen.progress).toEqual([[{ written: 0, expected: 0 }, 0]]);
    expect(fs.deleted).toEqual([PATH]);
    itemAt(fs.downloads, 0).finish(2000);
    await expect(result).resolves.toBe(PATH);
  });

  it('reports progress, as 0% while the size is unknown', async () => {
    const { downloads, fs, screen } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();

    // An expected size of 0 means unknown and must not be divided by. 1500 of 6000 gives 25, and
    // 7000 of 6000 is held at 100.
    itemAt(fs.downloads, 0).progress(1000, 0);
    itemAt(fs.downloads, 0).progress(1500, 6000);
    itemAt(fs.downloads, 0).progress(7000, 6000);

    // `slice(1)` skips the zero report made when the download starts.
    expect(screen.progress.slice(1)).toEqual([
      [{ written: 1000, expected: 0 }, 0],
      [{ written: 1500, expected: 6000 }, 25],
      [{ written: 7000, expected: 6000 }, 100],
    ]);
    itemAt(fs.downloads, 0).finish(6000);
    await result;
  });

  it('tells the screen of each whole percent once, however many chunks arrive', async () => {
    const { downloads, fs, screen } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();

    // This sends 300 chunks of 100 bytes, three for each percent, yet 101 reports are expected: 0
    // to 100, once each.
    for (let written = 100; written <= 30_000; written += 100)
      itemAt(fs.downloads, 0).progress(written, 30_000);

    const percents = screen.progress.slice(1).map(([, percent]) => percent);
    expect(percents).toEqual(Array.from({ length: 101 }, (_, index) => index));
    // Percents must be rounded down. At 29,900 bytes the share is 99.67 percent; rounding it up
    // would spend the single report of 100 before the last bytes arrived.
    expect(screen.progress.at(-1)).toEqual([{ written: 30_000, expected: 30_000 }, 100]);
    itemAt(fs.downloads, 0).finish(30_000);
    await expect(result).resolves.toBe(PATH);
  });

  it('ignores progress once the screen has closed', async () => {
    const { downloads, fs, screen } = setUp();
    // This download is never finished, and the empty catch keeps a late rejection from surfacing
    // as an unhandled one.
    void downloads.downloadToCache(LINK).catch(() => undefined);
    await settle();

    screen.isOpen = false;
    itemAt(fs.downloads, 0).progress(1000, 2000);

    // The one entry is the zero report from the start; the chunk that came after closing added
    // nothing.
    expect(screen.progress).toHaveLength(1);
  });

  // The two sides of the size limit: 1999 bytes are refused and 2000 are accepted.
  it.each([
    [1999, false],
    [2000, true],
  ])('takes a file of %p bytes as audio: %p', async (bytes, isAudio) => {
    const { downloads, fs } = setUp();
    fs.state.autoFinishBytes = bytes;

    const result = downloads.downloadToCache(LINK);

    if (isAudio) await expect(result).resolves.toBe(PATH);
    else
      await expect(result).rejects.toThrow(`Downloaded file is not valid audio (size=${bytes}).`);
  });

  it('shows and logs the first 160 characters of a file that is not audio', async () => {
    const { downloads, fs, screen } = setUp();
    // The JSON takes 49 characters and the filler 300, so the 349 bytes fall under the limit. The
    // 160-character head holds the whole JSON and 111 of the x's.
    const body = `{"ok":false,"error":"App key missing or invalid"}${'x'.repeat(300)}`;
    const result = downloads.downloadToCache(LINK);
    await settle();
    itemAt(fs.downloads, 0).finish(body.length, body);

    await expect(result).rejects.toThrow(
      `Downloaded file is not valid audio (size=${body.length}). Head: ${body.slice(0, 160)}`,
    );
    // The logged link has its query replaced by an ellipsis, so the parameters stay out of the
    // log.
    const line = itemAt(platformFakes().logs.find('[VoicemailPlayer] invalid download'), 0);
    expect(line.args[1]).toEqual({
      url: 'https://media.test/RE1.M4A?…',
      size: body.length,
      head: body.slice(0, 160),
    });
    // No failure phase is set by the download itself; the rejection is what tells the caller.
    expect(screen.phases).toEqual(['downloading']);
  });

  // The 2400 spaces lift the page over the 2000-byte limit, so the size check alone would take it
  // for audio. The status or the content type has to refuse it.
  const PAGE = `<!doctype html><html><title>Sign in to the network</title>${' '.repeat(2400)}</html>`;
  // The header name comes in both spellings, so its case must not matter. A web page is left out
  // of the message, while plain text is quoted up to 160 characters: 11 of 'Bad gateway' and 149
  // dots.
  it.each<[string, number, Record<string, string>, string, string]>([
    ['a 403 error page', 403, { 'content-type': 'text/html' }, PAGE, 'Download failed (403).'],
    [
      'a 502 answer with its text reason',
      502,
      { 'Content-Type': 'text/plain' },
      `Bad gateway${'.'.repeat(2100)}`,
      `Download failed (502). Head: Bad gateway${'.'.repeat(149)}`,
    ],
    [
      'a web page served as a success',
      200,
      { 'Content-Type': 'text/html; charset=utf-8' },
      PAGE,
      'Download failed (200): the link answered with a web page.',
    ],
  ])(
    'fails %s of 2000 bytes or more, naming the status',
    async (_, status, headers, body, message) => {
      const { downloads, fs, screen } = setUp();
      const result = downloads.downloadToCache(LINK);
      await settle();
      itemAt(fs.downloads, 0).finish(body.length, body, status, headers);

      // An Error object makes Jest compare the whole message, where a string would match any part
      // of it. The 403 row thus also proves that no head follows.
      await expect(result).rejects.toThrow(new Error(message));
      // The bytes of an error page are no finished download.
      expect(screen.progress.at(-1)).toEqual([{ written: 0, expected: 0 }, 0]);
      const line = itemAt(platformFakes().logs.find('[VoicemailPlayer] refused download'), 0);
      expect(line.args[1]).toMatchObject({ url: 'https://media.test/RE1.M4A?…', status });
    },
  );

  // A partial answer (206) and an answer without a content type both count as audio; a missing
  // header is no reason to refuse.
  it.each([
    [200, { 'content-type': 'audio/mpeg' }],
    [206, { 'Content-Type': 'audio/x-m4a' }],
    [200, {}],
  ])('takes a %p answer with headers %j as audio', async (status, headers) => {
    const { downloads, fs } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();
    itemAt(fs.downloads, 0).finish(4096, 'ID3', status, headers);

    await expect(result).resolves.toBe(PATH);
  });

  it('leaves the head out when the file cannot be read', async () => {
    const { downloads, fs } = setUp();
    fs.state.autoFinishBytes = 12;
    // Fails the next read, which is the one that fetches the head. The error about the size must
    // still come through, and the pattern's end anchor proves that no head was added.
    fs.failNext('read');

    await expect(downloads.downloadToCache(LINK)).rejects.toThrow(
      /^Downloaded file is not valid audio \(size=12\)\.$/,
    );
  });

  it('counts the file as missing when the build cannot tell its size', async () => {
    const { downloads, fs } = setUp();
    fs.state.autoFinishBytes = 5000;
    fs.state.autoContent = 'RIFF';
    // 5000 bytes would pass, but with no way to look the size up it counts as 0 and the file is
    // refused. Reading still works, so the head appears.
    withoutOperation('getInfoAsync');

    await expect(downloads.downloadToCache(LINK)).rejects.toThrow(
      'Downloaded file is not valid audio (size=0). Head: RIFF',
    );
  });

  it('fails without a cache or documents directory, before touching anything', async () => {
    const { downloads, fs, screen } = setUp();
    fs.api.cacheDirectory = null;
    fs.api.documentDirectory = null;

    await expect(downloads.downloadToCache(LINK)).rejects.toThrow(
      'FileSystem unavailable on this build.',
    );
    // The directory is checked before the phase is set, so the screen never shows a download that
    // could not begin.
    expect(screen.phases).toEqual([]);
  });

  it('fails without a download operation but still cleans up its path', async () => {
    const { downloads, fs } = setUp();
    withoutOperation('createDownloadResumable');

    await expect(downloads.downloadToCache(LINK)).rejects.toThrow('Download API unavailable.');
    await downloads.deleteDownloadedFile();

    // One delete clears the path before the download and the other is the cleanup. The path must
    // therefore be remembered before the missing operation is noticed.
    expect(fs.deleted).toEqual([PATH, PATH]);
  });

  it('passes a failed download on', async () => {
    const { downloads, fs } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();
    itemAt(fs.downloads, 0).fail(new Error('Connection reset'));

    await expect(result).rejects.toThrow('Connection reset');
  });

  // The file service rejects with a code and, for a short download, its byte counts. The
  // user-facing sentence is made from these on this side.
  it.each([
    [
      'a stalled download',
      downloadFailure('DOWNLOAD_STALLED'),
      'Download stalled: nothing arrived for 60 seconds.',
    ],
    [
      'a download cut short',
      downloadFailure('DOWNLOAD_INCOMPLETE', { written: 1503, expected: 2503 }),
      'Download incomplete: 1503 of 2503 bytes arrived.',
    ],
  ])('puts %s, which the file service gives as a code, in words', async (_, failure, words) => {
    const { downloads, fs } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();
    itemAt(fs.downloads, 0).fail(failure);

    await expect(result).rejects.toThrow(words);
  });

  it('fails a paused download as one without a file', async () => {
    const { downloads, fs } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();

    // Pausing ends the pending download without a file, so the caller's promise rejects and does
    // not hang.
    await downloads.pauseDownload();

    expect(itemAt(fs.downloads, 0).paused).toBe(true);
    await expect(result).rejects.toThrow('Download failed (no file).');
  });

  it('removes a file that finished after the screen closed', async () => {
    const { downloads, fs, screen } = setUp();
    const result = downloads.downloadToCache(LINK);
    await settle();

    // Closing comes before the finish, so the 4096 bytes are valid audio that nobody will play.
    // The file must be deleted, and the rejection says the screen closed, not that the download
    // failed.
    screen.isOpen = false;
    itemAt(fs.downloads, 0).finish(4096);

    await expect(result).rejects.toThrow(SCREEN_CLOSED);
    expect(fs.files.has(PATH)).toBe(false);
  });

  it('starts no download when the screen closed while the old file was removed', async () => {
    const { downloads, fs, screen } = setUp();
    const result = downloads.downloadToCache(LINK);
    // Set without waiting for `settle`, while the removal of the old file is still pending. The
    // screen has to be checked again after that wait, or a download would start for a closed
    // screen.
    screen.isOpen = false;

    await expect(result).rejects.toThrow(SCREEN_CLOSED);
    expect(fs.downloads).toEqual([]);
  });
});

describe('cleanup', () => {
  // Until a download has chosen a path there is nothing to clean up, so both calls must be
  // harmless.
  it('pauses and deletes nothing before the first download', async () => {
    const { downloads, fs } = setUp();

    await downloads.pauseDownload();
    await downloads.deleteDownloadedFile();

    expect(fs.deleted).toEqual([]);
  });

  it('deletes the downloaded file', async () => {
    const { downloads, fs } = setUp();
    fs.state.autoFinishBytes = 4096;
    await downloads.downloadToCache(LINK);

    await downloads.deleteDownloadedFile();

    expect(fs.files.has(PATH)).toBe(false);
  });

  it('swallows a failed delete and does not try again', async () => {
    const { downloads, fs } = setUp();
    fs.state.autoFinishBytes = 4096;
    await downloads.downloadToCache(LINK);
    // Only the next delete fails, so a second attempt would succeed and be recorded.
    fs.failNext('delete');

    await expect(downloads.deleteDownloadedFile()).resolves.toBeUndefined();
    await downloads.deleteDownloadedFile();

    expect(fs.files.has(PATH)).toBe(true);
    // The single entry is the delete made before the download. The path is forgotten even when its
    // removal fails, which is why the second cleanup does nothing and the file stays.
    expect(fs.deleted).toEqual([PATH]);
  });

  it('leaves the file alone when the build cannot delete', async () => {
    const { downloads, fs } = setUp();
    fs.state.autoFinishBytes = 4096;
    await downloads.downloadToCache(LINK);
    // Removed after the download, so the delete that precedes it still works and cleanup alone
    // meets the missing operation.
    withoutOperation('deleteAsync');

    await expect(downloads.deleteDownloadedFile()).resolves.toBeUndefined();
    expect(fs.files.has(PATH)).toBe(true);
  });
});
