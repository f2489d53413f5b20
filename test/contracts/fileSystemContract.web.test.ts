/*
 * Runs the file system contract against the browser implementation, with `fetch` replaced by a
 * model that answers from a map of links. Each test gets a new map and a new `fetch`; `serve`
 * fills the map, and the model looks the link up when the download asks for it.
 */
import { TextDecoder, TextEncoder } from 'util';

import { describeFileSystemContract, type RemoteAnswer } from './fileSystemContract';
import type { FileSystemApi } from '../../src/platform/fileSystem/types';

Object.assign(globalThis, { TextDecoder });

const { fileSystem } = jest.requireActual<{ fileSystem: Required<FileSystemApi> }>(
  '../../src/platform/fileSystem',
);

/** fetch as a browser answers it: headers first, then the body as a stream, aborted on request. */
function modelFetch(remote: Map<string, RemoteAnswer>) {
  return async (url: string, init: { signal: AbortSignal }) => {
    const answer = remote.get(url);
    if (!answer) throw new TypeError('Failed to fetch');
    const bytes = new TextEncoder().encode(answer.body ?? '');
    let isSent = false;
    // Never resolves: a stalled read stays pending until the download aborts its signal, then
    // rejects with an `AbortError`.
    const aborted = () =>
      new Promise<never>((_, reject) =>
        init.signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
        ),
      );
    return {
      status: answer.status ?? 200,
      headers: new Headers(answer.headers ?? {}),
      body: {
        getReader: () => ({
          read: async () => {
            if (answer.stalls) return aborted();
            // The first read gives the whole body as one chunk and the next one reports the end.
            if (isSent) return { done: true };
            isSent = true;
            return { done: false, value: bytes };
          },
          cancel: async () => undefined,
        }),
      },
      arrayBuffer: async () => bytes.buffer,
    };
  };
}

describeFileSystemContract('browser twin', async () => {
  const remote = new Map<string, RemoteAnswer>();
  Object.assign(globalThis, { fetch: modelFetch(remote) });
  return {
    fileSystem,
    serve: (url, answer) => remote.set(url, answer),
    elapse: (ms) => jest.advanceTimersByTimeAsync(ms),
  };
});
