import {
  hangUntilAborted,
  platformFakes,
  type FakeAnswer,
  type FakeContact as Contact,
  type FakeRequest,
} from '../../test/setup';
import { ACCESS_TOKEN_KEY } from '../session';
import { settings } from '../api/client/settings';
import {
  LAST_SYNC_ATTEMPT_KEY,
  LAST_SYNC_OK_KEY,
  syncContactsAllowlistIfNeeded,
  syncContactsAllowlistNow,
} from './allowlistSync';

const ALLOW = 'POST /app/api/allow';
const APP_KEY = 'k'.repeat(44);
const TOKEN = 'access-token-123';
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 86_400_000;

function makeContact(overrides: Partial<Contact> = {}): Contact {
  return { id: 'c1', name: 'Ada', phoneNumbers: [{ number: '(555) 123-4567' }], ...overrides };
}

/** One contact per list, each with those numbers. */
function givenContacts(...numberLists: (string | null)[][]) {
  platformFakes().contacts.state.contacts = numberLists.map((numbers, i) =>
    makeContact({ id: `c${i}`, phoneNumbers: numbers.map((number) => ({ number })) }),
  );
}

/** "+1555..." numbers, `count` of them, all distinct. */
function distinctNumbers(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `+1555${String(i).padStart(7, '0')}`);
}

function fromOf(request: FakeRequest): string {
  const pair = (request.body ?? '').split('&').find((p) => p.startsWith('from='));
  return decodeURIComponent((pair ?? '').slice('from='.length));
}

function sentNumbers(): string[] {
  return platformFakes().http.callsTo(ALLOW).map(fromOf);
}

function stored(key: string): string | undefined {
  return platformFakes().keyValueStore.values.get(key);
}

function storeTimes(times: { ok?: string | null; attempt?: string | null }) {
  const { values } = platformFakes().keyValueStore;
  if (typeof times.ok === 'string') values.set(LAST_SYNC_OK_KEY, times.ok);
  if (typeof times.attempt === 'string') values.set(LAST_SYNC_ATTEMPT_KEY, times.attempt);
}

/** Every allow request waits `ms` of fake time, then gets `answer`; tracks how many overlap. */
function slowAllowRoute(ms: number, answer: FakeAnswer = { status: 200, body: { ok: true } }) {
  const stats = { inFlight: 0, maxInFlight: 0 };
  platformFakes().http.on(ALLOW, async () => {
    stats.inFlight += 1;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    await new Promise((resolve) => setTimeout(resolve, ms));
    stats.inFlight -= 1;
    return answer;
  });
  return stats;
}

function dueLine() {
  const lines = platformFakes().logs.find('[allowlist] due?');
  expect(lines).toHaveLength(1);
  return lines[0].args;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', APP_KEY);
  platformFakes().secureStore.values.set(ACCESS_TOKEN_KEY, TOKEN);
  platformFakes().http.on(ALLOW, { status: 200, body: { ok: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('syncContactsAllowlistNow', () => {
  it('posts each number as a form with the app key and the bearer token', async () => {
    givenContacts(['(555) 123-4567']);

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 1 });

    const [request] = platformFakes().http.callsTo(ALLOW);
    expect(request.body).toBe('from=%2B15551234567&allow=true');
    expect(request.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${TOKEN}`,
      'x-kavro-app-key': APP_KEY,
    });
  });

  it('reads one page of 1000 contacts from offset 0', async () => {
    const { contacts } = platformFakes();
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
    givenContacts(...numbers.map((number) => [number]));
    const stats = slowAllowRoute(50);

    const run = syncContactsAllowlistNow();
    await jest.runAllTimersAsync();

    await expect(run).resolves.toStrictEqual({ ok: true, count: 400 });
    expect(sentNumbers()).toEqual(numbers.slice(0, 400));
    expect(stats.maxInFlight).toBe(3);
  });

  it('sends a number once however often and however it is written, and skips unusable ones', async () => {
    givenContacts(
      ['(555) 123-4567', '555.123.4567'],
      ['+1 555 123 4567', '12345', null, '25551234567'],
      ['1-555-987-6543', '+', '555123456789'],
    );

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 2 });
    expect(sentNumbers()).toEqual(['+15551234567', '+15559876543']);
  });

  it('reads malformed contact entries as having no numbers', async () => {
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
    expect(contacts.state.pageRequests).toHaveLength(0);
    expect(http.calls).toHaveLength(0);
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
    expect(stored(LAST_SYNC_OK_KEY)).toBeUndefined();
  });

  describe('when every number is refused or fails', () => {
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
      expect(sentNumbers()).toHaveLength(2);
      expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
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
      expect(platformFakes().http.calls).toHaveLength(0);
    });

    it('reports the error that arrives first, not the first number’s', async () => {
      givenContacts(['5551111111', '5552222222']);
      const delays: Record<string, [number, string]> = {
        '+15551111111': [20, 'first in the list'],
        '+15552222222': [10, 'first to arrive'],
      };
      platformFakes().http.on(ALLOW, async (request) => {
        const [ms, error] = delays[fromOf(request)];
        await new Promise((resolve) => setTimeout(resolve, ms));
        return { status: 200, body: { ok: false, error } };
      });

      const run = syncContactsAllowlistNow();
      await jest.runAllTimersAsync();

      await expect(run).resolves.toStrictEqual({ ok: false, count: 0, error: 'first to arrive' });
    });

    it('ends a request that does not answer after 15000 ms', async () => {
      givenContacts(['5551234567']);
      const times: { sent?: number; aborted?: number } = {};
      platformFakes().http.on(ALLOW, (request) => {
        times.sent = Date.now();
        request.signal?.addEventListener('abort', () => {
          times.aborted = Date.now();
        });
        return hangUntilAborted(request);
      });

      const run = syncContactsAllowlistNow();
      await jest.runAllTimersAsync();

      await expect(run).resolves.toStrictEqual({
        ok: false,
        count: 0,
        error: 'Server not reachable. Please try again.',
      });
      expect((times.aborted ?? 0) - (times.sent ?? 0)).toBe(15_000);
    });
  });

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

    await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 2 });
    expect(stored(LAST_SYNC_OK_KEY)).toBe(String(NOW));
  });

  describe('when the device fails', () => {
    it('fails with the message when the attempt time cannot be written, and reads nothing', async () => {
      const { keyValueStore, contacts } = platformFakes();
      givenContacts(['5551234567']);
      keyValueStore.failNext('set', new Error('disk full'));

      await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({
        ok: false,
        count: 0,
        error: 'disk full',
      });
      expect(contacts.state.pageRequests).toHaveLength(0);
      expect(platformFakes().http.calls).toHaveLength(0);
    });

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
      const setItem = keyValueStore.api.setItem;
      jest
        .spyOn(keyValueStore.api, 'setItem')
        .mockImplementation((key, value) =>
          key === LAST_SYNC_OK_KEY ? Promise.reject(new Error('disk full')) : setItem(key, value),
        );

      await expect(syncContactsAllowlistNow()).resolves.toStrictEqual({ ok: true, count: 2 });
      expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));
      expect(logs.find('[allowlist] could not store sync time:')[0].args).toEqual([
        '[allowlist] could not store sync time:',
        'disk full',
      ]);
    });
  });
});

describe('syncContactsAllowlistIfNeeded', () => {
  const ago = (ms: number) => String(NOW - ms);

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
    expect(stored(LAST_SYNC_ATTEMPT_KEY) === String(NOW)).toBe(isDue);
  });

  it('answers didRun false alone when not due, without touching contacts', async () => {
    storeTimes({ attempt: ago(HOUR) });

    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({ didRun: false });
    expect(platformFakes().contacts.state.pageRequests).toHaveLength(0);
    expect(platformFakes().keyValueStore.writes).toHaveLength(0);
  });

  it('passes on the outcome of the run it started', async () => {
    givenContacts(['5551234567', '5559876543']);

    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({
      didRun: true,
      ok: true,
      count: 2,
    });
  });

  it('waits a full day after a refused permission before trying again', async () => {
    Object.assign(platformFakes().contacts.state, { permission: 'denied', canAskAgain: false });

    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({
      didRun: true,
      ok: false,
      count: 0,
      error: 'Contacts permission not granted',
    });

    jest.setSystemTime(NOW + DAY);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({ didRun: false });

    jest.setSystemTime(NOW + DAY + 1);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toMatchObject({ didRun: true });
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW + DAY + 1));
  });

  it('reports a failed store read as a failed run and does not sync', async () => {
    platformFakes().keyValueStore.failNext('get', new Error('store locked'));
    givenContacts(['5551234567']);

    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({
      didRun: true,
      ok: false,
      count: 0,
      error: 'store locked',
    });
    expect(platformFakes().http.calls).toHaveLength(0);
    expect(platformFakes().keyValueStore.writes).toHaveLength(0);
  });
});

describe('the contacts disclosure before the daily sync', () => {
  /** Lets the run go as far as it can without the user. */
  const settle = () => jest.advanceTimersByTimeAsync(0);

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

    const run = syncContactsAllowlistIfNeeded();
    await settle();

    expect(alerts.questions).toHaveLength(1);
    expect(alerts.pending()).toMatchObject({ confirm: 'Continue', cancel: 'Not now' });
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

    await expect(run).resolves.toStrictEqual({
      didRun: true,
      ok: false,
      count: 0,
      error: 'Contacts permission not granted',
    });
    expect(contacts.state.prompts).toBe(0);
    expect(contacts.state.pageRequests).toHaveLength(0);
    expect(http.calls).toHaveLength(0);
    expect(stored(LAST_SYNC_ATTEMPT_KEY)).toBe(String(NOW));

    jest.setSystemTime(NOW + DAY);
    await expect(syncContactsAllowlistIfNeeded()).resolves.toStrictEqual({ didRun: false });
    expect(alerts.questions).toHaveLength(1);

    jest.setSystemTime(NOW + DAY + 1);
    const next = syncContactsAllowlistIfNeeded();
    await settle();
    expect(alerts.questions).toHaveLength(2);
    alerts.pending()?.choose(true);
    await expect(next).resolves.toStrictEqual({ didRun: true, ok: true, count: 1 });
  });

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
    Object.assign(platformFakes().contacts.state, { permission: 'denied', canAskAgain: true });

    const run = syncContactsAllowlistNow();
    await settle();
    platformFakes().alerts.pending()?.choose(true);

    await expect(run).resolves.toMatchObject({ ok: true });
    expect(platformFakes().alerts.questions).toHaveLength(1);
    expect(platformFakes().contacts.state.prompts).toBe(1);
  });
});
