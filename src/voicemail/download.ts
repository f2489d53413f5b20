import { readMember as readField } from '../api/fields';
import type { DownloadTask, FileInfo } from '../platform/fileSystem';
import { fileSystem } from '../platform/fileSystem';
import { DOWNLOAD_STALL_MS } from '../platform/fileSystem/stall';
import { log } from '../platform/logger';
import { clean } from '../lib';
import { isSessionCurrent, sessionEpoch } from '../session/session';
import { voicemailFileName } from './fileName';
import { logLink } from './logLink';
import type { VoicemailPhase } from './playerView';
import { countOrZero } from './countOrZero';
import { NO_PROGRESS, pct, type DownloadProgress } from './progress';
import { downloadDirectory } from './source';
import { t } from '../i18n';

/** Below this a "recording" is an error page or a cut-off body, whatever the HTTP status said. */
export const MIN_AUDIO_BYTES = 2000;
const HEAD_CHARS = 160;

/** The failure a load ends with when the screen closed under it; never shown. */
export const SCREEN_CLOSED = 'The player closed.';

export type DownloadHooks = {
  isOpen(): boolean;
  setPhase(phase: VoicemailPhase): void;
  setProgress(progress: DownloadProgress, percent: number): void;
};

/** One screen's download: at most one running and one file on disk at a time. */
export type VoicemailDownloads = {
  /** Downloads the link into the cache; resolves with the file's location. */
  downloadToCache(link: string): Promise<string>;
  /** Stops the running download, if any; never fails. */
  pauseDownload(): Promise<void>;
  /** Deletes the last downloaded file, if any; never fails. */
  deleteDownloadedFile(): Promise<void>;
};

const closed = () => new Error(SCREEN_CLOSED);

async function deleteQuietly(location: string): Promise<void> {
  try {
    await fileSystem.deleteAsync?.(location, { idempotent: true });
  } catch {
    // Nothing at the path, or the platform would not say: either way nothing to keep.
  }
}

async function fileInfo(location: string): Promise<FileInfo> {
  try {
    return (await fileSystem.getInfoAsync?.(location, { size: true })) ?? { exists: false };
  } catch {
    return { exists: false };
  }
}

async function headOf(location: string): Promise<string> {
  try {
    const text = await fileSystem.readAsStringAsync?.(location);
    return typeof text === 'string' ? text.slice(0, HEAD_CHARS) : '';
  } catch {
    return '';
  }
}

/** The header's value, whatever the letter case of its name. */
function headerOf(headers: unknown, name: string): string {
  if (typeof headers !== 'object' || headers === null) return '';
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : clean((headers as Record<string, unknown>)[key]);
}

export type Refusal = { message: string; status: number; contentType: string; isPage: boolean };

/** Why a finished download is not the recording, judged by its HTTP answer; null when it may be. */
export function refusedAnswer(result: unknown): Refusal | null {
  const status = countOrZero(readField(result, 'status'));
  const contentType = headerOf(readField(result, 'headers'), 'content-type');
  const isPage = /^\s*text\/html\b/i.test(contentType);
  // A build that reports no status leaves the decision to the type and size tests.
  const isRefused = status !== 0 && (status < 200 || status > 299);
  if (!isRefused && !isPage) return null;
  const message = isRefused
    ? t('player.download.refused', { status })
    : status
      ? t('player.download.webPage', { status })
      : t('player.download.webPageNoStatus');
  return { message, status, contentType, isPage };
}

/** A download adapter's failure code in the player's words; any other failure as it is. */
function wordedDownloadFailure(failure: unknown): unknown {
  const code = readField(failure, 'code');
  if (code === 'DOWNLOAD_STALLED') {
    return new Error(t('player.download.stalled', { seconds: DOWNLOAD_STALL_MS / 1000 }));
  }
  if (code === 'DOWNLOAD_INCOMPLETE') {
    const written = countOrZero(readField(failure, 'written'));
    const expected = countOrZero(readField(failure, 'expected'));
    return new Error(t('player.download.incomplete', { written, expected }));
  }
  return failure;
}

const withHead = (message: string, head: string) =>
  head !== '' ? `${message} Head: ${head}` : message;

export function makeVoicemailDownloads(
  recordingSid: string,
  hooks: DownloadHooks,
): VoicemailDownloads {
  let running: DownloadTask | null = null;
  let downloadedFile: string | null = null;

  async function downloadToCache(link: string): Promise<string> {
    // A recording is the signed-in user's: once the session ends, it is not kept.
    const started = sessionEpoch();
    const isOpen = () => hooks.isOpen() && isSessionCurrent(started);
    const directory = downloadDirectory(fileSystem);
    if (directory === '') throw new Error(t('player.download.noFileSystem'));
    const path = directory + voicemailFileName(recordingSid, link, Date.now());

    hooks.setPhase('downloading');
    hooks.setProgress(NO_PROGRESS, 0);
    await deleteQuietly(path);
    downloadedFile = path;
    if (!isOpen()) throw closed();

    // A redraw per chunk (hundreds for a long recording) would cost a slow phone more than the
    // download itself: with a known size the screen hears of each whole percent only.
    let shownPercent = -1;
    const onProgress = (event: unknown) => {
      if (!isOpen()) return;
      const progress = {
        written: countOrZero(readField(event, 'totalBytesWritten')),
        expected: countOrZero(readField(event, 'totalBytesExpectedToWrite')),
      };
      const percent = pct(progress.written, progress.expected);
      if (progress.expected > 0 && percent === shownPercent) return;
      shownPercent = progress.expected > 0 ? percent : -1;
      hooks.setProgress(progress, percent);
    };

    if (!fileSystem.createDownloadResumable) throw new Error(t('player.download.noDownloads'));
    // The link is minted to work bare: no app key, device id or bearer token goes with it.
    const task = fileSystem.createDownloadResumable(link, path, {}, onProgress);
    running = task;
    let result: unknown;
    try {
      result = await task.downloadAsync();
    } catch (failure) {
      throw wordedDownloadFailure(failure);
    } finally {
      if (running === task) running = null;
    }
    if (!isOpen()) {
      // A download that beat the pause on close would otherwise outlive the screen.
      await deleteQuietly(path);
      throw closed();
    }

    const location = clean(readField(result, 'uri'));
    if (location === '') throw new Error(t('player.download.noFile'));

    // An error page (a proxy's, a login portal's, an expired link's) can pass the size test.
    const refusal = refusedAnswer(result);
    if (refusal !== null) {
      // The bytes were not the recording: the screen shows the error, not a finished download.
      hooks.setProgress(NO_PROGRESS, 0);
      // A page's markup says nothing to the user; a short text or JSON reason may.
      const head = refusal.isPage ? '' : await headOf(location);
      const { status, contentType } = refusal;
      log.info('[VoicemailPlayer] refused download', {
        url: logLink(link),
        status,
        contentType,
        head,
      });
      throw new Error(withHead(refusal.message, head));
    }

    // The download's own count where it gives one; reading the file back only to measure it
    // would cost as much as the download's storing did.
    const counted = readField(result, 'size');
    const info: FileInfo =
      typeof counted === 'number' ? { exists: true, size: counted } : await fileInfo(location);
    const size = info.exists ? countOrZero(info.size) : 0;
    if (info.exists && size >= MIN_AUDIO_BYTES) return location;

    const head = await headOf(location);
    log.info('[VoicemailPlayer] invalid download', { url: logLink(link), size, head });
    throw new Error(withHead(t('player.download.notAudio', { size }), head));
  }

  async function pauseDownload(): Promise<void> {
    const task = running;
    running = null;
    try {
      await task?.pauseAsync?.();
    } catch {
      // A download that already ended cannot be paused; there is nothing left to stop.
    }
  }

  async function deleteDownloadedFile(): Promise<void> {
    const path = downloadedFile;
    downloadedFile = null;
    if (path !== null && downloadDirectory(fileSystem) !== '') await deleteQuietly(path);
  }

  return { downloadToCache, pauseDownload, deleteDownloadedFile };
}
