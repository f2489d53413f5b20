/*
 * Runs the shared audio contract against the app's own audio adapter with a model in place of the
 * native expo-audio module, then adds cases about phone behaviour that the contract does not
 * cover. The tests and the adapter work on one model object, so a test can take the focus away or
 * mark a file as ADTS and then read how much sound was heard. The model is reset before each case,
 * and time moves through Jest's fake timers.
 */
import { platformFakes } from '../setup';
import { describeAudioContract } from './audioContract';
import type { ExpoAudioModel } from '../models/expoAudioModel';
import { PLAYER_AUDIO_MODE } from '../../src/voicemail/audioMode';
import type { AudioApi, PlaybackStatus } from '../../src/platform/audio/types';

jest.mock('expo-audio/build/ExpoAudio', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const model = require('../models/expoAudioModel').makeExpoAudioModel();
  // The extra `__model` key gives the tests the very instance whose functions the adapter calls.
  return { ...model.module, __model: model };
});

const { __model: expoAudio } = jest.requireMock<{ __model: ExpoAudioModel }>(
  'expo-audio/build/ExpoAudio',
);
// The contract's type, not the file's: the web type-check pass would resolve './index' to the twin.
const { audio } = jest.requireActual<{ audio: AudioApi }>('../../src/platform/audio');

describeAudioContract('Android adapter over expo-audio', async () => {
  expoAudio.reset();
  return {
    audio,
    prepare: async () => 'file:///data/user/0/app/cache/kavro_vm_RE1.wav',
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
    // The module reacts to the activity before the app hears of the change.
    async toBackground() {
      expoAudio.enterBackground();
      platformFakes().appState.emit('background');
    },
    async toForeground() {
      expoAudio.enterForeground();
      platformFakes().appState.emit('active');
    },
  };
});

describe('Android adapter over what expo-audio does on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    expoAudio.reset();
  });
  afterEach(() => jest.useRealTimers());

  const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  // Opens a sound paused, gives it half a second to load, then plays it for a second, so a case
  // starts with a sound that is already audible. The mode is set first, as the player screen's own
  // constant has it.
  async function playing(location = 'file:///data/user/0/app/cache/kavro_vm_RE1.wav') {
    await audio.setAudioModeAsync(PLAYER_AUDIO_MODE);
    const statuses: PlaybackStatus[] = [];
    const sound = await audio.createSoundAsync(
      location,
      { shouldPlay: false, positionMillis: 0 },
      (status) => statuses.push(status),
    );
    await elapse(500);
    await sound.playAsync();
    await elapse(1000);
    // The newest player belongs to the sound just created; a case that calls `playing` twice gets
    // a different one each time.
    const player = expoAudio.model.players.at(-1)!;
    return { sound, statuses, player };
  }

  it('stops the sound when the player is left, though the module only forgets it', async () => {
    const { sound, player } = await playing();
    await sound.unloadAsync();
    // The audible time is noted right after unloading, so three more seconds must add nothing to
    // it.
    const heard = player.audibleMs;
    await elapse(3000);

    expect(player.isPlaying).toBe(false);
    expect(player.audibleMs).toBe(heard);
  });

  it('stays paused, and silent, when the focus comes back after a call', async () => {
    const { sound, statuses, player } = await playing();
    expoAudio.loseFocus();
    await elapse(500);
    expect(statuses.at(-1)).toMatchObject({ isPlaying: false });
    const heard = player.audibleMs;

    expoAudio.regainFocus();
    await elapse(2000);

    expect(player.audibleMs).toBe(heard);
    expect(player.isPlaying).toBe(false);
    expect(await sound.getStatusAsync()).toMatchObject({ isPlaying: false });
    expect(statuses.at(-1)).toMatchObject({ isPlaying: false });

    // Playing again by hand must still work: it shows the silence above was a pause and not a dead
    // player.
    await sound.playAsync();
    await elapse(1000);
    expect(player.audibleMs).toBeGreaterThan(heard);
  });

  it('leaves the phone’s audio routing as it was', async () => {
    // A copy is needed, because a plain reference would compare the object with itself and pass
    // whatever had changed.
    const before = { ...expoAudio.model.audioManager };
    const { sound } = await playing();
    await sound.unloadAsync();
    expect(expoAudio.model.audioManager).toEqual(before);
  });

  it('says when a file cannot be seeked in: a seek there starts again from 0:00', async () => {
    const adts = await playing('file:///data/user/0/app/cache/kavro_vm_RE1.aac');
    await adts.sound.setPositionAsync(5000);
    await elapse(500);
    // Half a second after a seek to 5000 a working seek would stand near 5500; below 1000 means
    // playback began again from the start.
    expect(adts.player.positionMs).toBeLessThan(1000);
    expect(adts.sound.isSeekable).toBe(false);
    const wav = await playing();
    expect(wav.sound.isSeekable).toBe(true);
  });

  it('finds out once loaded that a file named otherwise holds ADTS audio', async () => {
    const location = 'file:///data/user/0/app/cache/kavro_vm_RE1.mp3';
    // The file is marked before it is opened, and its name gives no hint of ADTS, so the answer
    // can come only from what loading finds out.
    expoAudio.model.adtsFiles.add(location);
    const { sound } = await playing(location);
    expect(sound.isSeekable).toBe(false);
  });
});
