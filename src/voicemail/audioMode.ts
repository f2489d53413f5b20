import type { AudioMode } from '../platform/audio';

/**
 * Voicemail plays through the speaker even with the ringer silenced, lowers other apps' audio
 * meanwhile, and stops with the app (the adapter also turns recording off).
 */
export const PLAYER_AUDIO_MODE: AudioMode = Object.freeze({
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'duckOthers',
  shouldRouteThroughEarpiece: false,
});
