import { makeError } from '../../lib/makeError';

/** A download that receives nothing for this long gives up, on the phone and in the browser. */
export const DOWNLOAD_STALL_MS = 60_000;

/** Why a download failed, for the caller to put in words; the message is the code as well. */
export type DownloadFailureCode = 'DOWNLOAD_STALLED' | 'DOWNLOAD_INCOMPLETE';

export const DOWNLOAD_STALLED: DownloadFailureCode = 'DOWNLOAD_STALLED';

export type DownloadFailure = Error & {
  code: DownloadFailureCode;
  /** For an incomplete download: the bytes that arrived and the bytes announced. */
  written?: number;
  expected?: number;
};

export function downloadFailure(
  code: DownloadFailureCode,
  counts: { written?: number; expected?: number } = {},
): DownloadFailure {
  return makeError(code, { code, ...counts });
}
