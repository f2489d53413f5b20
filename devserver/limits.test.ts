/*
 * Checks the bounds on what clients can make the server store or do: the size of setup
 * acknowledgements, the phone numbers with pending codes, the length of block and allow lists, and
 * the requests per client in each route group. The code and list tests call the functions
 * directly, the codes on a hand-moved clock; the others go through a running server. The rate
 * tests use very small limits, while the last test checks that the defaults leave room for heavy
 * but normal use.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it, mock } from 'node:test';

import { listFull } from './appRoutes';
import { makeClock } from './clock';
import { MAX_LIST_NUMBERS, type RateGroup } from './limits';
import { MAX_TRACKED_NUMBERS, makeOtp, START_WINDOW_MS } from './otp';
import { field, startTestServer, type Answer, type TestServer } from './testClient';
import { itemAt } from '../test/support/itemAt';

const DEVICE = { 'x-kavro-device-id': 'a1b2c3d4e5f60718' };

describe('setup acknowledgements sent without signing in', () => {
  let dir: string;
  let t: TestServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavro-limits-'));
    t = await startTestServer({ dataFile: join(dir, 'state.json') });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Besides clearing state, the reset starts the request windows afresh, as a test further down
  // checks, so one test's requests do not count against the next.
  beforeEach(() => t.request('POST', '/__test/reset'));

  const acks = async () => field(await t.request('GET', '/__test/setup-acks'), 'acks') as unknown[];

  it('keeps one of the usual size', async () => {
    const before = (await acks()).length;
    const answer = await t.request('POST', '/mobile/setup-ack', {
      json: { version: '1.0.0 (12)', platform: 'android' },
      headers: DEVICE,
    });
    assert.equal(answer.status, 200);
    assert.equal((await acks()).length, before + 1);
  });

  // Headers, body, expected status and a pattern for the error. In the last row the device id and
  // version are acceptable and the padding alone is 8 KiB, so what gets refused is the size of the
  // whole body, with 413 instead of 400.
  const oversized: [string, Record<string, string>, unknown, number, RegExp][] = [
    ['a long device id', { 'x-kavro-device-id': 'd'.repeat(129) }, {}, 400, /x-kavro-device-id/],
    ['a long version', DEVICE, { version: 'v'.repeat(65) }, 400, /version/],
    ['a long platform', DEVICE, { platform: 'p'.repeat(33) }, 400, /platform/],
    ['a large body', DEVICE, { version: '1', padding: 'x'.repeat(8 * 1024) }, 413, /too large/],
  ];
  for (const [what, headers, json, status, message] of oversized) {
    it(`refuses ${what} with ${status} and keeps nothing`, async () => {
      const before = (await acks()).length;
      const answer = await t.request('POST', '/mobile/setup-ack', { json, headers });
      assert.equal(answer.status, status);
      assert.equal(field(answer, 'ok'), false);
      assert.match(String(field(answer, 'error')), message);
      // An unchanged count shows that the refusal came before anything was stored.
      assert.equal((await acks()).length, before);
    });
  }

  it('keeps the data file small through a flood of large ones', async () => {
    const statuses = new Set<number>();
    // Built once and sent raw, which is why the content type is set by hand. Stored in full, 200
    // of these would come to about 20 MB, against the 64 KiB allowed for the file below.
    const body = JSON.stringify({ version: 'x'.repeat(100_000), platform: 'android' });
    for (let i = 0; i < 200; i += 1) {
      const answer = await t.request('POST', '/mobile/setup-ack', {
        raw: body,
        headers: { ...DEVICE, 'content-type': 'application/json' },
      });
      statuses.add(answer.status);
    }
    await t.close();
    // Either refusal will do: a flood this long may be turned away for its size or for the number
    // of requests.
    assert.ok(
      [...statuses].every((status) => status === 413 || status === 429),
      [...statuses].join(),
    );
    assert.ok(statSync(join(dir, 'state.json')).size < 64 * 1024);
    // The hooks go on using `t`, so it has to point at a running server again; this one starts on
    // the file the flood left.
    t = await startTestServer({ dataFile: join(dir, 'state.json') });
  });
});

describe('sign-in codes nobody verifies', () => {
  it('are forgotten once their code and their start window have expired', () => {
    let now = 0;
    // The clock reads `now`, so adding to that variable lets the window pass without waiting.
    const otp = makeOtp(makeClock(() => now));
    for (let i = 0; i < 50; i += 1) otp.start(`+1303555${String(i).padStart(4, '0')}`);
    assert.equal(otp.tracked(), 50);
    now += START_WINDOW_MS;
    assert.equal(otp.start('+13035559999').ok, true);
    // Had the fifty old numbers been kept, this would be 51; only the number just started is left.
    assert.equal(otp.tracked(), 1);
  });

  it('are held for at most so many numbers; a known number still gets its code', () => {
    let now = 0;
    const otp = makeOtp(makeClock(() => now));
    // Fills the table to its limit with `+17200000000`, `+17200000001` and so on. A new number is
    // then refused, while the second of these is already held and takes no extra place, so the
    // total stays the same.
    for (let i = 0; i < MAX_TRACKED_NUMBERS; i += 1)
      otp.start(`+1720${String(i).padStart(7, '0')}`);
    assert.equal(otp.start('+13035559999').ok, false);
    assert.equal(otp.start('+17200000001').ok, true);
    assert.equal(otp.tracked(), MAX_TRACKED_NUMBERS);
    now += START_WINDOW_MS;
    assert.equal(otp.start('+13035559999').ok, true);
  });
});

describe('block and allow lists', () => {
  const full = Array.from(
    { length: MAX_LIST_NUMBERS },
    (_, i) => `+1720${String(i).padStart(7, '0')}`,
  );
  // The list, the change and whether it must be refused. Only a new number on a full list is; one
  // already there, or a removal, does not make the list longer. The last row has one entry fewer
  // than the limit, so its single free place must still be usable.
  const cases: [string, string[], { from: string; value: boolean }, boolean][] = [
    ['a new number on a full list', full, { from: '+13035550100', value: true }, true],
    ['a number already on a full list', full, { from: itemAt(full, 9), value: true }, false],
    ['a removal from a full list', full, { from: '+13035550100', value: false }, false],
    ['a new number on a shorter list', full.slice(1), { from: '+13035550100', value: true }, false],
  ];
  for (const [what, list, change, refused] of cases) {
    it(`${refused ? 'refuse' : 'take'} ${what}`, () => {
      // `listFull` gives undefined when the change may go ahead.
      assert.equal(listFull(list, change, 'allow') !== undefined, refused);
    });
  }
});

describe('requests per client', () => {
  let t: TestServer;
  let token: string;
  // Small, so that a few requests reach each limit, and different, so that a group counted against
  // another's limit would show up.
  const limits = {
    code: { max: 4, windowMs: 60_000 },
    setup: { max: 2, windowMs: 60_000 },
    refresh: { max: 3, windowMs: 60_000 },
    api: { max: 6, windowMs: 10_000 },
  };

  before(async () => {
    t = await startTestServer({ rateLimits: limits });
    token = (await t.signIn()).accessToken;
  });
  after(() => t.close());
  beforeEach(async () => {
    await t.request('POST', '/__test/reset');
    // Only `Date` is faked, so the timers behind the HTTP traffic keep running. The faked time
    // stands still, so a window cannot run out during a slow test and ends only when a test ticks
    // it on.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
  });
  afterEach(() => mock.timers.reset());

  // One request for each group. The tests look at whether the answer is 429 and accept any other
  // status, so the incomplete phone number and the made-up refresh token do no harm; such requests
  // must still count towards the limit.
  const asks: Record<RateGroup, () => Promise<Answer>> = {
    code: () => t.request('POST', '/mobile/auth/otp/start', { json: { phone: '+1' } }),
    setup: () =>
      t.request('POST', '/mobile/setup-ack', { json: { version: '1' }, headers: DEVICE }),
    refresh: () => t.request('POST', '/mobile/auth/refresh', { json: { refreshToken: 'x' } }),
    api: () => t.request('GET', '/mobile/rules', { token }),
  };
  const statuses = async (group: RateGroup, count: number) => {
    const seen: number[] = [];
    for (let i = 0; i < count; i += 1) seen.push((await asks[group]()).status);
    return seen;
  };

  for (const group of Object.keys(asks) as RateGroup[]) {
    it(`answers 429 past the ${group} group's limit, and only there`, async () => {
      const { max, windowMs } = limits[group];
      // For `code` the limit is 4: four requests get through and the fifth, just below, is
      // refused.
      assert.ok((await statuses(group, max)).every((status) => status !== 429));
      const refused = await asks[group]();
      assert.equal(refused.status, 429);
      assert.equal(field(refused, 'ok'), false);
      assert.equal(field(refused, 'code'), 'RATE_LIMITED');
      assert.match(String(field(refused, 'error')), /too many requests/i);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(refused.headers.get('x-content-type-options'), 'nosniff');

      // Done before the clock moves, while this group's window is still used up, to show that the
      // groups count separately.
      for (const other of Object.keys(asks) as RateGroup[]) {
        if (other !== group) assert.notEqual((await asks[other]()).status, 429, other);
      }
      // Moves the faked time by exactly one window, after which the group must accept requests
      // again.
      mock.timers.tick(windowMs);
      assert.notEqual((await asks[group]()).status, 429, 'a new window');
    });
  }

  it('counts the signed-in routes of /mobile/, /app/api/ and /media/ together', async () => {
    const app = { token, appKey: t.server.appKey };
    // The `api` limit is 6 and these are six requests, so the seventh below is refused only if
    // every one was counted. That includes `/ping`, `/health` and the media request, which carries
    // no token.
    const answers = [
      await t.request('GET', '/mobile/protection', { token }),
      await t.request('GET', '/app/api/kavro-number', app),
      await t.request('GET', '/media/RE1.wav'),
      await t.request('GET', '/ping'),
      await t.request('POST', '/app/api/allow', {
        ...app,
        form: { from: '+13035550100', allow: 'true' },
      }),
      await t.request('GET', '/health'),
    ];
    assert.ok(answers.every((answer) => answer.status !== 429));
    assert.equal((await t.request('GET', '/mobile/recent', { token })).status, 429);
  });

  it('never limits the test controls, and their reset starts every window afresh', async () => {
    await statuses('code', limits.code.max + 1);
    // Twenty is more than any limit set above, so the controls would be refused if they belonged
    // to a group.
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await t.request('GET', '/__test/counters')).status, 200);
    }
    // Still refused with time standing still, so it is the reset that follows, and not a new
    // window, that lets the next request through.
    assert.equal((await asks.code()).status, 429);
    await t.request('POST', '/__test/reset');
    assert.notEqual((await asks.code()).status, 429);
  });
});

describe('the default limits', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // All of this comes from one client on the real clock, as fast as the server answers, so a
  // default limit set too low for such bursts fails here.
  it('let through what the benchmarks and the browser tests send from one client', async () => {
    const { accessToken: token } = await t.signIn('+13035550105');
    const app = { token, appKey: t.server.appKey };
    // The contacts sync: 400 allow requests, three at a time, twice over.
    let next = 0;
    // Three of these loops run at once and share `next`, so together they work through the 800
    // steps. The remainder by 400 makes the second half repeat the numbers of the first,
    // `+14125550000` to `+14125550399`.
    const allow = async () => {
      for (; next < 800; next += 1) {
        const line = String(next % 400).padStart(4, '0');
        const answer = await t.request('POST', '/app/api/allow', {
          ...app,
          form: { from: `+1412555${line}`, allow: 'true' },
        });
        assert.equal(answer.status, 200);
      }
    };
    await Promise.all([allow(), allow(), allow()]);
    // The request overhead row: rounds of 200 sequential reads.
    for (let i = 0; i < 1000; i += 1) {
      assert.equal((await t.request('GET', '/mobile/protection', { token })).status, 200);
    }
    // A journey's sign-ins, and a setup acknowledgement from each of its windows.
    for (let i = 0; i < 20; i += 1) await t.signIn(`+1303555${String(2000 + i)}`);
    // Ten acknowledgements with the same device id, each of which must be accepted.
    for (let i = 0; i < 10; i += 1) {
      const ack = await t.request('POST', '/mobile/setup-ack', { json: {}, headers: DEVICE });
      assert.equal(ack.status, 200);
    }
  });
});
