// The player alone: the package's index also brings the recording presets.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio/build/ExpoAudio';

import { appState } from '../appState';
import { makeBackgroundPause } from './backgroundPause';
import { isAtEnd, makeStatusReader, secondsToMillis, type ModuleStatus } from './playbackStatus';
import type { AudioApi, AudioMode } from './types';

export type * from './types';

const background = makeBackgroundPause(appState);

/**
 * The module's audio-mode call sets the phone's audio manager every time: its mode, and the
 * speakerphone on unless the earpiece is asked for, which moves audio off a headset and stays so
 * after the player closes. Only a mode the module's defaults cannot give makes that call.
 */
const needsModuleMode = (mode: AudioMode) =>
  mode.shouldPlayInBackground || mode.shouldRouteThroughEarpiece;

/**
 * A local file gets the module's default extractors, which cannot seek in ADTS (.aac) audio or
 * some MP3 streams: a seek there starts it again from 0:00. Such a file is known by its name, or
 * once loaded by the length the player cannot give.
 */
const isSeekableFile = (location: string) => !/\.aac$/i.test(location);

export const audio: AudioApi = {
  async setAudioModeAsync(mode) {
    background.setMode(mode);
    if (!needsModuleMode(mode)) return;
    await setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: mode.playsInSilentMode,
      shouldPlayInBackground: mode.shouldPlayInBackground,
      interruptionMode: mode.interruptionMode,
      shouldRouteThroughEarpiece: mode.shouldRouteThroughEarpiece,
    });
  },
  async createSoundAsync(location, initialStatus, onStatus) {
    const player = createAudioPlayer({ uri: location });
    const reader = makeStatusReader();
    const current = (): ModuleStatus => player.currentStatus;
    // Whether the user asked to play and nothing has paused the sound since. The module plays
    // again by itself what it paused for a call or the background; only the user starts a sound.
    let isAsked = false;
    // Whether a loaded player has told a length; it cannot seek where it cannot.
    let hasNoLength = false;
    // Muted whenever it is not asked to play, so that such a restart is never heard.
    player.muted = true;
    const pause = () => {
      isAsked = false;
      reader.setPlaying(false);
      player.pause();
      player.muted = true;
    };
    /** The module paused it on its own (a call, the ringer, the background): it stays paused. */
    const isPausedByModule = () => {
      const now = current();
      return !now.playing && now.playbackState === 'ready';
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded && !status.isBuffering)
        hasNoLength = !(secondsToMillis(status.duration) > 0);
      if (status.didJustFinish) {
        // The player stays at its end, still set to play: a later skip back would start it.
        pause();
      } else if (status.playing && !isAsked) {
        player.pause();
        onStatus(reader.read({ ...status, playing: false }));
        return;
      } else if (isAsked && !status.playing && isPausedByModule()) {
        pause();
      }
      onStatus(reader.read(status));
    });
    // Pausing a paused player changes nothing; a buffering one might still be set to play.
    const stopPausing = background.track(pause);
    const seek = async (positionMillis: number) => {
      const done = reader.seekTo(positionMillis);
      try {
        await player.seekTo(positionMillis / 1000);
      } finally {
        done();
      }
    };
    const play = () => {
      isAsked = true;
      reader.setPlaying(true);
      player.muted = false;
      player.play();
    };
    let isReleased = false;
    const release = () => {
      if (isReleased) return;
      isReleased = true;
      stopPausing();
      subscription.remove();
      // remove() only drops the player from the module's list; the native player plays on until
      // the object is released, long after the screen has gone.
      player.pause();
      player.remove();
      player.release();
    };
    try {
      if (initialStatus.positionMillis > 0) await seek(initialStatus.positionMillis);
      if (initialStatus.shouldPlay) play();
    } catch (error) {
      release();
      throw error;
    }
    return {
      get isSeekable() {
        return isSeekableFile(location) && !hasNoLength;
      },
      getStatusAsync: async () => reader.read(current()),
      async playAsync() {
        // Play does nothing at the end until the player is seeked: start again from 0:00.
        if (isAtEnd(current())) await seek(0);
        play();
      },
      pauseAsync: async () => pause(),
      setPositionAsync: (positionMillis) => seek(Math.max(0, positionMillis)),
      setRateAsync: async (rate) => player.setPlaybackRate(rate),
      unloadAsync: async () => release(),
    };
  },
};
