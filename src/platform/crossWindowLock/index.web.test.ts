/*
 * Runs the browser lock against a fake of the Web Locks manager, which each test that needs one
 * installs on navigator. The fake answers the two requests the lock can make: a first try that
 * never queues, then a queued request that can be aborted. Between them the cases cover a free
 * lock, one released later, one held past the limit, and a browser with no lock manager.
 */
import type { CrossWindowLockApi } from './types';

const { crossWindowLock, LOCK_WAIT_MS } = jest.requireActual<{
  crossWindowLock: CrossWindowLockApi;
  LOCK_WAIT_MS: number;
}>('./index.web');

type Options = { ifAvailable?: boolean; signal?: AbortSignal };
type Callback = (lock: unknown) => Promise<unknown>;

/** The browser's lock manager, with one lock that another window may hold until `release`. */
function browserLocks({ isHeldElsewhere = false } = {}) {
  const asked: Options[] = [];
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already points at resolve when browserLocks
  // returns.
  const heldElsewhere = isHeldElsewhere
    ? new Promise<void>((resolve) => (release = resolve))
    : Promise.resolve();
  Object.defineProperty(navigator, 'locks', {
    configurable: true,
    value: {
      request: async (_name: string, options: Options, callback: Callback) => {
        asked.push(options);
        // With ifAvailable the callback runs either way: null means the lock is taken, and an
        // object stands for the granted lock.
        if (options.ifAvailable) return callback(isHeldElsewhere ? null : {});
        await new Promise<void>((resolve, reject) => {
          options.signal?.addEventListener('abort', () =>
            reject(new DOMException('gave up', 'AbortError')),
          );
          void heldElsewhere.then(resolve);
        });
        return callback({});
      },
    },
  });
  return { asked, release: () => release() };
}

afterEach(() => {
  // The last test installs no locks, so a fake left on navigator would send it down the locking
  // path.
  Reflect.deleteProperty(navigator, 'locks');
  jest.useRealTimers();
});

describe('the cross-window lock in a browser', () => {
  it('runs the work at once when the lock is free, and says it did not wait', async () => {
    const { asked } = browserLocks();
    const work = jest.fn(async () => 7);

    await expect(crossWindowLock.runExclusive('kavro.session.renewal', work)).resolves.toBe(7);
    expect(work).toHaveBeenCalledWith({ waited: false });
    expect(asked).toEqual([{ ifAvailable: true }]);
  });

  it('waits for another window to let go, and says it waited', async () => {
    const locks = browserLocks({ isHeldElsewhere: true });
    const work = jest.fn(async () => 'ran');

    const outcome = crossWindowLock.runExclusive('kavro.session.renewal', work);
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    locks.release();

    await expect(outcome).resolves.toBe('ran');
    expect(work).toHaveBeenCalledWith({ waited: true });
  });

  it('gives up waiting for a lock another window never lets go of', async () => {
    jest.useFakeTimers();
    browserLocks({ isHeldElsewhere: true });
    const work = jest.fn(async () => 'ran');

    // The catch is attached before the clock moves, so the rejection has a handler when the abort
    // fires.
    const outcome = crossWindowLock
      .runExclusive('kavro.session.renewal', work)
      .catch((failure: Error) => failure.name);
    // The timer starts only after the first request has answered through promises; the async form
    // lets those settle while it moves the clock.
    await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS);

    await expect(outcome).resolves.toBe('AbortError');
    expect(work).not.toHaveBeenCalled();
  });

  it('runs the work directly in a browser without locks', async () => {
    await expect(
      crossWindowLock.runExclusive('kavro.session.renewal', async () => 'ran'),
    ).resolves.toBe('ran');
  });
});
