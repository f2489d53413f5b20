/*
 * Runs the shared contract against the in-memory fake, made anew for each test because the
 * contract calls this factory in `beforeEach`.
 */
import type { FileSystemApi } from './types';
import { makeFakeFileSystem } from './fake';
import { describeFileSystemContract } from './fileSystemContract';

describeFileSystemContract('in-memory fake', async () => {
  const fake = makeFakeFileSystem();
  return {
    fileSystem: fake.api as Required<FileSystemApi>,
    serve: (url, answer) => fake.remote.set(url, answer),
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
  };
});
