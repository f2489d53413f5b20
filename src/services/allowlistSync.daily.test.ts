/*
 * Pins when syncContactsAllowlistIfNeeded starts a run and when it declines, judged from the two
 * stored sync times, and then where the app's own contacts question falls relative to the system
 * prompt. A test seeds the fakes, calls the gate and reads the outcome from the returned record,
 * the log line and what the fakes recorded. The clock stands at NOW until a test moves it, so ages
 * are exact to the millisecond. Runs that stop at a question are started without await, allowed to
 * settle, answered and then awaited; awaiting them first would hang.
 */
import { platformFakes } from '../../test/setup';
import {
  NOW,
  HOUR,
  DAY,
  givenContacts,
  sentNumbers,
  stored,
  storeTimes,
  dueLine,
  startAllowlistSyncTests,
} from '../../test/support/allowlistSync';
import {
  LAST_SYNC_ATTEMPT_KEY,
  syncContactsAllowlistIfNeeded,
  syncContactsAllowlistNow,
} from './allowlistSync';

startAllowlistSyncTests();

describe('syncContactsAllowlistIfNeeded', () => {
  // Sync times are stored as decimal millisecond text, so an age becomes NOW minus that age, as a
  // string.
  const ago = (ms: number) => String(NOW - ms);

  // The later of the two times counts: a success 25 h ago with an attempt 1 h ago gives 60 minutes
  // and no run. The limit is strict: at exactly 86400000 ms the sync still waits, and one
  // millisecond more makes it due, though both round to 1440 minutes. Rounding turns at the half
  // minute: 89999 / 60000 is just under 1.5 and gives 1, 90000 gives 2. One unreadable time makes
  // the maximum NaN, so the sync is due even beside a recent valid time, and the minutes are null.
  it.each([
    ['nothing stored', {}, true, null],
    ['empty entries', { ok: '', attempt: '  ' }, true, null],
    ['zeros', { ok: '0', attempt: '0' }, true, null],
    [
      'a success 25 h ago and an attempt 1 h ago',
      { ok: ago(25 * HOUR), attempt: ago(HOUR) },
      false,
      60,
    ],
    [
      'a success 1 h ago and an attempt 25 h ago',
      { ok: ago(HOUR), attempt: ago(25 * HOUR) },
      false,
      60,
    ],
    ['only an attempt 25 h ago', { attempt: ago(25 * HOUR) }, true, 1500],
    ['an attempt exactly 24 h ago', { attempt: ago(DAY) }, false, 1440],
    ['an attempt 24 h and 1 ms ago', { attempt: ago(DAY + 1) }, true, 1440],
    ['an attempt 89999 ms ago', { attempt: ago(89_999) }, false, 1],
    ['an attempt 90000 ms ago', { attempt: ago(90_000) }, false, 2],
    ['a success that is not a number', { ok: 'yesterday', attempt: ago(HOUR) }, true, null],
    ['an attempt that is not finite', { ok: ago(HOUR), attempt: 'Infinity' }, true, null],
  ])('with %s: due is %p, minutes %p', async (_, times, isDue, minutes) => {
    storeTimes(times);

    const check = await syncContactsAllowlistIfNeeded();

    expect(dueLine()).toEqual(['[allowlist] due?', isDue, 'lastAnyMinAgo', minutes]);
    expect(check.didRun).toBe(isDue);
    // A due run writes NOW as the attempt time before anything else, and no row seeds NOW itself,
    // so equality here shows whether a run began.
    expect(stored(LAST_SYNC_ATTEMPT_KEY) === String(NOW)).toBe(isDue);
  });

  it('answers didRun false alone when not due, without touching contacts', async () => {
    storeTimes({ attempt: ago(HOUR) });

    // Strict equality also rejects keys set to undefined, so the answer may carry nothing besides
    // didRun.
    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({ didRun: false });
    expect(platformFakes().contacts.state.pageRequests).toHaveLength(0);
    // A declined check must not write: a fresh attempt time would postpone the next run at each
    // check.
    expect(platformFakes().keyValueStore.writes).toHaveLength(0);
  });

  it('passes on the outcome of the run it started', async () => {
    givenContacts(['5551234567', '5559876543']);

    // The run's own result is spread beside didRun; a success has no error key at all.
    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({
      didRun: true,
      ok: true,
      count: 2,
    });
  });

  it('waits a full day after a refused permission before trying again', async () => {
    // With canAskAgain false the refusal is final, so the run ends without a question and can be
    // awaited directly.
    Object.assign(platformFakes().contacts.state, { permission: 'denied', canAskAgain: false });

    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({
      didRun: true,
      ok: false,
      count: 0,
      error: 'Contacts permission not granted',
    });

    // The refused run had already stored NOW as its attempt, and an elapsed time of exactly one
    // day is not yet more than a day.
    jest.setSystemTime(NOW + DAY);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({ didRun: false });

    jest.setSystemTime(NOW + DAY + 1);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toMatchObject({ didRun: true });
    // The second refusal stores its own attempt time, so the wait starts over from here.
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW + DAY + 1));
  });

  it('reports a failed store read as a failed run and does not sync', async () => {
    // The success time is read first, so this failure ends the check before the attempt time is
    // read.
    platformFakes().keyValueStore.failNext('get', new Error('store locked'));
    givenContacts(['5551234567']);

    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({
      didRun: true,
      ok: false,
      count: 0,
      error: 'store locked',
    });
    expect(platformFakes().http.calls).toHaveLength(0);
    // The check returns before the sync starts, so no attempt is stored and the next check is not
    // held back, even though didRun is true.
    expect(platformFakes().keyValueStore.writes).toHaveLength(0);
  });
});

describe('the contacts disclosure before the daily sync', () => {
  /** Lets the run go as far as it can without the user. */
  const settle = () => jest.advanceTimersByTimeAsync(0);

  // The state in which the app's own question must come before the system prompt.
  function neverAsked() {
    Object.assign(platformFakes().contacts.state, {
      permission: 'undetermined',
      canAskAgain: true,
    });
  }

  it('comes before the system prompt, and "Continue" lets the system ask', async () => {
    neverAsked();
    givenContacts(['5551234567']);
    const { alerts, contacts } = platformFakes();

    // Not awaited yet: the promise stays pending until the question is answered.
    const run = syncContactsAllowlistIfNeeded();
    await settle();

    expect(alerts.questions).toHaveLength(1);
    expect(alerts.pending()).toMatchObject({ confirm: 'Continue', cancel: 'Not now' });
    // At this point the system has not been asked; its prompt must wait for the user's "Continue".
    expect(contacts.state.prompts).toBe(0);
    expect(platformFakes().http.calls).toHaveLength(0);

    alerts.pending()?.choose(true);
    await expect(run).resolves.toStrictEqual({ didRun: true, ok: true, count: 1 });
    expect(contacts.state.prompts).toBe(1);
  });

  it('takes "Not now" as a refusal that asks the system nothing and returns at the next due run', async () => {
    neverAsked();
    givenContacts(['5551234567']);
    const { alerts, contacts, http } = platformFakes();

    const run = syncContactsAllowlistIfNeeded();
    await settle();
    alerts.pending()?.choose(false);

    // Declining the app's question gives the same error as a refusal at the system prompt.
    await expect(run).resolves.toStrictEqual({
      didRun: true,
      ok: false,
      count: 0,
      error: 'Contacts permission not granted',
    });
    expect(contacts.state.prompts).toBe(0);
    expect(contacts.state.pageRequests).toHaveLength(0);
    expect(http.calls).toHaveLength(0);
    // The attempt time is written before the question appears, so "Not now" also starts the
    // one-day wait.
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));

    jest.setSystemTime(NOW + DAY);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({ didRun: false });
    // The list of questions is cumulative: still one means the check that was not due asked
    // nothing.
    expect(alerts.questions).toHaveLength(1);

    jest.setSystemTime(NOW + DAY + 1);
    const next = syncContactsAllowlistIfNeeded();
    await settle();
    // Two in total means one new question, so an earlier "Not now" is not taken as final.
    expect(alerts.questions).toHaveLength(2);
    alerts.pending()?.choose(true);
    await expect(next).resolves.toStrictEqual({ didRun: true, ok: true, count: 1 });
  });

  // The last column is how many numbers get sent: one with access, none after a final refusal.
  // Both rows count as runs, and neither shows a question or a system prompt.
  it.each<[string, { permission: 'granted' | 'denied'; canAskAgain: boolean }, number]>([
    ['access is granted', { permission: 'granted', canAskAgain: true }, 1],
    ['the user refused for good', { permission: 'denied', canAskAgain: false }, 0],
  ])('is not shown when %s', async (_, permission, sent) => {
    Object.assign(platformFakes().contacts.state, permission);
    givenContacts(['5551234567']);

    await expect(syncContactsAllowlistIfNeeded()).resolves.toMatchObject({ didRun: true });
    expect(platformFakes().alerts.questions).toHaveLength(0);
    expect(platformFakes().contacts.state.prompts).toBe(0);
    expect(sentNumbers()).toHaveLength(sent);
  });

  it('is shown again when a refusal left the system free to ask once more', async () => {
    // Denied but still askable is handled like never asked: the question comes first, then the
    // system prompt.
    Object.assign(platformFakes().contacts.state, { permission: 'denied', canAskAgain: true });

    // Calling the sync directly skips the daily gate but not the question.
    const run = syncContactsAllowlistNow();
    await settle();
    platformFakes().alerts.pending()?.choose(true);

    await expect(run).resolves.toMatchObject({ ok: true });
    expect(platformFakes().alerts.questions).toHaveLength(1);
    expect(platformFakes().contacts.state.prompts).toBe(1);
  });
});
