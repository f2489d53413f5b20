/*
 * The adapter over the real expo-file-system task, with only its native module stood in for:
 * each download listens for its progress events, and must stop listening however it ends.
 */
import type { DownloadProgressEvent, FileSystemApi } from './types';

type Listener = { event: string; handle: (event: unknown) => void };

type NativeFileSystem = {
  listeners: Set<Listener>;
  /** How the next download ends. */
  next: { kind: 'finish' } | { kind: 'fail'; error: Error } | { kind: 'hang' };
};

// The test preset stands in for the whole package; here its own code runs.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));

// The state is made inside the factory because Jest hoists this call above the file's own
// declarations; the tests get at it through __state.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const listeners = new Set<Listener>();
  const state: NativeFileSystem = { listeners, next: { kind: 'finish' } };
  const native = {
    __state: state,
    addListener(event: string, handle: (event: unknown) => void) {
      // A fresh object for each call makes the set count subscriptions, even when the same
      // function is added twice.
      const listener = { event, handle };
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    async downloadResumableStartAsync(_url: string, fileUri: string, uuid: string) {
      // Loops over a copy, so a handler may remove listeners meanwhile. Progress goes out before
      // the ending is chosen, so failing and hanging downloads report it too, and the uuid is
      // echoed to tie the event to its download.
      for (const { handle } of [...listeners]) {
        handle({ uuid, data: { totalBytesWritten: 512, totalBytesExpectedToWrite: 1024 } });
      }
      const { next } = state;
      if (next.kind === 'fail') throw next.error;
      // Never settles, which keeps the download running until a test pauses it.
      if (next.kind === 'hang') return new Promise(() => {});
      return { uri: fileUri, status: 200, headers: {} };
    },
    // A paused download's start call answers null, as the module's does.
    async downloadResumablePauseAsync() {
      return { resumeData: 'resume' };
    },
  };
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) =>
      name === 'ExponentFileSystem' ? native : actual.requireOptionalNativeModule(name),
  };
});

const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>('./index');
/**
 * Asking the mock for the module by name gives the same object the library uses, so the set
 * counted here is the one its downloads add to.
 */
const native: NativeFileSystem = jest
  .requireMock('expo-modules-core')
  .requireOptionalNativeModule('ExponentFileSystem').__state;

const LOCATION = 'file:///data/cache/kavro_vm_RE1.wav';

function startDownload(events: DownloadProgressEvent[] = []) {
  return fileSystem.createDownloadResumable('https://media.test/RE1.wav', LOCATION, {}, (event) =>
    events.push(event),
  );
}

// The native state outlives each test, so listeners left behind and the last ending chosen are
// cleared before the next.
beforeEach(() => {
  native.listeners.clear();
  native.next = { kind: 'finish' };
});

describe('a download over expo-file-system', () => {
  it('hears its progress while it runs', async () => {
    const events: DownloadProgressEvent[] = [];
    await startDownload(events).downloadAsync();
    expect(events).toEqual([{ totalBytesWritten: 512, totalBytesExpectedToWrite: 1024 }]);
  });

  it.each([
    ['finishes', { kind: 'finish' as const }],
    ['fails', { kind: 'fail' as const, error: new Error('Network request failed') }],
    ['times out', { kind: 'fail' as const, error: new Error('timeout') }],
  ])('stops listening when it %s', async (_, next) => {
    native.next = next;
    // The rejection is swallowed because only the listeners left after the ending count here.
    await startDownload()
      .downloadAsync()
      .catch(() => undefined);
    expect(native.listeners.size).toBe(0);
  });

  it('stops listening when it is paused', async () => {
    native.next = { kind: 'hang' };
    const download = startDownload();
    // Not awaited, since a hanging start call would hold the test up for good.
    void download.downloadAsync();
    await Promise.resolve();
    // Shows that there is a listener for the pause to remove; without this, the zero below would
    // prove nothing.
    expect(native.listeners.size).toBe(1);

    await download.pauseAsync();
    expect(native.listeners.size).toBe(0);
  });

  it('holds no listener after many downloads, one after another', async () => {
    // Each download ends before the next starts, so a leak of one listener apiece would add up to
    // 20.
    for (let i = 0; i < 20; i += 1) await startDownload().downloadAsync();
    expect(native.listeners.size).toBe(0);
  });
});
