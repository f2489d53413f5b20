/*
 * Runs the real audio adapter against a stubbed expo-audio module, so no file is opened.
 * `createSound` prepares a fake player, opens a sound on it and collects the statuses the adapter
 * reports; tests then push statuses in through `emit` or inspect the player's recorded calls. The
 * conversion from the player's seconds to the contract's milliseconds is also tested alone.
 */
import type { AudioStatus } from 'expo-audio';

import { toPlaybackStatus } from './playbackStatus';
import type { AudioApi, PlaybackStatus } from './types';

jest.mock('expo-audio/build/ExpoAudio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// The contract's type, not the file's: the web type-check pass would resolve './index' to the twin.
const { audio } = jest.requireActual<{ audio: AudioApi }>('./index');

/**
 * These are the same mock functions the factory above created, fetched so that tests can set their
 * results and count calls.
 */
const expoAudio = jest.requireMock<{
  createAudioPlayer: jest.Mock;
  setAudioModeAsync: jest.Mock;
}>('expo-audio/build/ExpoAudio');

type StatusFields = Pick<
  AudioStatus,
  'isLoaded' | 'playing' | 'currentTime' | 'duration' | 'error'
>;

/**
 * Overrides are spread last, so a test names only the fields it cares about; the rest describe a
 * loaded, paused, 60-second sound at its start.
 */
function makeStatus(overrides: Partial<StatusFields> = {}): StatusFields {
  return {
    isLoaded: true,
    playing: false,
    currentTime: 0,
    duration: 60,
    error: null,
    ...overrides,
  };
}

function makePlayer() {
  // Holds one listener, the latest added. Removing the subscription clears it, after which `emit`
  // reaches nobody; the unload test depends on that.
  let listener: ((status: StatusFields) => void) | null = null;
  const player = {
    currentStatus: makeStatus(),
    addListener: jest.fn((_event: string, callback: (status: StatusFields) => void) => {
      listener = callback;
      return { remove: jest.fn(() => (listener = null)) };
    }),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async (_seconds: number) => undefined),
    remove: jest.fn(),
    release: jest.fn(),
    muted: false,
    emit: (status: StatusFields) => listener?.(status),
  };
  // The stub returns this player until the next `makePlayer` call, so a player has to be made
  // before the sound that should use it.
  expoAudio.createAudioPlayer.mockReturnValue(player);
  return player;
}

async function createSound(initial = { shouldPlay: false, positionMillis: 0 }) {
  const player = makePlayer();
  const statuses: PlaybackStatus[] = [];
  const sound = await audio.createSoundAsync('file:///cache/kavro_vm_RE1.mp3', initial, (s) =>
    statuses.push(s),
  );
  return { player, sound, statuses };
}

describe('toPlaybackStatus', () => {
  // Rounding shows in the first row: 12.3456 s is 12345.6 ms, reported as 12346. An unknown
  // duration (NaN) is dropped rather than passed on, and an error wins even when the player claims
  // to be loaded.
  it.each<[string, Partial<StatusFields>, PlaybackStatus]>([
    [
      'turns seconds into milliseconds',
      { playing: true, currentTime: 12.3456, duration: 61.5 },
      { isLoaded: true, isPlaying: true, positionMillis: 12346, durationMillis: 61500 },
    ],
    [
      'leaves the duration out while it is unknown',
      { duration: Number.NaN, currentTime: 1 },
      { isLoaded: true, isPlaying: false, positionMillis: 1000 },
    ],
    [
      'reads a player that is still loading as not loaded',
      { isLoaded: false },
      { isLoaded: false },
    ],
    [
      'reports an error as a status that is not loaded',
      { isLoaded: true, error: 'Source error' },
      { isLoaded: false, error: 'Source error' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(toPlaybackStatus(makeStatus(fields))).toEqual(expected);
  });
});

describe('audio', () => {
  it('creates the player from the file location without starting playback', async () => {
    const { player } = await createSound();
    expect(expoAudio.createAudioPlayer).toHaveBeenCalledWith({
      uri: 'file:///cache/kavro_vm_RE1.mp3',
    });
    expect(player.play).not.toHaveBeenCalled();
    expect(player.seekTo).not.toHaveBeenCalled();
  });

  it('passes every status update to the listener in milliseconds', async () => {
    const { player, statuses } = await createSound();
    player.emit(makeStatus({ playing: false, currentTime: 2.5, duration: 30 }));
    // Compares the whole list, so creating the sound must not have reported a status by itself.
    expect(statuses).toEqual([
      { isLoaded: true, isPlaying: false, positionMillis: 2500, durationMillis: 30000 },
    ]);
  });

  it('seeks in seconds when asked for milliseconds', async () => {
    const { player, sound } = await createSound({ shouldPlay: false, positionMillis: 3000 });
    await sound.setPositionAsync(45000);
    // The first seek comes from the initial position, 3000 ms as 3 s, and the second from the
    // explicit call, 45000 ms as 45 s. A start at 0 makes no seek at all.
    expect(player.seekTo.mock.calls).toEqual([[3], [45]]);
  });

  it('reads the current status of the player', async () => {
    const { player, sound } = await createSound();
    player.currentStatus = makeStatus({ currentTime: 4, duration: 8 });
    await expect(sound.getStatusAsync()).resolves.toEqual({
      isLoaded: true,
      isPlaying: false,
      positionMillis: 4000,
      durationMillis: 8000,
    });
  });

  it('releases the player once and stops reporting when unloaded', async () => {
    const { player, sound, statuses } = await createSound();
    await sound.unloadAsync();
    // The second unload must do nothing, since each release step below is expected exactly once.
    await sound.unloadAsync();
    player.emit(makeStatus({ playing: true }));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([]);
  });

  // The last column is the expected number of calls to the module: none for plain speaker
  // playback, one when either background playback or the earpiece is wanted.
  it.each([
    ['the speaker, stopping with the app', false, false, 0],
    ['background playback', true, false, 1],
    ['the earpiece', false, true, 1],
  ])('sets the module audio mode only for what it alone gives: %s', async (_, bg, ear, calls) => {
    // Clears calls recorded earlier, which would otherwise add to this row's count.
    expoAudio.setAudioModeAsync.mockClear();
    await audio.setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: bg,
      interruptionMode: 'duckOthers',
      shouldRouteThroughEarpiece: ear,
    });
    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledTimes(calls);
  });

  it('says an ADTS file cannot be seeked in, and other files can', async () => {
    // This sound is opened directly rather than through `createSound`, so its player has to be set
    // up here.
    makePlayer();
    // The upper-case extension checks that an ADTS file is recognised whatever the case of its
    // name.
    const adts = await audio.createSoundAsync(
      'file:///c/vm.AAC',
      { shouldPlay: false, positionMillis: 0 },
      () => undefined,
    );
    const { sound: mp3 } = await createSound();
    expect([adts.isSeekable, mp3.isSeekable]).toEqual([false, true]);
  });
});
