/*
 * Runs the audio contract on the browser implementation, with a modelled media element in place of
 * `window.Audio`. A recording takes the same path as in the app: the stubbed `fetch` answers with
 * bytes, the browser file system downloads them to a cache location, and the audio code opens that
 * location. The page's visibility plays the part of background and foreground.
 */
import { TextEncoder } from 'util';

import type { FileSystemApi } from '../../src/platform/fileSystem/types';
import { CONTRACT_DURATION_MS, describeAudioContract } from './audioContract';
import { MediaElementModel } from '../models/mediaElementModel';
import type { AudioApi } from '../../src/platform/audio/types';

const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>(
  '../../src/platform/fileSystem',
);
const { audio } = jest.requireActual<{ audio: AudioApi }>('../../src/platform/audio');

let elements: MediaElementModel[] = [];

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on `document` hides the inherited getter; it is configurable so that the next
  // call can define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  jest.restoreAllMocks();
  // The document is shared by all cases, so one that ended hidden would otherwise start the next
  // one in the background.
  setVisibility('visible');
});

describeAudioContract('browser twin', async () => {
  elements = [];
  jest.spyOn(window, 'Audio').mockImplementation(() => {
    // The model takes seconds, so 10000 ms becomes 10.
    const element = new MediaElementModel(CONTRACT_DURATION_MS / 1000);
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  Object.assign(URL, {
    createObjectURL: jest.fn(() => 'blob:model/1'),
    revokeObjectURL: jest.fn(),
  });
  // These bytes are not playable audio; the length the player reports comes from the element
  // model.
  const bytes = new TextEncoder().encode('RIFF-model-audio');
  Object.assign(globalThis, {
    fetch: jest.fn(async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'audio/wav' }),
      body: null,
      arrayBuffer: async () => bytes.buffer,
    })),
  });
  return {
    audio,
    async prepare() {
      const location = `${fileSystem.cacheDirectory}kavro_vm_RE1.wav`;
      // The download has to finish before the location is handed out, since `createSoundAsync` is
      // given a location and not the bytes.
      await fileSystem
        .createDownloadResumable('https://media.example/RE1.wav', location, {}, () => undefined)
        .downloadAsync();
      return location;
    },
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
    toBackground: async () => setVisibility('hidden'),
    toForeground: async () => setVisibility('visible'),
  };
});
