/*
 * Runs the shared file-service contract against the adapter in `./index`, with
 * `expo-file-system/legacy` replaced by a model. The mock also hands out the model as `__model`,
 * so the harness scripts answers on the same instance the adapter calls.
 */
import type { ExpoFileSystemModel } from './expoFileSystemModel';
import { describeFileSystemContract } from './fileSystemContract';
import type { FileSystemApi } from './types';

jest.mock('expo-file-system/legacy', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  const model = require('./expoFileSystemModel').makeExpoFileSystemModel();
  return { ...model.module, __model: model };
});

const { __model: expoFileSystem } = jest.requireMock<{ __model: ExpoFileSystemModel }>(
  'expo-file-system/legacy',
);
const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>('./index');

describeFileSystemContract('Android adapter over expo-file-system', async () => {
  // The mocked module is built once for this file, so the one model is reset for each test.
  expoFileSystem.reset();
  return {
    fileSystem,
    serve: (url, answer) => expoFileSystem.serve(url, answer),
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
  };
});
