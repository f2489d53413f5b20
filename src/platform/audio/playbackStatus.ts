import type { AudioStatus } from 'expo-audio';

import type { PlaybackStatus } from './types';

/** expo-audio counts seconds; the app counts milliseconds. */
export function secondsToMillis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export function toPlaybackStatus(
  status: Pick<AudioStatus, 'isLoaded' | 'playing' | 'currentTime' | 'duration' | 'error'>,
): PlaybackStatus {
  if (status.error) return { isLoaded: false, error: String(status.error) };
  if (!status.isLoaded) return { isLoaded: false };
  const durationMillis = secondsToMillis(status.duration);
  return {
    isLoaded: true,
    isPlaying: Boolean(status.playing),
    positionMillis: secondsToMillis(status.currentTime),
    ...(durationMillis > 0 ? { durationMillis } : {}),
  };
}
