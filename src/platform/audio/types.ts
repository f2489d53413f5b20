export type AudioMode = {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  interruptionMode: 'doNotMix' | 'duckOthers' | 'mixWithOthers';
  shouldRouteThroughEarpiece: boolean;
};

export type PlaybackStatus =
  | { isLoaded: false; error?: string }
  | { isLoaded: true; isPlaying: boolean; positionMillis: number; durationMillis?: number };

export type SoundHandle = {
  /**
   * False when the platform cannot seek in this file: a seek would not land where asked. It may
   * turn false once the sound has loaded.
   */
  readonly isSeekable: boolean;
  getStatusAsync(): Promise<PlaybackStatus>;
  playAsync(): Promise<void>;
  pauseAsync(): Promise<void>;
  setPositionAsync(positionMillis: number): Promise<void>;
  /** Playback speed, 1 being normal; the voice keeps its pitch. */
  setRateAsync(rate: number): Promise<void>;
  unloadAsync(): Promise<void>;
};

export type AudioApi = {
  setAudioModeAsync(mode: AudioMode): Promise<void>;
  createSoundAsync(
    location: string,
    initialStatus: { shouldPlay: boolean; positionMillis: number },
    onStatus: (status: PlaybackStatus) => void,
  ): Promise<SoundHandle>;
};
