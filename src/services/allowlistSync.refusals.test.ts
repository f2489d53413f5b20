/*
 * Covers runs in which no number is accepted, and which reason the sync then reports. The fake
 * server refuses, answers with something unusable, breaks off or stays silent, and the run must
 * end as a failed result with a count of 0. Tests with delayed answers start the run first and
 * then drive the fake timers, since the answers wait on that clock.
 */
import { hangUntilAborted, platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from '../api/client/settings';
import {
  ALLOW,
  NOW,
  givenContacts,
  fromOf,
  sentNumbers,
  stored,
  startAllowlistSyncTests,
} from '../../test/support/allowlistSync';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY, syncContactsAllowlistNow } from './allowlistSync';

startAllowlistSyncTests();

describe('syncContactsAllowlistNow when every number is refused or fails', () => {
  // Each row gives the server's answer, or a function that throws in its place, and the error
  // expected from it. Error text is trimmed, so "  not_allowed " becomes "not_allowed", and blank
  // or non-text errors fall back to "sync_failed". A 403 keeps the server's reason, while an HTML
  // page with status 500 yields a message built from the status.
  it.each<[string, FakeAnswer | (() => never), string]>([
    ['ok false without error', { status: 200, body: { ok: false } }, 'sync_failed'],
    [
      'ok false with an error',
      { status: 200, body: { ok: false, error: '  not_allowed ' } },
      'not_allowed',
    ],
    [
      'ok false with a blank error',
      { status: 200, body: { ok: false, error: '   ' } },
      'sync_failed',
    ],
    // An `ok` that is there and not exactly true refuses, as everywhere else in the app.
    ['ok 1', { status: 200, body: { ok: 1 } }, 'sync_failed'],
    ['ok "yes" with an error', { status: 200, body: { ok: 'yes', error: 'held' } }, 'held'],
    ['ok null', { status: 200, body: { ok: null } }, 'sync_failed'],
    [
      'ok false with only a message',
      { status: 200, body: { ok: false, message: 'Plan limit' } },
      'Plan limit',
    ],
    [
      'ok false with an error that is no text',
      { status: 200, body: { ok: false, error: { code: 7 } } },
      'sync_failed',
    ],
    // Nothing that fails to say yes counts: the run would record a success and wait a day.
    ['a text answer', { status: 200, body: 'OK' }, 'sync_failed'],
    ['an empty answer', { status: 204 }, 'sync_failed'],
    ['a list answer', { status: 200, body: [{ ok: true }] }, 'sync_failed'],
    ['a record without ok', { status: 200, body: { allow: true } }, 'sync_failed'],
    ['an empty record', { status: 200, body: {} }, 'sync_failed'],
    ['a 403 with an error', { status: 403, body: { error: 'forbidden' } }, 'forbidden'],
    [
      'a 500 page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'Request failed (500)',
    ],
    [
      'a broken connection',
      () => {
        // This text must not reach the caller, who gets the general network message instead.
        throw new Error('socket closed');
      },
      'Network error. Check connectivity and try again.',
    ],
  ])('reports %s as %p', async (_, answer, error) => {
    givenContacts(['5551234567', '5559876543']);
    platformFakes().http.on(ALLOW, answer);

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error,
    });
    // Both numbers go out: a refusal of one does not stop the other.
    expect(sentNumbers()).toHaveLength(2);
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
    // No success time is stored when nothing was accepted; the attempt time alone makes the daily
    // gate wait.
    expect(stored(LAST_SYNC_OK_KEY)).toBeUndefined();
  });

  it('reports the missing app key without sending anything', async () => {
    jest.replaceProperty(settings, 'KAVRO_APP_KEY', '');
    givenContacts(['5551234567']);

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error: 'App key missing (KAVRO_APP_KEY).',
    });
    // The key is checked before a request leaves, yet its absence comes back as an ordinary failed
    // result.
    expect(platformFakes().http.calls).toHaveLength(0);
  });

  it('reports the error that arrives first, not the first number’s', async () => {
    givenContacts(['5551111111', '5552222222']);
    // Keyed by the number as sent, with +1 in front. Both requests are in flight together, so the
    // second number's refusal arrives at 10 ms and is kept, and the first number's at 20 ms is
    // dropped.
    const delays: Record<string, [number, string]> = {
      '+15551111111': [20, 'first in the list'],
      '+15552222222': [10, 'first to arrive'],
    };
    platformFakes().http.on(ALLOW, async (request) => {
      // A number not in the table would answer at once with its own error and so fail the test
      // visibly.
      const [ms, error] = delays[fromOf(request)] ?? [0, 'unexpected number'];
      await new Promise((resolve) => setTimeout(resolve, ms));
      return { status: 200, body: { ok: false, error } };
    });

    const run = syncContactsAllowlistNow();
    await jest.runAllTimersAsync();

    await expect(run).resolves.toStrictEqual({ ok: false, count: 0, error: 'first to arrive' });
  });

  it('ends a request that does not answer after 15000 ms', async () => {
    givenContacts(['5551234567']);
    // Both moments come from the faked clock, so their difference is exact.
    const times: { sent?: number; aborted?: number } = {};
    platformFakes().http.on(ALLOW, (request) => {
      times.sent = Date.now();
      request.signal?.addEventListener('abort', () => {
        times.aborted = Date.now();
      });
      // The request stays open until its signal aborts, so the sync's own time limit is what ends
      // it.
      return hangUntilAborted(request);
    });

    const run = syncContactsAllowlistNow();
    await jest.runAllTimersAsync();

    await expect(run).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error: 'Server not reachable. Please try again.',
    });
    // If either moment was never noted, its 0 keeps the difference from being 15000.
    expect((times.aborted ?? 0) - (times.sent ?? 0)).toBe(15_000);
  });
});
