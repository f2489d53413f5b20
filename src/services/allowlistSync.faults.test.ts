/*
 * The daily gate of the contacts sync when the key-value store fails, is full, or holds sync
 * times an older version (or a clock set back) left.
 */
import { FULL_STORES, diskFullError, foreignTexts, platformFakes } from '../../test/setup';
import { ACCESS_TOKEN_KEY } from '../session';
import { settings } from '../api/client/settings';
import {
  LAST_SYNC_ATTEMPT_KEY,
  LAST_SYNC_OK_KEY,
  SYNC_INTERVAL_MS,
  syncContactsAllowlistIfNeeded,
} from './allowlistSync';

/**
 * The key under which the fake server answers the allow requests and counts them.
 */
const ALLOW = 'POST /app/api/allow';
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const HOUR = 3_600_000;

type Store = ReturnType<typeof platformFakes>['keyValueStore'];

const allowRequests = () => platformFakes().http.callsTo(ALLOW).length;
/**
 * Each page request is one read of the contacts, so zero means the run stopped before reading
 * them.
 */
const contactReads = () => platformFakes().contacts.state.pageRequests.length;

// Sets up a phone on which a due sync succeeds with a count of 1: a session token, an app key, a
// server that accepts and one contact with a usable number. What then goes wrong in a test comes
// from what that test adds.
beforeEach(() => {
  // Fake timers must be on before setSystemTime can move the clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
  const { secureStore, http, contacts } = platformFakes();
  secureStore.seed({ [ACCESS_TOKEN_KEY]: 'access-token' });
  http.on(ALLOW, { body: { ok: true } });
  contacts.state.contacts = [{ id: 'c1', name: 'Ada', phoneNumbers: [{ number: '5551234567' }] }];
});
afterEach(() => {
  jest.useRealTimers();
});

describe('sync times an older version or a damaged store left', () => {
  const valid = String(NOW - HOUR);
  // Texts that trim to the valid time are left out: they read as one hour ago and would rightly
  // hold the sync back. The seconds row stores 1768474800, which as milliseconds falls in January
  // 1970, so the sync is long overdue. The rows ahead of the clock, by 30 and by 365 days, count
  // as no time at all.
  const cases: [string, Record<string, string>][] = [
    // A number read from text may have a byte-order mark around it, like any space.
    ...foreignTexts(valid)
      .filter(([, text]) => text.trim() !== valid)
      .flatMap(([label, text]): [string, Record<string, string>][] => [
        [`${label} as the success time`, { [LAST_SYNC_OK_KEY]: text }],
        [`${label} as both times`, { [LAST_SYNC_OK_KEY]: text, [LAST_SYNC_ATTEMPT_KEY]: text }],
      ]),
    ['seconds instead of milliseconds', { [LAST_SYNC_ATTEMPT_KEY]: String((NOW - HOUR) / 1000) }],
    [
      'a time a month ahead (a clock set back)',
      { [LAST_SYNC_ATTEMPT_KEY]: String(NOW + 720 * HOUR) },
    ],
    ['a success time a year ahead', { [LAST_SYNC_OK_KEY]: String(NOW + 8760 * HOUR) }],
  ];

  it.each(cases)('syncs once and then waits a day, with %s', async (_, texts) => {
    platformFakes().keyValueStore.seed(texts);

    await expect(syncContactsAllowlistIfNeeded()).resolves.toEqual({
      didRun: true,
      ok: true,
      count: 1,
    });
    // The successful run replaced both stored times with NOW, so the odd text is gone and one hour
    // is too short for another run. Had an unreadable success time survived, the sync would be due
    // at each check.
    jest.setSystemTime(NOW + HOUR);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toEqual({ didRun: false });

    expect(allowRequests()).toBe(1);
    // Still NOW and not NOW + HOUR: the second check wrote nothing.
    expect(platformFakes().keyValueStore.values.get(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
  });

  it('holds the next run back a day after a failed run, whatever time ahead is stored', async () => {
    const { keyValueStore, contacts } = platformFakes();
    keyValueStore.seed({ [LAST_SYNC_OK_KEY]: String(NOW + 8760 * HOUR) });
    Object.assign(contacts.state, { permission: 'denied', canAskAgain: false });

    await expect(syncContactsAllowlistIfNeeded()).resolves.toMatchObject({ ok: false });
    // The failed run leaves the success time a year ahead in place. It counts as 0, so the attempt
    // stored at NOW is the later time and holds this check back.
    jest.setSystemTime(NOW + HOUR);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toEqual({ didRun: false });
  });

  it('still waits for a time stored a moment ago', async () => {
    // Just times later than the clock are discarded; one millisecond in the past is a normal time
    // with an elapsed 1 ms.
    platformFakes().keyValueStore.seed({ [LAST_SYNC_ATTEMPT_KEY]: String(NOW - 1) });
    await expect(syncContactsAllowlistIfNeeded()).resolves.toEqual({ didRun: false });
  });
});

describe('the sync times when the store fails', () => {
  // Each row names a fault and the step that puts it into the fake store, run before the check.
  const cases: [string, (store: Store) => void][] = [
    ['a read fails once', (s) => s.failNext('get', diskFullError())],
    ['every read fails', (s) => s.failAlways('get', diskFullError())],
    ['the attempt time cannot be written once', (s) => s.failNext('set', diskFullError())],
    ['no write goes through', (s) => s.failAlways('set', diskFullError())],
    ...FULL_STORES.map(([label, error]): [string, (store: Store) => void] => [
      label,
      (s) => s.fill(error),
    ]),
  ];

  it.each(cases)(
    'reports a failed run, sends nothing unguarded and tries once per check when %s',
    async (_, arrange) => {
      const { keyValueStore } = platformFakes();
      arrange(keyValueStore);

      const check = await syncContactsAllowlistIfNeeded();

      expect(check).toMatchObject({ didRun: true, ok: false, count: 0 });
      // The wording depends on the fault, so the test asks for some non-empty text.
      expect(check.error).toEqual(expect.any(String));
      expect(check.error).not.toBe('');
      // Without a stored attempt the gate cannot hold the next run back a day: nothing is sent.
      expect(allowRequests()).toBe(0);
      // The attempt time is written before the contacts are read, so a failed write also keeps
      // them unread.
      expect(contactReads()).toBe(0);
      // The two reads and at most the one write of the attempt time.
      expect(keyValueStore.calls.length).toBeLessThanOrEqual(3);
    },
  );

  it.each(cases)(
    'syncs at the next check once the store works again, when %s',
    async (_, arrange) => {
      const { keyValueStore } = platformFakes();
      arrange(keyValueStore);
      // This check fails and leaves no attempt time behind.
      await syncContactsAllowlistIfNeeded();

      keyValueStore.heal();
      // Half the interval is 12 hours, so a stored attempt from the first check would still block
      // this one; that it runs shows none was stored.
      jest.setSystemTime(NOW + SYNC_INTERVAL_MS / 2);
      await expect(syncContactsAllowlistIfNeeded()).resolves.toEqual({
        didRun: true,
        ok: true,
        count: 1,
      });
      // One request over both checks together: the failed one sent nothing.
      expect(allowRequests()).toBe(1);
    },
  );
});
