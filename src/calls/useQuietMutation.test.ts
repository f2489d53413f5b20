/*
 * Checks that `sentAfterFrame` shows a press first and sends its request only after a frame, or
 * after `MAX_FRAME_WAIT_MS` when none comes. Each test builds a mutation on a real query client
 * whose two callbacks write to one `steps` list, so the order of showing and sending is compared
 * as plain text. The clock is faked, so a request goes out only once a test has moved it forward.
 * The last cases end the session between the press and the frame and expect the press to fail with
 * nothing sent.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';

import { beginSessionEnd, finishSessionEnd } from '../session/session';
import { MAX_FRAME_WAIT_MS, sentAfterFrame } from './useQuietMutation';

type Press = { key: string; isOn: boolean };

/** A mutation that writes the press's value at once, as the switches do, and records each step. */
function recordedMutation(send: (press: Press) => Promise<void> = async () => undefined) {
  // No retries, so a refused request is tried once and its failure reaches the caller directly.
  // With `gcTime` 0 a settled mutation does not sit in the cache waiting on a long clean-up timer.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false, gcTime: 0 } } });
  const steps: string[] = [];
  // Only `mutationFn` is held back by the wrapper. `onMutate` passes through unchanged, which is
  // why "shown" can be recorded before any frame.
  const options = sentAfterFrame<void, unknown, Press, undefined>({
    onMutate: ({ key, isOn }) => {
      steps.push(`shown ${key} ${isOn}`);
      return undefined;
    },
    mutationFn: async (press) => {
      // Recorded before `send` is awaited, so a request that is then refused still counts as sent.
      steps.push(`sent ${press.key} ${press.isOn}`);
      await send(press);
    },
  });
  // Each press has its own observer, and so its own mutation and promise, while all of them share
  // one client and one `steps` list. Two presses can then wait side by side, as two different
  // switches would.
  const press = (change: Press) => new MutationObserver(client, options).mutate(change);
  return { press, steps };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a request sent after the frame', () => {
  it('shows each press at once and sends it after the next frame, in press order', async () => {
    const { press, steps } = recordedMutation();

    const first = press({ key: 'spam', isOn: false });
    const second = press({ key: 'voicemail', isOn: true });
    // Moving the clock by 0 ms only lets pending promises run: enough for `onMutate`, but not for
    // a frame.
    await jest.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['shown spam false', 'shown voicemail true']);

    // 16 ms is about one frame at 60 frames a second and well below the 100 ms limit, so it is the
    // frame that releases both presses here, not the longest wait.
    await jest.advanceTimersByTimeAsync(16);
    expect(steps).toEqual([
      'shown spam false',
      'shown voicemail true',
      'sent spam false',
      'sent voicemail true',
    ]);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('still sends a press when no frame comes (a hidden page), after the longest wait', async () => {
    // The callback is taken and never called, as on a page that draws nothing, so only the time
    // limit can end the wait.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const { press, steps } = recordedMutation();

    void press({ key: 'spam', isOn: true });
    // At 99 ms, one short of the limit, the request is still held. The single millisecond added
    // below reaches 100 and sends it.
    await jest.advanceTimersByTimeAsync(MAX_FRAME_WAIT_MS - 1);
    expect(steps).toEqual(['shown spam true']);

    await jest.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['shown spam true', 'sent spam true']);
  });

  it('fails with the request’s own failure', async () => {
    const refused = new Error('refused');
    const { press } = recordedMutation(() => Promise.reject(refused));

    const sent = press({ key: 'unknown', isOn: false });
    // The expectation is attached before the clock moves. The promise rejects while the timers
    // advance, and with nothing listening yet that would be reported as an unhandled rejection.
    const outcome = expect(sent).rejects.toBe(refused);
    await jest.advanceTimersByTimeAsync(16);
    await outcome;
  });

  // A session ends in two steps. A press must be dropped both between them and after the second,
  // so each state has its own case.
  it.each([
    ['is ending', () => beginSessionEnd()],
    [
      'has ended',
      () => {
        beginSessionEnd();
        finishSessionEnd();
      },
    ],
  ])('sends nothing when the session %s before the frame', async (_, endSession) => {
    const { press, steps } = recordedMutation();

    const sent = press({ key: 'spam', isOn: false });
    const outcome = expect(sent).rejects.toMatchObject({
      name: 'ApiError',
      code: 'SESSION_ENDED',
      message: 'The session ended before the answer arrived.',
    });
    // Lets the mutation start and note the session it belongs to while that session is still
    // current. If the session ended before this, the wrapper would note the state after the end,
    // and the test would no longer cover an end that comes during the wait.
    await jest.advanceTimersByTimeAsync(0);
    endSession();
    await jest.advanceTimersByTimeAsync(16);

    await outcome;
    // The press was shown, since `onMutate` ran before the session ended, but no "sent" step
    // follows: the check after the frame throws before the real `mutationFn` is called.
    expect(steps).toEqual(['shown spam false']);
  });
});
