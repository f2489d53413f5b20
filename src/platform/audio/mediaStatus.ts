// Web build only.

import type { PlaybackStatus } from './types';

/** What the player reads of an HTML media element. */
export type MediaElementLike = Pick<
  HTMLMediaElement,
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'playbackRate'
  | 'ended'
  | 'readyState'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

// HTMLMediaElement.HAVE_METADATA: duration and dimensions are known.
const HAVE_METADATA = 1;

/**
 * Keyed by `MediaError.code`. Used only when the browser gives no message of its own; a code
 * outside the table falls back to "Audio error."
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'Playback was aborted.',
  2: 'A network error stopped the audio from loading.',
  3: 'The audio could not be decoded.',
  4: 'This audio format is not supported.',
};

/**
 * Turns NaN, infinite and negative times into 0, so callers get a whole, finite number: 12.5 gives
 * 12500.
 */
function toMillis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export function mediaStatus(element: MediaElementLike): PlaybackStatus {
  const { error } = element;
  // Checked before the ready state, since an element can fail after its metadata has loaded.
  if (error) {
    return { isLoaded: false, error: error.message || MEDIA_ERRORS[error.code] || 'Audio error.' };
  }
  if (element.readyState < HAVE_METADATA) return { isLoaded: false };
  // A result of 0 means the length is unknown, and `durationMillis` is then left out of the
  // status.
  const durationMillis = toMillis(element.duration);
  return {
    isLoaded: true,
    isPlaying: !element.paused && !element.ended,
    positionMillis: toMillis(element.currentTime),
    ...(durationMillis > 0 ? { durationMillis } : {}),
  };
}
