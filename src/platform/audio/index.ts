// The player alone: the package's index also brings the recording presets.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio/build/ExpoAudio';

import { appState } from '../appState';
import { makeBackgroundPause } from './backgroundPause';
import { isAtEnd, makeStatusReader, type ModuleStatus } from './playbackStatus';
import type { AudioApi } from './types';

export type * from './types';

const background = makeBackgroundPause(appState);

export const audio: AudioApi = {
  setAudioModeAsync: (mode) => {
    background.setMode(mode);
    return setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: mode.playsInSilentMode,
      // The module, told to stop audio with the app, resumes on return whatever it paused, so a
      // paused voicemail would play aloud on unlock. The adapter pauses on its own instead.
      shouldPlayInBackground: true,
      interruptionMode: mode.interruptionMode,
      shouldRouteThroughEarpiece: mode.shouldRouteThroughEarpiece,
    });
  },
  async createSoundAsync(location, initialStatus, onStatus) {
    const player = createAudioPlayer({ uri: location });
    const reader = makeStatusReader();
    const current = (): ModuleStatus => player.currentStatus;
    const pause = () => {
      reader.setPlaying(false);
      player.pause();
    };
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      // The player stays at its end, still set to play: a later skip back would start it.
      if (status.didJustFinish) pause();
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
    let isReleased = false;
    const release = () => {
      if (isReleased) return;
      isReleased = true;
      stopPausing();
      subscription.remove();
      player.remove();
    };
    try {
      if (initialStatus.positionMillis > 0) await seek(initialStatus.positionMillis);
      if (initialStatus.shouldPlay) {
        reader.setPlaying(true);
        player.play();
      }
    } catch (error) {
      release();
      throw error;
    }
    return {
      getStatusAsync: async () => reader.read(current()),
      async playAsync() {
        // Play does nothing at the end until the player is seeked: start again from 0:00.
        if (isAtEnd(current())) await seek(0);
        reader.setPlaying(true);
        player.play();
      },
      pauseAsync: async () => pause(),
      setPositionAsync: (positionMillis) => seek(Math.max(0, positionMillis)),
      setRateAsync: async (rate) => player.setPlaybackRate(rate),
      unloadAsync: async () => release(),
    };
  },
};
