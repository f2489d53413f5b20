/*
 * Tests web audio together with the file system: a download is stored from a faked `fetch`, then
 * opened by its location as a sound. This covers the hand-over from stored bytes to object URL,
 * and its release on unload.
 */
import { TextEncoder } from 'util';

import type { FileSystemApi } from '../fileSystem/types';
import type { AudioApi } from './types';

const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>('../fileSystem');
const { audio } = jest.requireActual<{ audio: AudioApi }>('./index');

const noInitial = { shouldPlay: false, positionMillis: 0 };

describe('web audio on downloaded files', () => {
  // Unloading a sound calls both `pause` and `load` on the element, so both need an implementation
  // here.
  beforeEach(() => {
    // jsdom plays no media and makes no object URLs.
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Assigned rather than spied on, as there is no original to spy on. Fresh mocks before each
    // test start the call counts at zero.
    Object.assign(URL, {
      createObjectURL: jest.fn(() => 'blob:http://localhost/1'),
      revokeObjectURL: jest.fn(),
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('plays a stored download through an object URL that it revokes on unload', async () => {
    const bytes = new TextEncoder().encode('ID3-audio');
    Object.assign(globalThis, {
      fetch: jest.fn(async () => ({
        status: 200,
        headers: new Headers({ 'content-type': 'audio/mpeg' }),
        body: null,
        arrayBuffer: async () => bytes.buffer,
      })),
    });
    const location = `${fileSystem.cacheDirectory}kavro_vm_RE1.mp3`;
    await fileSystem
      .createDownloadResumable('https://media.example/RE1.mp3', location, {}, () => undefined)
      .downloadAsync();

    const sound = await audio.createSoundAsync(location, noInitial, () => undefined);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    await sound.unloadAsync();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  it('fails clearly when nothing is stored at the location', async () => {
    // The location has no URL scheme, so it is looked up in storage, and the promise rejects
    // before an audio element is made.
    await expect(
      audio.createSoundAsync('kavro-cache/none.mp3', noInitial, () => undefined),
    ).rejects.toThrow('There is no audio file at kavro-cache/none.mp3.');
  });
});
