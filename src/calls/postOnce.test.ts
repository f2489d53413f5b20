/*
 * Pins when postOnce takes a key, when it frees it and what the caller sees meanwhile. Each test
 * makes its own guard, so no key carries over between tests. Deferred promises hold a request in
 * flight while the fake clock moves, which separates the time a post runs from the hold that
 * follows it.
 */
import { deferred } from '../../test/support/deferred';
import { POST_ONCE_HOLD_MS, makeOnceGuard, postOnce } from './postOnce';

// The key is freed by a setTimeout, so a fake clock can stop one millisecond short of the hold.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('postOnce', () => {
  it('is busy while the request runs and gives its answer', async () => {
    const guard = makeOnceGuard();
    const busy: boolean[] = [];
    const pending = deferred<unknown>();
    const outcome = postOnce(
      guard,
      'k',
      (isBusy) => busy.push(isBusy),
      () => pending.promise,
    );
    // Checked before any await: the key is taken and busy turned on synchronously, which is what
    // stops a second press in the same tick.
    expect(busy).toEqual([true]);
    pending.resolve({ ok: true });
    await expect(outcome).resolves.toEqual({ isSent: true, answer: { ok: true } });
    expect(busy).toEqual([true, false]);
  });

  it('drops a repeat of the key until the hold after the post has passed', async () => {
    const guard = makeOnceGuard();
    const request = jest.fn(async () => 'ok');
    const setBusy = jest.fn();
    await postOnce(guard, 'k', setBusy, request);

    jest.advanceTimersByTime(POST_ONCE_HOLD_MS - 1);
    await expect(postOnce(guard, 'k', setBusy, request)).resolves.toEqual({ isSent: false });
    expect(request).toHaveBeenCalledTimes(1);
    // Both calls, on and off, belong to the first post; a dropped repeat never touches busy.
    expect(setBusy).toHaveBeenCalledTimes(2);

    await expect(postOnce(guard, 'other', setBusy, request)).resolves.toMatchObject({
      isSent: true,
    });
    // Completes the 650 ms begun when the first post ended: 649 above, and 1 here.
    jest.advanceTimersByTime(1);
    await expect(postOnce(guard, 'k', setBusy, request)).resolves.toMatchObject({ isSent: true });
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('counts the hold from when the post ended, not when it started', async () => {
    const guard = makeOnceGuard();
    const pending = deferred<unknown>();
    const first = postOnce(
      guard,
      'k',
      () => {},
      () => pending.promise,
    );
    // Far longer than the hold, yet the key stays taken because the timer starts only once the
    // request settles.
    jest.advanceTimersByTime(5000);
    await expect(
      postOnce(
        guard,
        'k',
        () => {},
        async () => 'x',
      ),
    ).resolves.toEqual({
      isSent: false,
    });
    pending.resolve('done');
    // Lets the post finish and arm its timer before the clock moves on.
    await first;
    jest.advanceTimersByTime(POST_ONCE_HOLD_MS - 1);
    expect(guard.has('k')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(guard.has('k')).toBe(false);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('Network error')), 'Network error'],
  ])('passes on %s, ends busy and still holds the key', async (_, request, message) => {
    const guard = makeOnceGuard();
    const setBusy = jest.fn();
    await expect(postOnce(guard, 'k', setBusy, request)).rejects.toThrow(message);
    // The finally block runs on a rejection too, so a failure cannot leave the button busy or skip
    // the hold.
    expect(setBusy).toHaveBeenLastCalledWith(false);
    expect(guard.has('k')).toBe(true);
    jest.advanceTimersByTime(POST_ONCE_HOLD_MS);
    expect(guard.has('k')).toBe(false);
  });
});
