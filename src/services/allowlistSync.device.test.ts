/*
 * Breaks one device step at a time, from storing the attempt time through the permission and the
 * contacts query to storing the success time, and checks what the sync reports. The failures
 * before sending become a failed result with the device's message, not a rejection, and no request
 * goes out. A failure after sending leaves the success standing.
 */
import { platformFakes } from '../../test/setup';
import {
  NOW,
  givenContacts,
  stored,
  startAllowlistSyncTests,
} from '../../test/support/allowlistSync';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY, syncContactsAllowlistNow } from './allowlistSync';
import { itemAt } from '../../test/support/itemAt';

startAllowlistSyncTests();

describe('syncContactsAllowlistNow when the device fails', () => {
  it('fails with the message when the attempt time cannot be written, and reads nothing', async () => {
    const { keyValueStore, contacts } = platformFakes();
    givenContacts(['5551234567']);
    // Storing the attempt time is the run's first step, so this failure stops it before permission
    // or contacts are touched.
    keyValueStore.failNext('set', new Error('disk full'));

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error: 'disk full',
    });
    expect(contacts.state.pageRequests).toHaveLength(0);
    expect(platformFakes().http.calls).toHaveLength(0);
  });

  // Each row fails a later step than the one before, and all three end in the same catch, which
  // passes the message on unchanged.
  it.each([
    ['the permission check', 'permission' as const],
    ['the permission request', 'request' as const],
    ['the contacts query', 'query' as const],
  ])('fails with the message when %s fails', async (_, op) => {
    givenContacts(['5551234567']);
    platformFakes().contacts.failNext(op, new Error(`${op} broke`));

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error: `${op} broke`,
    });
    expect(platformFakes().http.calls).toHaveLength(0);
  });

  it('uses the failure as text when it has no message', async () => {
    // Rejects with a bare string instead of an Error, so there is no message property to read.
    jest.spyOn(platformFakes().contacts.api, 'requestPermission').mockRejectedValue('no service');

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error: 'no service',
    });
  });

  it('still reports accepted numbers when the success time cannot be written', async () => {
    const { keyValueStore, logs } = platformFakes();
    givenContacts(['5551234567', '5559876543']);
    // Kept before the spy replaces it; calling keyValueStore.api.setItem inside the mock would
    // call the mock again.
    const setItem = keyValueStore.api.setItem;
    jest
      .spyOn(keyValueStore.api, 'setItem')
      .mockImplementation((key, value) =>
        key === LAST_SYNC_OK_KEY ? Promise.reject(new Error('disk full')) : setItem(key, value),
      );

    // The server already holds both numbers, so the count stands and the failed write is just
    // logged.
    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 2 });
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
    expect(itemAt(logs.find('[allowlist] could not store sync time:'), 0).args).toEqual([
      '[allowlist] could not store sync time:',
      'disk full',
    ]);
  });
});
