import { platformFakes } from '../testing';
import { describeAudioContract } from './audioContract';
import type { ExpoAudioModel } from './expoAudioModel';
import type { AudioApi } from './types';

jest.mock('expo-audio/build/ExpoAudio', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const model = require('./expoAudioModel').makeExpoAudioModel();
  return { ...model.module, __model: model };
});

const { __model: expoAudio } = jest.requireMock<{ __model: ExpoAudioModel }>(
  'expo-audio/build/ExpoAudio',
);
// The contract's type, not the file's: the web type-check pass would resolve './index' to the twin.
const { audio } = jest.requireActual<{ audio: AudioApi }>('./index');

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
