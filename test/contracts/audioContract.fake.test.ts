/*
 * Runs the audio contract on the in-memory fake, built anew with its own app state for each case.
 */
import { makeFakeAppState } from '../fakes/appState';
import { makeFakeAudio } from '../fakes/audio';
import { describeAudioContract } from './audioContract';

describeAudioContract('in-memory fake', async () => {
  const appState = makeFakeAppState();
  const fake = makeFakeAudio(appState.api);
  return {
    audio: fake.api,
    prepare: async () => 'file:///cache/kavro_vm_RE1.wav',
    async elapse(ms) {
      // Playback in the fake moves through `advance`, so the sounds and Jest's timers are both
      // given the same `ms`.
      fake.sounds.forEach((sound) => sound.advance(ms));
      await jest.advanceTimersByTimeAsync(ms);
    },
    toBackground: async () => appState.emit('background'),
    toForeground: async () => appState.emit('active'),
  };
});
