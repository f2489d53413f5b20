/*
 * Checks when a block request really goes out and when its caller is answered another way. A JSON
 * POST repeating the number and state of the last send is debounced for 800 ms; after that it
 * joins an identical request still pending, and otherwise it is sent. A failed or refused request
 * must not hold back a retry. Fake timers set the gaps between calls, and the count of calls to
 * the route shows how many were sent.
 */
import { platformFakes, type FakeAnswer } from '../../test/setup';
import { apiFetch } from './client/apiFetch';
import { DEVICE_ID_KEY } from './client/deviceId';
import { settings } from './client/settings';
import { sendBlockRequest } from './blockRequests';
import { deferred } from '../../test/support/deferred';
import { TEST_APP_KEY } from '../../test/support/tokens';
import { itemAt } from '../../test/support/itemAt';

const ROUTE = 'POST /app/api/block';
const NUMBER = '+15551234567';

function block(blocked: boolean, from = NUMBER) {
  return sendBlockRequest({ method: 'POST', body: JSON.stringify({ from, blocked }) });
}

function blockByForm(blocked: boolean) {
  // The same number and a state, but not as JSON. The later tests rely on this form being sent
  // every time and logged without its values.
  return sendBlockRequest({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `from=${encodeURIComponent(NUMBER)}&blocked=${blocked ? 1 : 0}`,
  });
}

/**
 * Returns the request's own fields with `ok: true`, so a result shows which number and state were
 * sent. A debounced answer stands out by its extra `debounced` member.
 */
const echo = (request: { body?: string }): FakeAnswer => ({
  body: { ok: true, ...JSON.parse(request.body ?? '{}') },
});

beforeEach(() => {
  // Fake timers hold `Date.now()` still as well, so the time between two sends is exactly what a
  // test advances.
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
  platformFakes().secureStore.values.set(DEVICE_ID_KEY, 'kavro-test-device1');
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the app key that `jest.replaceProperty` swapped in.
  jest.restoreAllMocks();
});

describe('block requests', () => {
  it('logs every send with the number, the state and the call stack', async () => {
    const { http, logs } = platformFakes();
    http.on(ROUTE, echo);
    await block(true);
    const line = itemAt(logs.find('[api][block] send'), 0);
    expect(line.args[1]).toEqual({ from: NUMBER, blocked: true, stack: expect.any(String) });
  });

  it('answers a repeat for the same number and state within 800 ms without a request', async () => {
    const { http, logs } = platformFakes();
    http.on(ROUTE, echo);
    await expect(block(true)).resolves.toEqual({ ok: true, from: NUMBER, blocked: true });
    await jest.advanceTimersByTimeAsync(300);
    // This answer is made without the server: it repeats the number and state and adds `debounced:
    // true`, while the call count stays at one.
    await expect(block(true)).resolves.toEqual({
      ok: true,
      debounced: true,
      from: NUMBER,
      blocked: true,
    });
    expect(http.callsTo(ROUTE)).toHaveLength(1);
    expect(itemAt(logs.find('[api][block] debounced (same state)'), 0).args[1]).toEqual({
      from: NUMBER,
      blocked: true,
      ms: 300,
    });
  });

  // Number and state together identify a request, so a change in either one is enough to send.
  it.each([
    ['a different state', () => block(false)],
    ['a different number', () => block(true, '+15557654321')],
  ])('sends %s within the window', async (_, second) => {
    const { http } = platformFakes();
    http.on(ROUTE, echo);
    await block(true);
    await jest.advanceTimersByTimeAsync(300);
    await second();
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  it('counts the window from the last request that went out, not from a debounced one', async () => {
    const { http } = platformFakes();
    http.on(ROUTE, echo);
    await block(true);
    await jest.advanceTimersByTimeAsync(500);
    await block(true);
    // The third call comes 800 ms after the send but only 300 ms after the debounced call. If a
    // debounced call restarted the window, this one would be held back too and the count would
    // stay at 1.
    await jest.advanceTimersByTimeAsync(300);
    await block(true);
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  it('lets a request 900 ms after an identical pending one share its answer', async () => {
    const { http, logs } = platformFakes();
    const answer = deferred<FakeAnswer>();
    http.on(ROUTE, () => answer.promise);
    const first = block(true);
    // At 900 ms the debounce window is over, so only joining the pending request can prevent a
    // second send.
    await jest.advanceTimersByTimeAsync(900);
    const second = block(true);
    // Advancing by zero lets waiting promise callbacks run, so the second call can reach the
    // pending request before the answer arrives.
    await jest.advanceTimersByTimeAsync(0);
    answer.resolve({ body: { ok: true, from: NUMBER, blocked: true } });

    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual({ ok: true, from: NUMBER, blocked: true });
    expect(b).toBe(a);
    expect(http.callsTo(ROUTE)).toHaveLength(1);
    expect(itemAt(logs.find('[api][block] inflight-join'), 0).args[1]).toEqual({
      from: NUMBER,
      blocked: true,
    });
  });

  it('hands one HTTP failure to every caller that joined the request', async () => {
    const { http } = platformFakes();
    const answer = deferred<FakeAnswer>();
    http.on(ROUTE, () => answer.promise);
    const first = block(true).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(900);
    const second = block(true).catch((error: unknown) => error);
    answer.resolve({ status: 500, body: { error: 'Could not block' } });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ status: 500, message: 'Could not block' });
    // Both callers hold the very same error object, so neither should change it.
    expect(b).toBe(a);
  });

  it('gives each joined caller its own network failure', async () => {
    const { http } = platformFakes();
    const answer = deferred<FakeAnswer>();
    http.on(ROUTE, () => answer.promise.then(() => Promise.reject(new Error('socket closed'))));
    const first = block(true).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(900);
    const second = block(true).catch((error: unknown) => error);
    answer.resolve({});
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ code: 'NETWORK_ERROR' });
    expect(b).toMatchObject({ code: 'NETWORK_ERROR' });
    // Unlike the HTTP failure above, a network failure reaches each caller as a separate object
    // with the same code.
    expect(b).not.toBe(a);
  });

  it('sends again once the earlier request has ended and the window has passed', async () => {
    const { http } = platformFakes();
    http.on(ROUTE, echo);
    await block(true);
    // Exactly 800 ms already lies outside the window, so this call is sent.
    await jest.advanceTimersByTimeAsync(800);
    await block(true);
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  it('sends a repeat once the clock has been set back, and debounces from then on', async () => {
    const { http } = platformFakes();
    http.on(ROUTE, echo);
    await block(true);

    // With the clock an hour back, the time since the last send is -3,600,000 ms. A bare "less
    // than 800" test would take that for a recent send and hold back repeats until the clock
    // caught up. The new send also has to record the new time, which the debounced call 300 ms
    // later confirms.
    jest.setSystemTime(Date.now() - 60 * 60 * 1000);
    await block(true);
    expect(http.callsTo(ROUTE)).toHaveLength(2);

    await jest.advanceTimersByTimeAsync(300);
    await expect(block(true)).resolves.toMatchObject({ debounced: true });
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  // The last two rows arrive as ordinary answers with a refusing `ok`; they must free the retry
  // just as a rejected request does.
  it.each<[string, FakeAnswer | (() => Promise<FakeAnswer>)]>([
    ['an HTTP failure', { status: 500, body: { error: 'Could not block' } }],
    ['a network failure', () => Promise.reject(new Error('socket closed'))],
    ['an answer with ok false', { body: { ok: false, error: 'Could not block' } }],
    ['an answer with ok 0', { body: { ok: 0, error: 'Could not block' } }],
  ])('really sends a retry at once after %s', async (_, failure) => {
    const { http } = platformFakes();
    http.sequence(ROUTE, [failure, echo]);
    await block(true).catch(() => undefined);

    // No time passes between the two calls, so the window would still be open if the failed send
    // had counted.
    await expect(block(true)).resolves.toEqual({ ok: true, from: NUMBER, blocked: true });
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  it('really sends a retry after a failure that joined callers shared', async () => {
    const { http } = platformFakes();
    const answer = deferred<FakeAnswer>();
    http.sequence(ROUTE, [() => answer.promise, echo]);
    const first = block(true).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(900);
    const second = block(true).catch(() => undefined);
    answer.resolve({ status: 500, body: { error: 'Could not block' } });
    await Promise.all([first, second]);

    // The window of the first send has passed by now, so this checks two other things: the ended
    // request is not joined again, and the joining call opened no window of its own.
    await block(true);
    expect(http.callsTo(ROUTE)).toHaveLength(2);
  });

  // Each row misses one condition for debouncing: a JSON body, a number that is not blank, the way
  // through `sendBlockRequest`, or the POST method.
  it.each([
    ['form-encoded bodies', () => blockByForm(true)],
    ['JSON bodies without a number', () => block(true, '  ')],
    [
      'requests sent through the client alone',
      () =>
        apiFetch('/app/api/block', {
          method: 'POST',
          body: JSON.stringify({ from: NUMBER, blocked: true }),
        }),
    ],
    [
      'other methods',
      () => sendBlockRequest({ body: JSON.stringify({ from: NUMBER, blocked: true }) }),
    ],
  ])('never debounces or joins %s', async (_, send) => {
    const { http, logs } = platformFakes();
    const answer = deferred<FakeAnswer>();
    // A catch-all is needed because the row without a method does not match the POST route.
    http.otherwise(() => answer.promise);
    // Both start before either is answered, the case in which two identical JSON requests would
    // come down to one.
    const sends = [send(), send()];
    await jest.advanceTimersByTimeAsync(0);
    answer.resolve({ body: { ok: true } });
    await Promise.all(sends);
    expect(http.calls).toHaveLength(2);
    expect(logs.find('[api][block] debounced')).toHaveLength(0);
    expect(logs.find('[api][block] inflight-join')).toHaveLength(0);
  });

  it('logs a form-encoded send with an empty number and false', async () => {
    const { http, logs } = platformFakes();
    http.on(ROUTE, { body: { ok: true } });
    await blockByForm(true);
    // The body did carry a number and `blocked=1`, but the log shows neither, so such a line must
    // not be read as an unblock.
    expect(itemAt(logs.find('[api][block] send'), 0).args[1]).toMatchObject({
      from: '',
      blocked: false,
    });
  });
});
