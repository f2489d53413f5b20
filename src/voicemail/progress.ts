/** Byte counts of the running (or last) download; 0 when not reported. */
export type DownloadProgress = { written: number; expected: number };

export const NO_PROGRESS: DownloadProgress = Object.freeze({ written: 0, expected: 0 });

/** The whole percentage written, 0..100; 0 while the expected size is unknown. */
export function pct(written: number, expected: number): number {
  if (!(expected > 0) || !Number.isFinite(written)) return 0;
  return Math.min(100, Math.max(0, Math.floor((written / expected) * 100)));
}

/** Whole kilobytes of a byte count. */
export const wholeKb = (bytes: number): number => Math.floor(bytes / 1024);
