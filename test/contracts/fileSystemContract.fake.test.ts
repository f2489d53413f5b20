/*
 * Runs the shared file system contract against the in-memory fake, building a new fake for each
 * test and moving time with Jest's fake clock.
 */
import type { FileSystemApi } from '../../src/platform/fileSystem/types';
import { makeFakeFileSystem } from '../fakes/fileSystem';
import { describeFileSystemContract } from './fileSystemContract';

describeFileSystemContract('in-memory fake', async () => {
  const fake = makeFakeFileSystem();
  return {
    fileSystem: fake.api as Required<FileSystemApi>,
    serve: (url, answer) => fake.remote.set(url, answer),
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
  };
});
