/*
 * Runs the browser adapter together with the real file system module: a stubbed `fetch` feeds a
 * download into storage, and sharing that location must click a link named after the file. Fake
 * timers hold back the release of the object URL, so the test can see that it comes after the
 * click.
 */
import { TextEncoder } from 'util';

import type { FileSystemApi } from '../fileSystem/types';
import type { SharingApi } from './types';

const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>('../fileSystem');
const { sharing } = jest.requireActual<{ sharing: SharingApi }>('./index');

const LOCATION = `${fileSystem.cacheDirectory}kavro_vm_RE1.wav`;
const OBJECT_URL = 'blob:http://localhost/1';
const OPTIONS = { mimeType: 'audio/wav', dialogTitle: 'Share' };

describe('sharing in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Assigned directly rather than through `spyOn`, so `restoreAllMocks` does not put former
    // functions back; each test gets new mocks here.
    Object.assign(URL, { createObjectURL: jest.fn(() => OBJECT_URL), revokeObjectURL: jest.fn() });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('saves the stored file under its own name and then lets its object URL go', async () => {
    const bytes = new TextEncoder().encode('RIFF-audio');
    Object.assign(globalThis, {
      fetch: jest.fn(async () => ({
        status: 200,
        headers: new Headers({ 'content-type': 'audio/wav' }),
        body: null,
        arrayBuffer: async () => bytes.buffer,
      })),
    });
    await fileSystem
      .createDownloadResumable('https://media.example/RE1.wav', LOCATION, {}, () => undefined)
      .downloadAsync();
    const clicked: { href: string; download: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor; its address and file
    // name are copied at that moment.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });

    expect(await sharing.isAvailableAsync()).toBe(true);
    await sharing.shareFileAsync(LOCATION, OPTIONS);

    expect(clicked).toEqual([{ href: OBJECT_URL, download: 'kavro_vm_RE1.wav' }]);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(OBJECT_URL);
  });

  it('fails clearly when nothing is stored at the location', async () => {
    await expect(sharing.shareFileAsync('kavro-cache/none.wav', OPTIONS)).rejects.toThrow(
      'There is no file at kavro-cache/none.wav.',
    );
  });
});
