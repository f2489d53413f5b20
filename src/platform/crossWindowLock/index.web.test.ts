import type { CrossWindowLockApi } from './types';

const { crossWindowLock, LOCK_WAIT_MS } = jest.requireActual<{
  crossWindowLock: CrossWindowLockApi;
  LOCK_WAIT_MS: number;
}>('./index.web');

afterEach(() => {
  Reflect.deleteProperty(navigator, 'locks');
});

describe('the cross-window lock in a browser', () => {
  it('runs the work under the browser lock of that name and gives its outcome', async () => {
    const names: string[] = [];
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        request: (name: string, _options: unknown, work: () => Promise<unknown>) => {
          names.push(name);
          return work();
        },
      },
    });

    await expect(
      crossWindowLock.runExclusive('kavro.session.renewal', async () => 7),
    ).resolves.toBe(7);
    expect(names).toEqual(['kavro.session.renewal']);
  });

  it('gives up waiting for a lock another window never lets go of', async () => {
    jest.useFakeTimers();
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        request: (_name: string, { signal }: { signal: AbortSignal }) =>
          new Promise((_, reject) => {
            signal.addEventListener('abort', () =>
              reject(new DOMException('gave up', 'AbortError')),
            );
          }),
      },
    });
    const work = jest.fn(async () => 'ran');

    const outcome = crossWindowLock
      .runExclusive('kavro.session.renewal', work)
      .catch((e: Error) => e.name);
    await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS);

    await expect(outcome).resolves.toBe('AbortError');
    expect(work).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('runs the work directly in a browser without locks', async () => {
    await expect(
      crossWindowLock.runExclusive('kavro.session.renewal', async () => 'ran'),
    ).resolves.toBe('ran');
  });
});
