/*
 * Tests seeded fault injection at three levels: the run in memory, real HTTP requests to a test
 * server, and a server that also serves web files. The first group calls makeChaos and readChaos
 * directly and uses a mocked clock for holds. The wire group shares one server and one sign-in,
 * resets the server before each test, and starts and stops chaos through the /__test/chaos
 * controls. There observe records how an answer ended, while until polls for the moment a fault
 * takes hold. Tests that renew the shared tokens must store the new ones for the tests after them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { DEFAULT_TIME_LIMIT_MS } from '../src/api/client/timeLimit';

import {
  CHAOS_KINDS,
  CHAOS_LOG_LIMIT,
  makeChaos,
  readChaos,
  TIMEOUT_HOLD_MS,
  type ChaosConfig,
  type ChaosKind,
  type ChaosSnapshot,
} from './chaos';
import { field, startTestServer, type TestServer } from './testClient';

/**
 * The base values match what readChaos fills in for a missing rate and kinds; the test of its
 * defaults relies on that.
 */
const config = (overrides: Partial<ChaosConfig> = {}): ChaosConfig => ({
  seed: 1,
  rate: 0.2,
  kinds: [...CHAOS_KINDS],
  ...overrides,
});

/** The kinds a run hands out for `count` requests in a row; undefined where none. */
function draws(run: ChaosConfig, count: number) {
  // Each call makes its own instance, so the sequence depends on nothing but the given run.
  const chaos = makeChaos();
  chaos.start(run);
  return Array.from({ length: count }, () => chaos.draw('GET', '/mobile/recent'));
}

/** Answers that end on their own, so requests can be sent one after another. */
const QUICK_KINDS: ChaosKind[] = ['drop', 'html500', 'unauthorized', 'malformed', 'empty'];

describe('chaos runs', () => {
  it('draws the same faults for the same seed and other faults for another', () => {
    const first = draws(config({ seed: 99 }), 500);
    assert.deepEqual(draws(config({ seed: 99 }), 500), first);
    assert.notDeepEqual(draws(config({ seed: 100 }), 500), first);
  });

  it('faults about the given share of requests, spread over the listed kinds', () => {
    for (const [rate, kinds] of [
      [0.2, [...CHAOS_KINDS]],
      [0.5, ['drop', 'empty']],
    ] as const) {
      // Fixed seeds keep this statistical check repeatable. At rate 0.5 with two kinds, about 2500
      // of 5000 draws fault, so each kind is expected near 1250 times and may be off by roughly
      // 312.
      for (let seed = 1; seed <= 10; seed += 1) {
        const got = draws(config({ seed, rate, kinds: [...kinds] }), 5000);
        const faulted = got.filter((kind) => kind !== undefined);
        const share = faulted.length / got.length;
        assert.ok(Math.abs(share - rate) < 0.03, `seed ${seed}: ${share}`);
        for (const kind of kinds) {
          const count = faulted.filter((k) => k === kind).length;
          const expected = faulted.length / kinds.length;
          assert.ok(Math.abs(count - expected) < expected * 0.25, `${kind}: ${count}`);
        }
        assert.ok(faulted.every((kind) => (kinds as readonly string[]).includes(kind!)));
      }
    }
    // The two ends are exact, not approximate: a request faults when its draw is below the rate,
    // and draws run from 0 up to but not including 1.
    assert.ok(draws(config({ rate: 0 }), 1000).every((kind) => kind === undefined));
    assert.ok(draws(config({ rate: 1 }), 1000).every((kind) => kind !== undefined));
  });

  it('keeps a capped log of faulted requests and restarts it with each run', () => {
    const chaos = makeChaos();
    chaos.start(config({ rate: 1, kinds: ['html500'] }));
    for (let n = 1; n <= CHAOS_LOG_LIMIT + 100; n += 1) chaos.draw('POST', `/mobile/p${n}`);
    const full = chaos.snapshot();
    assert.equal(full.seen, CHAOS_LOG_LIMIT + 100);
    assert.equal(full.faulted, CHAOS_LOG_LIMIT + 100);
    assert.equal(full.log.length, CHAOS_LOG_LIMIT);
    assert.deepEqual(full.byKind, { html500: CHAOS_LOG_LIMIT + 100 });
    // With 600 faults and room for 500, entries 1 to 100 have been pushed out and the oldest left
    // is 101. The counts above still cover all 600.
    assert.deepEqual(full.log[0], {
      n: 101,
      method: 'POST',
      path: '/mobile/p101',
      kind: 'html500',
    });
    assert.equal(full.log.at(-1)?.n, CHAOS_LOG_LIMIT + 100);

    chaos.stop();
    // A draw on a stopped run returns before anything is counted, which is why `seen` is unchanged
    // below.
    assert.equal(chaos.draw('GET', '/mobile/rules'), undefined);
    const stopped = chaos.snapshot();
    assert.equal(stopped.active, false);
    assert.equal(stopped.seen, full.seen, 'the last run stays readable');

    chaos.start(config({ seed: 5, rate: 0 }));
    chaos.draw('GET', '/mobile/rules');
    assert.deepEqual(chaos.snapshot(), {
      active: true,
      seed: 5,
      rate: 0,
      kinds: [...CHAOS_KINDS],
      seen: 1,
      faulted: 0,
      byKind: {},
      log: [],
    } satisfies ChaosSnapshot);
  });

  it('lets go of held answers when the run stops, is replaced, or their time is up', () => {
    // The clock is mocked before any hold starts, so a 20-second hold runs out on a tick instead
    // of in real time.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const chaos = makeChaos();
      const released: string[] = [];
      const hold = (name: string, ms?: number) => chaos.hold(() => released.push(name), ms);

      chaos.start(config());
      hold('timed', TIMEOUT_HOLD_MS);
      hold('open');
      const letGo = hold('let go', TIMEOUT_HOLD_MS);
      // Letting go this way cancels the hold without calling its release, so 'let go' must never
      // show up in `released`.
      letGo();
      mock.timers.tick(TIMEOUT_HOLD_MS - 1);
      assert.deepEqual(released, []);
      mock.timers.tick(1);
      assert.deepEqual(released, ['timed']);

      hold('stopped', TIMEOUT_HOLD_MS);
      chaos.stop();
      // 'open' was given no time, so only the end of the run frees it. Releases follow the order
      // in which the holds were made.
      assert.deepEqual(released, ['timed', 'open', 'stopped']);
      // Stopping also cleared the timer of 'stopped'; if it had not, this tick could release it a
      // second time.
      mock.timers.tick(TIMEOUT_HOLD_MS);
      assert.equal(released.length, 3, 'each answer is let go once');

      chaos.start(config());
      hold('replaced');
      chaos.start(config({ seed: 2 }));
      assert.equal(released.at(-1), 'replaced');
    } finally {
      // Runs even when an assertion throws. A timer left mocked would wait for a tick that no
      // later test gives.
      mock.timers.reset();
    }
  });

  // The hold is 20000 ms, so this passes while the default limit is at most 12000 ms. Raising the
  // default beyond that means raising the hold too.
  it('holds a timed-out answer past the app’s request limit', () => {
    // The longest limits (a code request, an allowlist write) are 3 s above the default.
    assert.ok(TIMEOUT_HOLD_MS >= DEFAULT_TIME_LIMIT_MS + 3_000 + 5_000);
  });

  const refused: [string, unknown][] = [
    ['no seed', {}],
    ['a fractional seed', { seed: 1.5 }],
    ['a negative seed', { seed: -1 }],
    ['a seed past 32 bits', { seed: 2 ** 32 }],
    ['a seed as text', { seed: '7' }],
    ['a rate above 1', { seed: 1, rate: 1.5 }],
    ['a rate as text', { seed: 1, rate: '0.2' }],
    ['no kinds', { seed: 1, kinds: [] }],
    ['an unknown kind', { seed: 1, kinds: ['drop', 'slow'] }],
    ['kinds as text', { seed: 1, kinds: 'drop' }],
  ];
  for (const [what, body] of refused) {
    it(`refuses a start with ${what}`, () => {
      // readChaos reports a refusal by returning its message, not by throwing; an accepted start
      // comes back as an object.
      assert.equal(typeof readChaos(body), 'string');
    });
  }

  it('reads a start with its defaults, keeping the listed kinds in order once each', () => {
    // Seed 0 is the lowest valid seed and must not be taken for a missing one.
    assert.deepEqual(readChaos({ seed: 0 }), config({ seed: 0 }));
    assert.deepEqual(readChaos({ seed: 3, rate: 0.5, kinds: ['empty', 'drop', 'empty'] }), {
      seed: 3,
      rate: 0.5,
      kinds: ['empty', 'drop'],
    });
  });
});

/**
 * What a client saw of one answer. `status`, `type` and `announced` stay undefined when no headers
 * arrived; `announced` is the content-length header, or 0 if the answer had none. `failed` means
 * the exchange broke off before the body was complete.
 */
type Outcome = {
  status?: number;
  type?: string;
  announced?: number;
  text: string;
  received: number;
  failed: boolean;
};

/** Sends a request and reads its answer to the end, noting how far it got if it broke off. */
function observe(url: string, init: RequestInit) {
  // This object is updated while the request is still running, so a test can look at a held answer
  // before `outcome` settles.
  const progress = { headers: false, received: 0, settled: false };
  const outcome = (async (): Promise<Outcome> => {
    const chunks: Buffer[] = [];
    const seen: Outcome = { text: '', received: 0, failed: false };
    try {
      const response = await fetch(url, init);
      progress.headers = true;
      seen.status = response.status;
      seen.type = response.headers.get('content-type') ?? '';
      seen.announced = Number(response.headers.get('content-length'));
      const reader = response.body!.getReader();
      // Reading chunk by chunk keeps the bytes that arrived before a break; reading the body in
      // one call would lose them.
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(Buffer.from(value));
        progress.received += value.length;
      }
    } catch {
      // A broken connection becomes a recorded result, so `outcome` resolves and tests can await
      // it without a catch.
      seen.failed = true;
    }
    progress.settled = true;
    const body = Buffer.concat(chunks);
    return { ...seen, text: body.toString('utf8'), received: body.length };
  })();
  return { progress, outcome };
}

/** Waits for a condition the service's controls show, a few milliseconds at a time. */
async function until(check: () => boolean | Promise<boolean>, what: string) {
  // 500 tries with 10 ms between them give up after about five seconds, plus the time the checks
  // take.
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await sleep(10);
  }
  throw new Error(`Gave up waiting for ${what}`);
}

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('chaos on the wire', () => {
  let t: TestServer;
  let token: string;
  let refreshToken: string;
  const phone = '+13035551212';

  before(async () => {
    t = await startTestServer();
    ({ accessToken: token, refreshToken } = await t.signIn(phone));
  });
  after(() => t.close());
  // The tests keep using the tokens from the single sign-in above, so they count on a reset
  // leaving that sign-in valid.
  beforeEach(() => t.request('POST', '/__test/reset'));

  const startChaos = async (body: Record<string, unknown>) => {
    const answer = await t.request('POST', '/__test/chaos', { json: body });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as ChaosSnapshot;
  };
  const snapshot = async () => (await t.request('GET', '/__test/chaos')).body as ChaosSnapshot;
  const faultedSoFar = async (count: number) => (await snapshot()).faulted >= count;

  /** Held answers end only when chaos stops, and must not have ended before. */
  const HELD: ChaosKind[] = ['timeout', 'stall'];

  const wire: [ChaosKind, (outcome: Outcome) => void][] = [
    [
      'timeout',
      (o) => {
        assert.equal(o.status, undefined, 'no headers');
        assert.ok(o.failed);
      },
    ],
    [
      'drop',
      (o) => {
        assert.equal(o.status, undefined, 'no headers');
        assert.ok(o.failed);
      },
    ],
    [
      'html500',
      (o) => {
        assert.equal(o.status, 500);
        assert.match(o.type!, /^text\/html/);
        assert.match(o.text, /^<!doctype html>.*<\/html>$/is);
      },
    ],
    [
      'unauthorized',
      (o) => {
        assert.equal(o.status, 401);
        assert.deepEqual(JSON.parse(o.text), {
          ok: false,
          error: 'unauthorized',
          code: 'UNAUTHORIZED',
        });
      },
    ],
    [
      'stall',
      (o) => {
        assert.equal(o.status, 200);
        assert.ok(o.failed, 'the body never completes');
        assert.ok(o.received > 0);
        // The headers promise the full length but only half of it, rounded down, is sent: 101
        // announced bytes would give 50.
        assert.equal(o.received, Math.floor(o.announced! / 2));
      },
    ],
    [
      'malformed',
      (o) => {
        assert.equal(o.status, 200);
        assert.match(o.type!, /^application\/json/);
        assert.ok(o.text.length > 0 && !isJson(o.text), o.text);
      },
    ],
    [
      'empty',
      (o) => {
        assert.equal(o.status, 200);
        assert.match(o.type!, /^application\/json/);
        assert.equal(o.text, '');
        // A complete but empty body is what tells this fault from a dropped connection.
        assert.ok(!o.failed);
      },
    ],
  ];

  for (const [kind, expect] of wire) {
    it(`answers a "${kind}" fault as such`, async () => {
      await startChaos({ seed: 1, rate: 1, kinds: [kind] });
      const { progress, outcome } = observe(`${t.server.url}/mobile/recent`, {
        headers: { authorization: `Bearer ${token}` },
      });
      if (HELD.includes(kind)) {
        // The fault is counted when it is drawn, before any bytes reach the client, so a stall
        // must also show received data before its progress is checked.
        await until(
          async () => (await faultedSoFar(1)) && (kind !== 'stall' || progress.received > 0),
          `the ${kind} to begin`,
        );
        assert.equal(progress.settled, false, 'held until chaos stops');
        assert.equal(progress.headers, kind === 'stall');
      }
      // Chaos is stopped before the outcome is awaited, because a held answer would otherwise keep
      // the test waiting until its hold ran out.
      const stopped = await t.request('DELETE', '/__test/chaos');
      expect(await outcome);
      // The request is number 1 even after repeated polling, since control requests are not drawn
      // for.
      assert.deepEqual((stopped.body as ChaosSnapshot).log, [
        { n: 1, method: 'GET', path: '/mobile/recent', kind },
      ]);
      const next = await t.request('GET', '/mobile/recent', { token });
      assert.equal(next.status, 200, 'stopped chaos faults nothing');
    });
  }

  it('refuses a refresh with the usual refused-refresh body', async () => {
    await startChaos({ seed: 1, rate: 1, kinds: ['unauthorized'] });
    const answer = await t.request('POST', '/mobile/auth/refresh', { json: { refreshToken } });
    assert.equal(answer.status, 401);
    assert.equal(field(answer, 'code'), 'REFRESH_INVALID');
  });

  for (const kind of CHAOS_KINDS) {
    it(`carries out no write it faults with "${kind}"`, async () => {
      // In this test `before` is the saved state and hides the imported hook of that name.
      const before = (await t.request('GET', `/__test/state?phone=%2B13035551212`)).body;
      await startChaos({ seed: 3, rate: 1, kinds: [kind] });
      // observe sends its request at once, so all four writes are under way together and even the
      // held kinds do not block the next one.
      const writes = [
        observe(`${t.server.url}/mobile/protection`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ enabled: false }),
        }),
        observe(`${t.server.url}/mobile/rules`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ spam: false, unknown: false, voicemail: false }),
        }),
        observe(`${t.server.url}/app/api/block`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'x-kavro-app-key': t.server.appKey,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: 'from=%2B17205550999&blocked=true',
        }),
        observe(`${t.server.url}/mobile/auth/refresh`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken }),
        }),
      ];
      // Every write must have met its fault before chaos stops; one arriving later would be
      // carried out for real.
      await until(() => faultedSoFar(writes.length), 'every write to be faulted');
      await t.request('DELETE', '/__test/chaos');
      await Promise.all(writes.map((write) => write.outcome));

      assert.deepEqual((await t.request('GET', `/__test/state?phone=%2B13035551212`)).body, before);
      const counters = (await t.request('GET', '/__test/counters')).body as {
        refreshes: { total: number };
      };
      // The refresh handler counts accepted and refused calls alike, and the reset before this
      // test cleared the count, so 0 means it did not run.
      assert.equal(counters.refreshes.total, 0, 'the refresh never reached its handler');
      const renewed = await t.request('POST', '/mobile/auth/refresh', { json: { refreshToken } });
      assert.equal(renewed.status, 200, 'the refresh token was not rotated');
      // The renewal spends the old refresh token. Without storing the new one, the next kind's
      // test would present a spent token and be refused.
      refreshToken = String(field(renewed, 'refreshToken'));
      token = String(field(renewed, 'accessToken'));
    });
  }

  it('faults the same requests for the same seed, about one in five', async () => {
    const run = async (seed: number) => {
      // No rate is given, so the default of 0.2 applies. The quick kinds leave out 'timeout' and
      // 'stall', which would hold up the loop below.
      await startChaos({ seed, kinds: QUICK_KINDS });
      // Requests go one at a time because faults are dealt in arrival order; sent together, they
      // could reach the server in a different order on each run.
      for (let i = 0; i < 300; i += 1) {
        const path = ['/ping', '/health', '/mobile/rules'][i % 3];
        await fetch(t.server.url + path, { headers: { authorization: `Bearer ${token}` } })
          .then((response) => response.arrayBuffer())
          .catch(() => undefined);
      }
      return (await t.request('DELETE', '/__test/chaos')).body as ChaosSnapshot;
    };
    const first = await run(20);
    assert.equal(first.seen, 300, 'every API request is drawn for, and no control');
    // At 0.2 about 60 of 300 requests should fault; the bounds accept counts between 36 and 84.
    assert.ok(first.faulted > 300 * 0.12 && first.faulted < 300 * 0.28, String(first.faulted));
    const byKind = Object.values(first.byKind).reduce((sum, count) => sum + (count ?? 0), 0);
    assert.equal(byKind, first.faulted);
    assert.deepEqual(await run(20), first);
    assert.notDeepEqual((await run(21)).log, first.log);

    // The nth request gets what the nth draw of the same run gives.
    const expected = draws(config({ seed: 20, kinds: QUICK_KINDS }), 300);
    // The log numbers requests from 1 and the array from 0, hence i + 1. Requests without a fault
    // drop out: [undefined, 'drop'] becomes [[2, 'drop']].
    assert.deepEqual(
      first.log.map(({ n, kind }) => [n, kind]),
      expected.flatMap((kind, i) => (kind ? [[i + 1, kind]] : [])),
    );
  });

  it('answers its own controls and stray paths untouched', async () => {
    // At rate 1 any request that is drawn for gets a fault, so one normal answer is enough to show
    // that its path is exempt.
    await startChaos({ seed: 1, rate: 1 });
    for (const path of ['/__test/counters', '/__test/chaos', '/__test/faults']) {
      assert.equal((await t.request('GET', path)).status, 200, path);
    }
    const stray = await t.request('GET', '/favicon.ico');
    assert.equal(stray.status, 404);
    assert.equal(field(stray, 'code'), 'NOT_FOUND');
    assert.equal((await snapshot()).seen, 0);
  });

  it('ends with a reset, and a new start replaces the run and lets go of its held answers', async () => {
    await startChaos({ seed: 1, rate: 1, kinds: ['timeout'] });
    // Not awaited here: the answer stays held until the next start replaces the run and releases
    // it.
    const held = observe(`${t.server.url}/ping`, {});
    await until(() => faultedSoFar(1), 'the timeout to begin');
    const replaced = await startChaos({ seed: 2, rate: 0 });
    assert.equal((await held.outcome).failed, true);
    assert.deepEqual([replaced.seed, replaced.seen, replaced.log], [2, 0, []]);

    await t.request('POST', '/__test/reset');
    assert.equal((await snapshot()).active, false);
  });

  it('refuses a bad start', async () => {
    const answer = await t.request('POST', '/__test/chaos', { json: { seed: 'x' } });
    assert.equal(answer.status, 400);
    assert.match(String(field(answer, 'error')), /seed/);
  });
});

describe('chaos beside the web app', () => {
  let dir: string;
  let t: TestServer;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavro-chaos-web-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("app")');
    t = await startTestServer({ webDir: dir });
  });
  after(async () => {
    // The server is closed before the directory it serves from is deleted.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never faults the app’s own files', async () => {
    await t.request('POST', '/__test/chaos', { json: { seed: 1, rate: 1 } });
    // '/Home' and '/CallDetails' have no file of that name in the directory, so app routes are
    // covered as well as real files.
    for (const path of ['/', '/assets/app.js', '/Home', '/CallDetails']) {
      assert.equal((await t.request('GET', path)).status, 200, path);
    }
    assert.equal(((await t.request('GET', '/__test/chaos')).body as ChaosSnapshot).seen, 0);
    await t.request('DELETE', '/__test/chaos');
  });
});
