/*
 * Drives the playback reducer one event at a time from prepared states and compares the state that
 * comes out. The load cases cover the steps from start to success, failure or abandonment, then
 * the events that must be ignored when they do not fit. The sound cases feed in raw player
 * statuses, which change the sound and the error text independently of the load.
 */
import {
  INITIAL_PLAYBACK,
  mintsAfresh,
  playbackReducer,
  type PlaybackEvent,
  type PlaybackState,
  type SoundState,
} from './playbackMachine';

/**
 * Fields not overridden keep their initial values, so each case spells out only what matters to
 * it.
 */
const given = (overrides: Partial<PlaybackState> = {}): PlaybackState => ({
  ...INITIAL_PLAYBACK,
  ...overrides,
});

const running = given({ load: { kind: 'running', followsFailure: false }, phase: 'downloading' });
/**
 * Stopped halfway, 512 of 1024 bytes or 50 percent, so a test can tell whether a later event keeps
 * or resets the download facts.
 */
const failed = given({
  load: { kind: 'failed' },
  phase: 'downloading',
  progress: { written: 512, expected: 1024 },
  percent: 50,
  errorText: 'Connection reset',
});
const playing: SoundState = { kind: 'playing', position: 2_500, duration: 10_000 };
/**
 * Same position and duration as the playing sound: when playback drops out, only the kind may
 * change.
 */
const paused: SoundState = { kind: 'paused', position: 2_500, duration: 10_000 };
const loaded = given({ load: { kind: 'done' }, phase: 'ready', sound: playing });

const progressed: PlaybackEvent = {
  type: 'downloadProgressed',
  progress: { written: 3072, expected: 12_288 },
  percent: 25,
};

describe('the load sequence', () => {
  // Starting a load clears the error text but not the phase, progress or percent; those stay until
  // later events replace them. The previous load kind decides followsFailure: "failed" gives true,
  // "idle" and "done" give false, even if an error text was showing.
  it.each<[string, PlaybackState, PlaybackEvent, PlaybackState]>([
    [
      'a first load starts from idle',
      INITIAL_PLAYBACK,
      { type: 'loadStarted' },
      given({ load: { kind: 'running', followsFailure: false } }),
    ],
    [
      'a load after a failure clears the error and keeps the failed step until it moves on',
      failed,
      { type: 'loadStarted' },
      { ...failed, load: { kind: 'running', followsFailure: true }, errorText: '' },
    ],
    [
      'a load after a finished one does not count as a retry',
      given({ load: { kind: 'done' }, phase: 'ready', errorText: 'Decoder failed' }),
      { type: 'loadStarted' },
      given({ load: { kind: 'running', followsFailure: false }, phase: 'ready' }),
    ],
    [
      'a step moves the phase on',
      running,
      { type: 'stepReached', phase: 'loading' },
      { ...running, phase: 'loading' },
    ],
    [
      'the download reports its bytes',
      running,
      progressed,
      { ...running, progress: { written: 3072, expected: 12_288 }, percent: 25 },
    ],
    [
      'success ends at ready',
      { ...running, phase: 'loading' },
      { type: 'loadSucceeded' },
      { ...running, load: { kind: 'done' }, phase: 'ready' },
    ],
    [
      'a failure keeps the step that failed and the download facts',
      { ...running, progress: { written: 10, expected: 900 }, percent: 1 },
      { type: 'loadFailed', message: 'Download failed (403).' },
      {
        ...running,
        load: { kind: 'failed' },
        progress: { written: 10, expected: 900 },
        percent: 1,
        errorText: 'Download failed (403).',
      },
    ],
    [
      'a load the closing screen cut short ends quietly',
      running,
      { type: 'loadAbandoned' },
      { ...running, load: { kind: 'idle' } },
    ],
  ])('%s', (_, state, event, expected) => {
    // The whole state is compared, so an event that also touched an unrelated field would fail its
    // case.
    expect(playbackReducer(state, event)).toEqual(expected);
  });

  // Apart from starting a load and claiming the auto-load, these events count only while a load
  // runs; a late one must not overwrite the outcome already recorded.
  it.each<[string, PlaybackState, PlaybackEvent]>([
    ['a second load while one runs', running, { type: 'loadStarted' }],
    ['a step outside a load', failed, { type: 'stepReached', phase: 'resolving' }],
    ['download bytes outside a load', failed, progressed],
    ['a success outside a load', failed, { type: 'loadSucceeded' }],
    ['a failure outside a load', loaded, { type: 'loadFailed', message: 'late' }],
    ['an abandon outside a load', failed, { type: 'loadAbandoned' }],
    ['a second auto-load', given({ hasAutoLoaded: true }), { type: 'autoLoadClaimed' }],
  ])('ignores %s', (_, state, event) => {
    // Identity, not equality: an ignored event must return the very same object, and an equal copy
    // would fail here.
    expect(playbackReducer(state, event)).toBe(state);
  });

  it('claims the auto-load once', () => {
    expect(playbackReducer(INITIAL_PLAYBACK, { type: 'autoLoadClaimed' }).hasAutoLoaded).toBe(true);
  });

  // The first two states come out of the reducer, so these cases also cover how loadStarted sets
  // followsFailure. A state that is merely "failed" answers false, because the flag exists only on
  // a running load.
  it.each<[string, PlaybackState, boolean]>([
    [
      'mints a fresh link for a load that follows a failure',
      playbackReducer(failed, { type: 'loadStarted' }),
      true,
    ],
    [
      'reuses the link for a first load',
      playbackReducer(INITIAL_PLAYBACK, { type: 'loadStarted' }),
      false,
    ],
    ['asks nothing while no load runs, even after a failure', failed, false],
  ])('%s', (_, state, expected) => {
    expect(mintsAfresh(state)).toBe(expected);
  });
});

describe('the sound', () => {
  // Only a strict true counts for isLoaded and isPlaying, so "yes" reads as paused. A position of
  // -5 and a NaN duration both become 0. Without a loaded status, a playing sound turns paused at
  // 2,500 of 10,000 ms, while an unloaded one stays unloaded.
  it.each<[string, PlaybackState, unknown, SoundState, string]>([
    [
      'the first loaded status loads it',
      running,
      { isLoaded: true, isPlaying: false, positionMillis: 0, durationMillis: 10_000 },
      { kind: 'paused', position: 0, duration: 10_000 },
      '',
    ],
    [
      'a playing status plays it',
      given({ sound: paused }),
      { isLoaded: true, isPlaying: true, positionMillis: 3_000, durationMillis: 10_000 },
      { kind: 'playing', position: 3_000, duration: 10_000 },
      '',
    ],
    [
      'a status without its numbers reads them as 0',
      given({ sound: playing }),
      { isLoaded: true, isPlaying: 'yes', positionMillis: -5, durationMillis: Number.NaN },
      { kind: 'paused', position: 0, duration: 0 },
      '',
    ],
    [
      'a not-loaded status with an error stops it where it was and shows the error',
      given({ sound: playing }),
      { isLoaded: false, error: ' Decoder failed ' },
      paused,
      'Decoder failed',
    ],
    [
      'a not-loaded status without an error keeps the last error',
      given({ sound: playing, errorText: 'Earlier' }),
      { isLoaded: false },
      paused,
      'Earlier',
    ],
    [
      'a not-loaded status before any loaded one leaves it unloaded',
      running,
      { isLoaded: false, error: 'No such file' },
      { kind: 'unloaded' },
      'No such file',
    ],
    ['a malformed status counts as not loaded', given({ sound: paused }), null, paused, ''],
  ])('%s', (_, state, status, sound, errorText) => {
    const next = playbackReducer(state, { type: 'statusReported', status });
    // Load, phase and progress must come through untouched, even when the status carries an error.
    expect(next).toEqual({ ...state, sound, errorText });
  });

  // A "ready" phase therefore does not prove that a sound is loaded; the two are tracked
  // separately.
  it('is released without changing the phase', () => {
    expect(playbackReducer(loaded, { type: 'soundReleased' })).toEqual({
      ...loaded,
      sound: { kind: 'unloaded' },
    });
  });
});
