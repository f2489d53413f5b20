import { readMember as readField } from '../api/fields';
import { clean } from '../lib';
import { countOrZero } from './countOrZero';
import type { VoicemailPhase } from './playerView';
import { NO_PROGRESS, type DownloadProgress } from './progress';

/** The load sequence: at most one runs at a time. */
export type LoadState =
  | { kind: 'idle' }
  | { kind: 'running'; followsFailure: boolean }
  | { kind: 'failed' }
  | { kind: 'done' };

/** The sound as its statuses describe it; "unloaded" until the first loaded status. */
export type SoundState =
  { kind: 'unloaded' } | { kind: 'paused' | 'playing'; position: number; duration: number };

export type PlaybackState = {
  load: LoadState;
  /** Where the last load got to; a failure leaves the step that failed. */
  phase: VoicemailPhase;
  percent: number;
  progress: DownloadProgress;
  sound: SoundState;
  errorText: string;
  hasAutoLoaded: boolean;
};

export type PlaybackEvent =
  | { type: 'autoLoadClaimed' }
  | { type: 'loadStarted' }
  | { type: 'stepReached'; phase: VoicemailPhase }
  | { type: 'downloadProgressed'; progress: DownloadProgress; percent: number }
  | { type: 'soundReleased' }
  | { type: 'statusReported'; status: unknown }
  | { type: 'loadSucceeded' }
  | { type: 'loadFailed'; message: string }
  // The screen closed under the load: nobody is left to tell.
  | { type: 'loadAbandoned' };

export const INITIAL_PLAYBACK: PlaybackState = Object.freeze<PlaybackState>({
  load: { kind: 'idle' },
  phase: 'idle',
  percent: 0,
  progress: NO_PROGRESS,
  sound: { kind: 'unloaded' },
  errorText: '',
  hasAutoLoaded: false,
});

const UNLOADED: SoundState = { kind: 'unloaded' };

export const isBusy = (state: PlaybackState): boolean => state.load.kind === 'running';
export const isLoaded = (state: PlaybackState): boolean => state.sound.kind !== 'unloaded';
export const isPlaying = (state: PlaybackState): boolean => state.sound.kind === 'playing';
export const positionOf = (state: PlaybackState): number =>
  state.sound.kind === 'unloaded' ? 0 : state.sound.position;
export const durationOf = (state: PlaybackState): number =>
  state.sound.kind === 'unloaded' ? 0 : state.sound.duration;

/** Minted links live minutes: a load that follows a failed one asks for a fresh link. */
export const mintsAfresh = (state: PlaybackState): boolean =>
  state.load.kind === 'running' && state.load.followsFailure;

function withStatus(state: PlaybackState, status: unknown): PlaybackState {
  if (readField(status, 'isLoaded') !== true) {
    // A sound that stops reporting loaded keeps its place and length but no longer plays.
    const error = clean(readField(status, 'error'));
    const sound: SoundState =
      state.sound.kind === 'playing' ? { ...state.sound, kind: 'paused' } : state.sound;
    return { ...state, sound, errorText: error !== '' ? error : state.errorText };
  }
  return {
    ...state,
    sound: {
      kind: readField(status, 'isPlaying') === true ? 'playing' : 'paused',
      position: countOrZero(readField(status, 'positionMillis')),
      duration: countOrZero(readField(status, 'durationMillis')),
    },
  };
}

/** The player's state after an event; events that do not fit the state change nothing. */
export function playbackReducer(state: PlaybackState, event: PlaybackEvent): PlaybackState {
  const isRunning = isBusy(state);
  switch (event.type) {
    case 'autoLoadClaimed':
      return state.hasAutoLoaded ? state : { ...state, hasAutoLoaded: true };
    case 'loadStarted':
      if (isRunning) return state;
      return {
        ...state,
        load: { kind: 'running', followsFailure: state.load.kind === 'failed' },
        errorText: '',
      };
    case 'stepReached':
      return isRunning ? { ...state, phase: event.phase } : state;
    case 'downloadProgressed':
      return isRunning ? { ...state, progress: event.progress, percent: event.percent } : state;
    case 'soundReleased':
      return state.sound.kind === 'unloaded' ? state : { ...state, sound: UNLOADED };
    case 'statusReported':
      return withStatus(state, event.status);
    case 'loadSucceeded':
      return isRunning ? { ...state, load: { kind: 'done' }, phase: 'ready' } : state;
    case 'loadFailed':
      return isRunning ? { ...state, load: { kind: 'failed' }, errorText: event.message } : state;
    case 'loadAbandoned':
      return isRunning ? { ...state, load: { kind: 'idle' } } : state;
  }
}
