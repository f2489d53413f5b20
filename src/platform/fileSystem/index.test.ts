/*
 * Checks how the file system adapter translates the answers of expo-file-system's legacy API, with
 * that module replaced by mocks. Each test sets what the mock returns, calls the adapter, and
 * compares either the narrowed result or the arguments that were passed on.
 */
import type { DownloadProgressEvent, FileSystemApi } from './types';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  documentDirectory: 'file:///data/files/',
  EncodingType: { UTF8: 'utf8' },
  createDownloadResumable: jest.fn(),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));

/**
 * Loads the adapter itself, while the Expo module it relies on stays mocked.
 */
const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>('./index');
const sdk =
  jest.requireMock<
    Record<'createDownloadResumable' | 'getInfoAsync' | 'readAsStringAsync', jest.Mock>
  >('expo-file-system/legacy');

describe('fileSystem', () => {
  it('reports an unknown total size as 0 and a paused download as no result', async () => {
    let progress: (event: DownloadProgressEvent) => void = () => undefined;
    sdk.createDownloadResumable.mockImplementation((_url, _to, _options, callback) => {
      // Keeps the callback the adapter passed down, so the test can report progress by hand.
      progress = callback;
      return { downloadAsync: async () => undefined, pauseAsync: async () => ({}) };
    });
    const events: DownloadProgressEvent[] = [];
    const task = fileSystem.createDownloadResumable(
      'https://x/a.mp3',
      'file:///data/cache/a.mp3',
      {},
      (e) => events.push(e),
    );
    // Expo's total of -1 means the length is unknown and must arrive as 0; the known total of 4096
    // passes through unchanged.
    progress({ totalBytesWritten: 512, totalBytesExpectedToWrite: -1 });
    progress({ totalBytesWritten: 1024, totalBytesExpectedToWrite: 4096 });
    expect(events).toEqual([
      { totalBytesWritten: 512, totalBytesExpectedToWrite: 0 },
      { totalBytesWritten: 1024, totalBytesExpectedToWrite: 4096 },
    ]);
    await expect(task.downloadAsync()).resolves.toBeUndefined();
  });

  // Only exists and size survive: the URI, directory flag and modification time are dropped, and a
  // missing file carries no size key.
  it.each([
    [
      { exists: true, uri: 'u', size: 2048, isDirectory: false, modificationTime: 1 },
      { exists: true, size: 2048 },
    ],
    [{ exists: false, uri: 'u', isDirectory: false }, { exists: false }],
  ])('narrows the file information %o', async (answer, expected) => {
    sdk.getInfoAsync.mockResolvedValue(answer);
    await expect(
      fileSystem.getInfoAsync('file:///data/cache/a.mp3', { size: true }),
    ).resolves.toEqual(expected);
  });

  it('reads files as UTF-8 text', async () => {
    sdk.readAsStringAsync.mockResolvedValue('<html>');
    await fileSystem.readAsStringAsync('file:///data/cache/a.mp3');
    // The encoding must be passed explicitly; its value comes from the mocked EncodingType.
    expect(sdk.readAsStringAsync).toHaveBeenCalledWith('file:///data/cache/a.mp3', {
      encoding: 'utf8',
    });
  });
});
