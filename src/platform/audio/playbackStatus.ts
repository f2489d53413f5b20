import type { AudioStatus } from 'expo-audio';

import type { PlaybackStatus } from './types';

/** The fields of the module's status that the adapter reads. */
export type ModuleStatus = Pick<
  AudioStatus,
  'isLoaded' | 'playing' | 'currentTime' | 'duration' | 'error'
> &
  Partial<Pick<AudioStatus, 'isBuffering' | 'playbackState' | 'didJustFinish'>>;

/** expo-audio counts seconds; the app counts milliseconds. */
export function secondsToMillis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

export function toPlaybackStatus(status: ModuleStatus): PlaybackStatus {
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

/** The player has played to its end (and stays there until it is seeked). */
export function isAtEnd(status: ModuleStatus): boolean {
  if (status.playbackState === 'ended') return true;
  const duration = secondsToMillis(status.duration);
  return status.isLoaded && duration > 0 && secondsToMillis(status.currentTime) >= duration;
}

/**
 * Reads one player's statuses. The module reports a player that buffers after a seek as not
 * loaded, with a playing flag that lags, and the position of a seek only once it has run; the
 * app would flash "Play" and drop a quick second skip or toggle. Once loaded, a buffering player
 * stays loaded here, plays as last asked, and sits at the position of the seek in flight.
 */
// source: expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt: "val isLoaded = ref.playbackState == Player.STATE_READY"
// source: expo-audio/android/src/main/java/expo/modules/audio/BaseAudioPlayer.kt: "if (reason == Player.DISCONTINUITY_REASON_SEEK) {"
export function makeStatusReader() {
  let hasLoaded = false;
  let isPlaying = false;
  let seekTarget: number | null = null;
  return {
    read(status: ModuleStatus): PlaybackStatus {
      const isBuffering = hasLoaded && !status.isLoaded && status.isBuffering === true;
      const base = toPlaybackStatus(isBuffering ? { ...status, isLoaded: true } : status);
      if (!base.isLoaded) return base;
      hasLoaded = true;
      if (!isBuffering) isPlaying = base.isPlaying;
      return {
        ...base,
        isPlaying,
        positionMillis: seekTarget ?? base.positionMillis,
      };
    },
    setPlaying(next: boolean) {
      isPlaying = next;
    },
    /** Holds the target until the returned function says the seek has run. */
    seekTo(positionMillis: number): () => void {
      seekTarget = positionMillis;
      return () => {
        if (seekTarget === positionMillis) seekTarget = null;
      };
    },
  };
}
