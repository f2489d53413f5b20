/** A download that receives nothing for this long gives up, on the phone and in the browser. */
export const DOWNLOAD_STALL_MS = 60_000;

export const DOWNLOAD_STALLED_MESSAGE = 'Download stalled: nothing arrived for 60 seconds.';
