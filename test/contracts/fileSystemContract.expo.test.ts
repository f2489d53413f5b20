/*
 * Runs the file system contract on the Android adapter over a model of expo-file-system, then
 * checks downloads that stall or are cut off. The tests set on the model what a URL answers, and
 * stop its running downloads as the system would. What a broken download leads to depends on the
 * app state when it breaks: in the background it is started again on return unless it was paused,
 * and in the foreground it fails.
 */
import { platformFakes } from '../setup';
import type { ExpoFileSystemModel } from '../models/expoFileSystemModel';
import { describeFileSystemContract } from './fileSystemContract';
import { DOWNLOAD_STALLED } from '../../src/platform/fileSystem/stall';
import type { FileSystemApi } from '../../src/platform/fileSystem/types';

jest.mock('expo-file-system/legacy', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const model = require('../models/expoFileSystemModel').makeExpoFileSystemModel();
  return { ...model.module, __model: model };
});

const { __model: expoFileSystem } = jest.requireMock<{ __model: ExpoFileSystemModel }>(
  'expo-file-system/legacy',
);
const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>(
  '../../src/platform/fileSystem',
);

describeFileSystemContract('Android adapter over expo-file-system', async () => {
  expoFileSystem.reset();
  return {
    fileSystem,
    serve: (url, answer) => expoFileSystem.serve(url, answer),
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
  };
});

describe('Android adapter over what the module does across the background', () => {
  // Hides the global `URL` inside this block; here it is just the address under test.
  const URL = 'https://media.test/RE1.wav?sig=abc';
  const TO = 'file:///data/user/0/app.kavro/cache/kavro_vm_RE1.wav';
  const appState = () => platformFakes().appState;

  beforeEach(() => {
    jest.useFakeTimers();
    expoFileSystem.reset();
  });
  afterEach(() => jest.useRealTimers());

  // Starts a download and turns either outcome into a plain value. The handlers are attached at
  // once, so a rejection while the timers are being advanced is not reported as unhandled.
  const start = () => {
    const task = fileSystem.createDownloadResumable(URL, TO, {}, () => undefined);
    const settled = task.downloadAsync().then(
      (result) => ({ result }),
      (error: Error) => ({ error: error.message }),
    );
    return { task, settled };
  };

  it.each([
    ['a connection that never opens', { neverConnects: true }],
    ['a server that stops sending', { stalls: true }],
  ])('says the download stalled for %s', async (_, answer) => {
    expoFileSystem.serve(URL, answer);
    const { settled } = start();
    // One simulated minute has to be enough for the adapter to give up on its own, as the model
    // never ends these downloads.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await settled).toEqual({ error: DOWNLOAD_STALLED });
  });

  it('starts a download the system stopped in the background again when the app is back', async () => {
    expoFileSystem.serve(URL, { stalls: true });
    const { settled } = start();
    // The app leaves the foreground before the download breaks; the last case shows that the same
    // break with the app open is an error.
    appState().emit('background');
    expoFileSystem.stopDownloads();
    await jest.advanceTimersByTimeAsync(1000);
    // The new answer is set after the break, so the result can come only from a second attempt at
    // the same URL.
    expoFileSystem.serve(URL, { body: 'RIFF....WAVE', headers: { 'Content-Type': 'audio/wav' } });

    appState().emit('active');
    // Moves no time, but lets pending promises and timers that are already due run, so the new
    // attempt must begin without a delay.
    await jest.advanceTimersByTimeAsync(0);

    expect(await settled).toEqual({ result: expect.objectContaining({ uri: TO, status: 200 }) });
  });

  it('does not start it again once the screen has paused it', async () => {
    expoFileSystem.serve(URL, { stalls: true });
    const { task, settled } = start();
    appState().emit('background');
    expoFileSystem.stopDownloads();
    await jest.advanceTimersByTimeAsync(0);
    // Pausing settles the waiting download with `undefined`, not with an error, although its
    // connection was already gone.
    await task.pauseAsync();

    expect(await settled).toEqual({ result: undefined });
  });

  it('still fails a download that breaks while the app stays open', async () => {
    expoFileSystem.serve(URL, { stalls: true });
    const { settled } = start();
    // No background event came before this, so the module's own message must reach the caller
    // unchanged.
    expoFileSystem.stopDownloads();
    expect(await settled).toEqual({ error: 'Software caused connection abort' });
  });
});
