/*
 * Pins the setup acknowledgement as a best-effort post: it sends one request with a fixed body,
 * and the caller's promise resolves even when the server fails or stays silent. The fake platform
 * records what was sent.
 */
import { hangUntilAborted, platformFakes } from '../../test/setup';
import { postSetupAck } from './setupAck';
import { itemAt } from '../../test/support/itemAt';

const BASE = 'https://api.kavro.test';

describe('postSetupAck', () => {
  beforeEach(() => {
    // The time-out test moves the clock by hand, so it need not wait 12 real seconds.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('posts the version and platform with the device id and no app headers', async () => {
    const { http } = platformFakes();
    http.on('POST /mobile/setup-ack', { body: { ok: true } });

    // The spaces and the trailing slash must both go, or the joined URL would not match.
    await postSetupAck(` ${BASE}/ `, 'a1b2c3d4e5f60718');

    const call = itemAt(http.calls, 0);
    expect(call.url).toBe(`${BASE}/mobile/setup-ack`);
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      'x-kavro-device-id': 'a1b2c3d4e5f60718',
    });
    expect(JSON.parse(call.body ?? '')).toEqual({ version: 'intercept_v1', platform: 'android' });
  });

  it('sends nothing without a base URL', async () => {
    const { http } = platformFakes();

    // Blank text counts as no base URL, so the spaces must be trimmed before the check.
    await postSetupAck('  ', '(unknown)');

    expect(http.calls).toEqual([]);
  });

  it('ignores a failed post', async () => {
    platformFakes().http.on('POST /mobile/setup-ack', () => {
      throw new TypeError('Network request failed');
    });

    await expect(postSetupAck(BASE, '(unknown)')).resolves.toBeUndefined();
  });

  it('stops waiting for a server that never answers after 12 seconds', async () => {
    platformFakes().http.on('POST /mobile/setup-ack', hangUntilAborted);
    let isDone = false;
    // Awaiting the post here would hang, as the clock moves only in the lines below; the flag
    // shows when it settles.
    void postSetupAck(BASE, '(unknown)').then(() => (isDone = true));

    // One millisecond short of the limit it must still be waiting; the next one makes 12,000.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(isDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(isDone).toBe(true);
  });
});
