/*
 * Fakes audio playback in memory, where a playing sound moves on only when a test calls `advance`.
 * Playing, pausing, seeking and advancing go through the sound's `emit`, which replaces its status
 * and reports it to the listener given at creation. Audio modes are recorded and also passed to
 * the real background pause, which holds a pausing callback for each sound until it is unloaded.
 * Operations run `fail.check` before they change anything.
 */
import type { AppStateApi } from '../../src/platform/appState/types';
import { failures } from '../faults/failures';
import { makeBackgroundPause } from '../../src/platform/audio/backgroundPause';
import type {
  AudioApi,
  AudioMode,
  PlaybackStatus,
  SoundHandle,
} from '../../src/platform/audio/types';

export type FakeSound = SoundHandle & {
  location: string;
  status: PlaybackStatus;
  unloaded: boolean;
  rate: number;
  /** Sends a status update to the listener, merged into the current loaded status. */
  emit(status: Partial<Extract<PlaybackStatus, { isLoaded: true }>> | PlaybackStatus): void;
  /** Plays on for `ms` when playing, stopping at the end of a known length. */
  advance(ms: number): void;
};

/**
 * Used when a test gives no app state: the listener is dropped, so no state change ever reaches
 * the background pause.
 */
const NO_APP_STATE = { addChangeListener: () => () => undefined };

export function makeFakeAudio(appState: Pick<AppStateApi, 'addChangeListener'> = NO_APP_STATE) {
  const sounds: FakeSound[] = [];
  const modes: AudioMode[] = [];
  // The length is copied into a sound at creation, while `isSeekable` is read live, so changing it
  // also affects sounds that already exist. An undefined length means it is not known.
  const state = { durationMillis: 10_000 as number | undefined, isSeekable: true };
  const fail = failures<'mode' | 'create' | 'play' | 'pause' | 'seek' | 'rate' | 'unload'>();
  const background = makeBackgroundPause(appState);
  const api: AudioApi = {
    async setAudioModeAsync(mode) {
      fail.check('mode');
      modes.push(mode);
      background.setMode(mode);
    },
    async createSoundAsync(location, initialStatus, onStatus) {
      fail.check('create');
      const sound: FakeSound = {
        get isSeekable() {
          return state.isSeekable;
        },
        location,
        unloaded: false,
        rate: 1,
        status: {
          isLoaded: true,
          isPlaying: initialStatus.shouldPlay,
          positionMillis: initialStatus.positionMillis,
          durationMillis: state.durationMillis,
        },
        emit(update) {
          // An update with `isLoaded: false` replaces the whole status; anything else is merged,
          // so `{ positionMillis: 500 }` keeps the length and the playing flag.
          sound.status =
            'isLoaded' in update && update.isLoaded === false
              ? (update as PlaybackStatus)
              : ({ ...(sound.status as object), ...update, isLoaded: true } as PlaybackStatus);
          onStatus(sound.status);
        },
        advance(ms) {
          const now = sound.status;
          if (sound.unloaded || !now.isLoaded || !now.isPlaying) return;
          const end = now.durationMillis;
          // At 9,000 of 10,000 ms and rate 1.5, advancing by 1,000 gives 10,500, which stops the
          // sound at 10,000. Without a known length it plays on.
          const position = now.positionMillis + ms * sound.rate;
          sound.emit(
            end !== undefined && position >= end
              ? { isPlaying: false, positionMillis: end }
              : { positionMillis: position },
          );
        },
        async getStatusAsync() {
          return sound.status;
        },
        async playAsync() {
          fail.check('play');
          const now = sound.status;
          // At the end, play starts again from 0:00.
          const isAtEnd =
            now.isLoaded &&
            now.durationMillis !== undefined &&
            now.positionMillis >= now.durationMillis;
          sound.emit(isAtEnd ? { isPlaying: true, positionMillis: 0 } : { isPlaying: true });
        },
        async pauseAsync() {
          fail.check('pause');
          sound.emit({ isPlaying: false });
        },
        async setPositionAsync(positionMillis) {
          fail.check('seek');
          sound.emit({ positionMillis });
        },
        async setRateAsync(rate) {
          fail.check('rate');
          sound.rate = rate;
        },
        async unloadAsync() {
          fail.check('unload');
          // The status still says loaded after this, so `advance` has to check `unloaded`
          // separately.
          sound.unloaded = true;
          stopPausing();
        },
      };
      // Pauses only a sound that is playing, so the listener gets no needless update for one
      // already stopped.
      const stopPausing = background.track(() => {
        if (sound.status.isLoaded && sound.status.isPlaying) sound.emit({ isPlaying: false });
      });
      sounds.push(sound);
      return sound;
    },
  };
  return { api, sounds, modes, state, failNext: fail.failNext };
}
