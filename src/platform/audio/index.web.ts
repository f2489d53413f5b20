import { appState } from '../appState';
import { objectUrlFor } from '../fileSystem';
import { makeBackgroundPause } from './backgroundPause';
import type { AudioApi } from './types';
import { makeWebAudio, type OpenedSource } from './webAudio';

export type * from './types';

const isUrl = (location: string) => /^(https?|blob|data):/i.test(location);

/** A stored download plays through an object URL, released when the sound is unloaded. */
async function openSource(location: string): Promise<OpenedSource> {
  if (isUrl(location)) return { url: location, release: () => undefined };
  const url = await objectUrlFor(location);
  if (!url) throw new Error(`There is no audio file at ${location}.`);
  return { url, release: () => URL.revokeObjectURL(url) };
}

export const audio: AudioApi = makeWebAudio({
  openSource,
  background: makeBackgroundPause(appState),
  createElement: (url) => {
    const element = new Audio(url);
    element.preload = 'auto';
    return element;
  },
});
