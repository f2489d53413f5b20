import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { toPlaybackStatus } from './playbackStatus';
import type { AudioApi } from './types';

export type * from './types';

export const audio: AudioApi = {
  setAudioModeAsync: (mode) =>
    setAudioModeAsync({
      allowsRecording: false,
      playsInSilentMode: mode.playsInSilentMode,
      shouldPlayInBackground: mode.shouldPlayInBackground,
      interruptionMode: mode.interruptionMode,
      shouldRouteThroughEarpiece: mode.shouldRouteThroughEarpiece,
    }),
  async createSoundAsync(location, initialStatus, onStatus) {
    const player = createAudioPlayer({ uri: location });
    const subscription = player.addListener('playbackStatusUpdate', (status) =>
      onStatus(toPlaybackStatus(status)),
    );
    let isReleased = false;
    const release = () => {
      if (isReleased) return;
      isReleased = true;
      subscription.remove();
      player.remove();
    };
    try {
      if (initialStatus.positionMillis > 0)
        await player.seekTo(initialStatus.positionMillis / 1000);
      if (initialStatus.shouldPlay) player.play();
    } catch (error) {
      release();
      throw error;
    }
    return {
      getStatusAsync: async () => toPlaybackStatus(player.currentStatus),
      playAsync: async () => player.play(),
      pauseAsync: async () => player.pause(),
      setPositionAsync: (positionMillis) => player.seekTo(positionMillis / 1000),
      unloadAsync: async () => release(),
    };
  },
};
