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

// MediaError's own names for its codes: the status carries a code, never words for the user.
const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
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
  if (error) {
    return { isLoaded: false, error: error.message || MEDIA_ERRORS[error.code] || 'MEDIA_ERR' };
  }
  if (element.readyState < HAVE_METADATA) return { isLoaded: false };
  const durationMillis = toMillis(element.duration);
  return {
    isLoaded: true,
    isPlaying: !element.paused && !element.ended,
    positionMillis: toMillis(element.currentTime),
    ...(durationMillis > 0 ? { durationMillis } : {}),
  };
}
