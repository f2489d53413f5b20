/*
 * Follows a sync that reaches the server, from reading contacts through cleaning up and limiting
 * the numbers to sending them and storing the times. Tests fill the fake contacts, run the sync
 * and compare its result with the requests and store writes the fakes recorded. A run succeeds
 * when at least one number is accepted or when there was none to send. Where the server is slow,
 * the run starts without await and the fake timers carry it to its end.
 */
import { platformFakes, type FakeContact as Contact } from '../../test/setup';
import {
  ALLOW,
  APP_KEY,
  TOKEN,
  NOW,
  makeContact,
  givenContacts,
  distinctNumbers,
  fromOf,
  sentNumbers,
  stored,
  slowAllowRoute,
  startAllowlistSyncTests,
} from '../../test/support/allowlistSync';
import { LAST_SYNC_ATTEMPT_KEY, LAST_SYNC_OK_KEY, syncContactsAllowlistNow } from './allowlistSync';
import { itemAt } from '../../test/support/itemAt';

startAllowlistSyncTests();

describe('syncContactsAllowlistNow', () => {
  it('posts each number as a form with the app key and the bearer token', async () => {
    givenContacts(['(555) 123-4567']);

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 1 });

    const request = itemAt(platformFakes().http.callsTo(ALLOW), 0);
    // The plus sign must be sent as %2B, because a bare + in a form body is read as a space. The
    // ten digits have gained the prefix +1.
    expect(request.body).toBe('from=%2B15551234567&allow=true');
    expect(request.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${TOKEN}`,
      'x-kavro-app-key': APP_KEY,
    });
  });

  it('reads one page of 1000 contacts from offset 0', async () => {
    const { contacts } = platformFakes();
    // The first 1000 contacts fill the page without a number, and one more lies behind it. A count
    // of 0 and a single page request show that no second page is read.
    contacts.state.contacts = [
      ...Array.from({ length: 1000 }, (_, i) => makeContact({ id: `c${i}`, phoneNumbers: [] })),
      makeContact({ id: 'beyond-the-page' }),
    ];

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 0 });
    expect(contacts.state.pageRequests).toEqual([{ pageSize: 1000, pageOffset: 0 }]);
    expect(platformFakes().http.callsTo(ALLOW)).toHaveLength(0);
  });

  it('sends only the first 400 of 401 numbers, in contact order, never more than 3 at once', async () => {
    const numbers = distinctNumbers(401);
    // One number per contact, so the order of the contacts is the order of the numbers.
    givenContacts(...numbers.map((number) => [number]));
    // Answers take 50 ms, so requests overlap and the peak number in flight can be measured.
    const stats = slowAllowRoute(50);

    const run = syncContactsAllowlistNow();
    await jest.runAllTimersAsync();

    await expect(run).resolves.toStrictEqual({ ok: true, count: 400 });
    // The 401st number is cut off before sending, not refused by the server.
    expect(sentNumbers()).toEqual(numbers.slice(0, 400));
    expect(stats.maxInFlight).toBe(3);
  });

  it('sends a number once however often and however it is written, and skips unusable ones', async () => {
    // The first three spellings all become +15551234567, and 1-555-987-6543 becomes +15559876543.
    // The rest drop out: five digits, null, eleven digits that start with 2, a lone plus and
    // twelve digits.
    givenContacts(
      ['(555) 123-4567', '555.123.4567'],
      ['+1 555 123 4567', '12345', null, '25551234567'],
      ['1-555-987-6543', '+', '555123456789'],
    );

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 2 });
    expect(sentNumbers()).toEqual(['+15551234567', '+15559876543']);
  });

  it('reads malformed contact entries as having no numbers', async () => {
    // Entries of the wrong shape are passed over without failing the run, while a phone number
    // held as a number and not as text is still usable.
    platformFakes().contacts.state.contacts = [
      null,
      'Ada',
      { phoneNumbers: 'not a list' },
      { phoneNumbers: [null, 7, { number: 5559876543 }] },
    ] as unknown as Contact[];

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 1 });
    expect(sentNumbers()).toEqual(['+15559876543']);
  });

  it('writes the attempt time at the start and the success time at the end, as decimal text', async () => {
    givenContacts(['5551234567']);
    slowAllowRoute(50);

    const run = syncContactsAllowlistNow();
    await jest.runAllTimersAsync();
    await run;

    // The clock is read anew for each write: the attempt before sending, the success after the 50
    // ms answer. The order matters, because a run cut short must still leave its attempt time.
    expect(platformFakes().keyValueStore.writes).toEqual([
      { op: 'set', key: LAST_SYNC_ATTEMPT_KEY, value: String(NOW) },
      { op: 'set', key: LAST_SYNC_OK_KEY, value: String(NOW + 50) },
    ]);
  });

  it('succeeds with no requests and no success time when no number survives', async () => {
    givenContacts(['12345'], []);

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 0 });
    expect(platformFakes().http.calls).toHaveLength(0);
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
    // The run returns before the success write, so the daily gate relies on the attempt time here.
    expect(stored(LAST_SYNC_OK_KEY)).toBeUndefined();
  });

  it('fails without reading contacts when the permission is refused, but notes the attempt', async () => {
    const { contacts, http } = platformFakes();
    Object.assign(contacts.state, { permission: 'denied', canAskAgain: false });
    givenContacts(['5551234567']);

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
      ok: false,
      count: 0,
      error: 'Contacts permission not granted',
    });
    // Permission is settled after the attempt is stored and before the contacts are read, so a
    // refusal leaves a time but no page request.
    expect(contacts.state.pageRequests).toHaveLength(0);
    expect(http.calls).toHaveLength(0);
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
    expect(stored(LAST_SYNC_OK_KEY)).toBeUndefined();
  });

  // An ok of exactly true decides; a false allow or an error text beside it changes nothing.
  it.each([{ ok: true }, { ok: true, allow: false }, { ok: true, error: 'ignored' }])(
    'counts an answer of %p as accepted',
    async (body) => {
      givenContacts(['5551234567']);
      platformFakes().http.on(ALLOW, { status: 200, body });

      await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 1 });
    },
  );

  it('succeeds with the accepted count and drops the other failures', async () => {
    givenContacts(['5551111111', '5552222222', '5553333333']);
    platformFakes().http.on(ALLOW, (request) =>
      fromOf(request) === '+15552222222'
        ? { status: 500, body: { error: 'boom' } }
        : { status: 200, body: { ok: true } },
    );

    // Two of three were accepted, so the run is a success and "boom" appears nowhere in the
    // result.
    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 2 });
    // One accepted number is enough for the success time to be stored, so the refused number does
    // not bring the next run forward.
    expect(stored(LAST_SYNC_OK_KEY)).toBe(String(NOW));
  });
});
