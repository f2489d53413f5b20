import type { AudioMode } from '../platform/audio';

/**
 * Voicemail plays even with the ringer silenced, lowers other apps' audio meanwhile where the
 * platform allows it without changing the phone's routing, and stops with the app (the adapter
 * also turns recording off).
 */
export const PLAYER_AUDIO_MODE: AudioMode = Object.freeze({
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'duckOthers',
  shouldRouteThroughEarpiece: false,
});
