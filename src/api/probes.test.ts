/*
 * Pins the record `probe` resolves to for every outcome: `ok`, `status` and an `echo` of the body
 * or of the failure. The platform's HTTP client is replaced by a fake that answers, throws or
 * hangs, and fake timers let the 12-second limit pass without a real wait. In each case here
 * `probe` resolves rather than rejects, even when the request itself fails.
 */
import { hangUntilAborted, platformFakes, type FakeAnswer } from '../../test/setup';
import { probe } from './probes';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.kavro.test';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('probe', () => {
  it.each<[string, FakeAnswer, { ok: boolean; status: number; echo: unknown }]>([
    ['a text answer as its text', { body: 'pong' }, { ok: true, status: 200, echo: 'pong' }],
    [
      'a JSON answer as the parsed value',
      { body: { ok: true, nested: { up: [1, 2] } } },
      { ok: true, status: 200, echo: { ok: true, nested: { up: [1, 2] } } },
    ],
    [
      'an error page with its status and text',
      { status: 503, body: '<h1>down</h1>', contentType: 'text/html' },
      { ok: false, status: 503, echo: '<h1>down</h1>' },
    ],
    ['an empty answer as empty text', { status: 204 }, { ok: true, status: 204, echo: '' }],
    ['an unreadable body as empty text', { bodyFails: true }, { ok: true, status: 200, echo: '' }],
  ])('records %s', async (_, answer, expected) => {
    platformFakes().http.on('GET /ping', answer);

    await expect(probe(`${BASE}/ping`)).resolves.toEqual(expected);
  });

  // Failures carry the text "error" as their status, since no response arrived to give a number.
  it.each<[string, () => never, string]>([
    [
      'its message',
      () => {
        throw new TypeError('Network request failed');
      },
      'Network request failed',
    ],
    [
      'the failure as text when it has no message',
      () => {
        // A bare string is thrown on purpose: it has no `message`, so the echo must come from the
        // value itself.
        throw 'socket closed';
      },
      'socket closed',
    ],
  ])('records a failed request as status "error" with %s', async (_, fail, echo) => {
    platformFakes().http.on('GET /ping', fail);

    await expect(probe(`${BASE}/ping`)).resolves.toEqual({ ok: false, status: 'error', echo });
  });

  it('gives up on a server that never answers after 12 seconds', async () => {
    const { http } = platformFakes();
    http.on('GET /ping', hangUntilAborted);
    let outcome: unknown;
    // Not awaited, because the promise cannot settle until the clock is moved below; `outcome`
    // stays undefined until then.
    void probe(`${BASE}/ping`).then((result) => (outcome = result));

    // One millisecond short of the limit, so the next step of 1 ms lands exactly on 12,000. The
    // async form also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);

    expect(outcome).toEqual({ ok: false, status: 'error', echo: 'Timed out after 12000 ms' });
    // The request itself must be aborted too, not just given up on by the caller.
    expect(itemAt(http.calls, 0).signal?.aborted).toBe(true);
  });
});
