/*
 * Checks the `/__test/` controls over real HTTP, then checks two of the helpers behind them
 * directly. The first three suites each start a server in `before` and close it in `after`. In the
 * first, the tests share one server and one access token, and a reset before each test drops
 * faults, counters and clock changes left by the one before. Most requests go through the test
 * client's `request`, while plain `fetch` serves where chunks or a broken connection matter and
 * `raw` where the Host or the exact headers do. The last suite needs no server and runs tables
 * through `matches` and `isLoopback`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { matches } from './faults';
import { field, START_TIME, startTestServer, type TestServer } from './testClient';
import { isLoopback } from './testRoutes';
import { itemAt } from '../test/support/itemAt';

/**
 * The part of the counters answer the tests read. It is applied by a cast, so nothing checks it at
 * run time. The keys of `routes` join method and route, as in "GET /mobile/recent", and the keys
 * of `statuses` are strings because a dropped connection is counted under "dropped".
 */
type Counters = {
  maxInFlight: number;
  routes: Record<
    string,
    { requests: number; maxInFlight: number; statuses: Record<string, number> }
  >;
};

describe('test controls', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    // One sign-in serves the whole suite. The token outlives the resets, since a reset puts the
    // clock back but ends no sign-in.
    token = (await t.signIn()).accessToken;
  });
  after(() => t.close());
  // The reset leaves call logs as they are, so a test that changes one has to put the demo log
  // back itself.
  beforeEach(() => t.request('POST', '/__test/reset'));

  const addFault = async (fault: Record<string, unknown>) => {
    const answer = await t.request('POST', '/__test/faults', { json: fault });
    // The answer's body is the assertion message, so a refused fault shows the server's reason and
    // not just 400 against 200.
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return String(field(answer, 'id'));
  };
  const counters = async () => (await t.request('GET', '/__test/counters')).body as Counters;
  // Throws with the route's name when the snapshot has no entry for it, where indexing further
  // would fail with a less telling TypeError.
  const countsOf = (snapshot: Counters, route: string) => {
    const counts = snapshot.routes[route];
    if (!counts) throw new Error(`No counts for ${route}`);
    return counts;
  };

  it('forces a 500 HTML answer for the next request only', async () => {
    const page = `<html><body>${'x'.repeat(2000)}</body></html>`;
    await addFault({
      route: 'GET /mobile/recent',
      status: 500,
      body: page,
      contentType: 'text/html',
      times: 1,
    });
    // With `times: 1` this request uses the fault up, so the same request sent again below gets
    // the route's real answer.
    const failed = await t.request('GET', '/mobile/recent', { token });
    assert.equal(failed.status, 500);
    assert.match(String(failed.headers.get('content-type')), /^text\/html/);
    assert.equal(failed.body, page);
    const next = await t.request('GET', '/mobile/recent', { token });
    assert.equal(next.status, 200);
  });

  it('forces a 401 with a JSON body before the bearer is even looked at', async () => {
    await addFault({ route: 'GET /mobile/*', status: 401, body: { error: 'token expired' } });
    // The token is valid, so without the fault this would be a 200; the 401 and its body can only
    // come from the fault.
    const answer = await t.request('GET', '/mobile/rules', { token });
    assert.equal(answer.status, 401);
    assert.deepEqual(answer.body, { error: 'token expired' });
  });

  it('lets `skip` requests through before a fault and counts it down with `times`', async () => {
    // Traced over the four requests: the first is let through by `skip`, the second and third use
    // up `times`, and the fourth finds no fault left, which gives 200, 429, 429, 200.
    await addFault({ route: 'POST /mobile/auth/otp/start', status: 429, skip: 1, times: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      // A different number each round, +13035550100 to +13035550103, so that no limit kept per
      // number can be the source of a 429.
      const answer = await t.request('POST', '/mobile/auth/otp/start', {
        json: { phone: `+1303555010${i}` },
      });
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [200, 429, 429, 200]);
    // A used-up fault leaves the list altogether; it does not stay there with a count of zero.
    assert.deepEqual(field(await t.request('GET', '/__test/faults'), 'faults'), []);
  });

  it('counts the most requests in flight at once, per route and overall', async () => {
    // The delay holds the four requests open together. Without it one could finish before the next
    // arrives, and the peak would depend on timing.
    await addFault({ route: 'GET /mobile/*', latencyMs: 150 });
    await Promise.all([
      t.request('GET', '/mobile/protection', { token }),
      t.request('GET', '/mobile/rules', { token }),
      t.request('GET', '/mobile/recent', { token }),
      t.request('GET', '/mobile/recent', { token }),
    ]);
    const snapshot = await counters();
    // One request for protection, one for rules and two for recent overlap, so the overall peak is
    // 4 while the peak for recent is 2.
    assert.equal(snapshot.maxInFlight, 4);
    assert.equal(countsOf(snapshot, 'GET /mobile/recent').maxInFlight, 2);
    assert.equal(countsOf(snapshot, 'GET /mobile/recent').requests, 2);
    assert.equal(countsOf(snapshot, 'GET /mobile/rules').maxInFlight, 1);

    await t.request('POST', '/__test/counters/reset');
    await t.request('GET', '/mobile/rules', { token });
    // Inside this test the name hides the imported `after` hook.
    const after = await counters();
    assert.equal(after.maxInFlight, 1);
    // Resetting the counters removes a route's entry instead of zeroing it, which is why
    // `countsOf` would throw here.
    assert.equal(after.routes['GET /mobile/recent'], undefined);
  });

  it('drops the connection without an answer', async () => {
    const id = await addFault({ route: 'GET /ping', drop: true });
    await assert.rejects(fetch(`${t.server.url}/ping`));
    // A dropped request has no status code, yet it is still counted, under the key "dropped".
    assert.deepEqual(countsOf(await counters(), 'GET /ping').statuses, { dropped: 1 });
    // The fault was added without `times`, so it would go on dropping pings until it is removed by
    // its id.
    await t.request('DELETE', `/__test/faults/${id}`);
    assert.equal((await t.request('GET', '/ping')).status, 200);
  });

  it('trickles a body out in chunks with its full length announced', async () => {
    await addFault({ route: 'GET /health', trickle: { bytes: 8, intervalMs: 5 } });
    // Plain `fetch`, because the client's `request` gathers the whole body first and would hide
    // how it was split.
    const response = await fetch(`${t.server.url}/health`);
    const announced = Number(response.headers.get('content-length'));
    const reader = response.body!.getReader();
    const chunks: number[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value.length);
    }
    // The chunks must add up to the announced content-length: the fault changes the pace of the
    // body, not its size.
    assert.equal(
      chunks.reduce((a, b) => a + b, 0),
      announced,
    );
    // A lower bound and not an exact count, since writes sent close together can reach the reader
    // merged into one chunk.
    assert.ok(chunks.length > 2, `${chunks.length} chunks`);
  });

  it('sends the first bytes of an answer with its full length announced, then stalls', async () => {
    await addFault({ route: 'GET /health', stallAfterBytes: 5 });
    // The stalled answer does not end by itself, so the test needs a way to give the connection
    // up.
    const controller = new AbortController();
    const response = await fetch(`${t.server.url}/health`, { signal: controller.signal });
    // The header must announce the full body; a length of 5 would make the cut answer look
    // complete.
    assert.ok(Number(response.headers.get('content-length')) > 5);
    const reader = response.body!.getReader();
    const first = await reader.read();
    assert.equal(first.value?.length, 5);
    // A read that yields more bytes, or the end of the body, within 300 ms gives "more" and fails
    // the test. A read still pending then loses to the timer.
    const next = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 300)),
    ]);
    assert.equal(next, 'stalled');
    controller.abort();
    // Aborting puts the body stream in an error state, and cancelling such a stream rejects, so
    // that rejection is swallowed. The read left pending also rejects, but `Promise.race` has
    // already attached a handler to it.
    await reader.cancel().catch(() => undefined);
    await t.request('DELETE', '/__test/faults');
  });

  // Bodies the fault reader must turn down: no route, a stall after 0 bytes, a route without a
  // method, a route with no effect named, a status below 100, a negative delay and a fault that
  // would apply zero times.
  for (const fault of [
    {},
    { route: 'GET /ping', stallAfterBytes: 0 },
    { route: 'recent' },
    { route: 'GET /ping' },
    { route: 'GET /ping', status: 99 },
    { route: 'GET /ping', latencyMs: -1 },
    { route: 'GET /ping', status: 500, times: 0 },
  ]) {
    it(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      const answer = await t.request('POST', '/__test/faults', { json: fault });
      assert.equal(answer.status, 400);
      assert.equal(typeof field(answer, 'error'), 'string');
    });
  }

  it('hands out the live code for a number', async () => {
    const phone = '+13035550150';
    await t.request('POST', '/mobile/auth/otp/start', { json: { phone } });
    // `lines` grows for as long as the server runs and a reset does not empty it, so the last
    // matching line is the one to compare.
    const printed = t.lines.filter((l) => l.startsWith(`sign-in code for ${phone}`)).at(-1);
    // The second form leaves the "+" unencoded, so it is decoded to a space, and the route has to
    // turn it back to find the number.
    for (const query of ['%2B13035550150', '+13035550150']) {
      const answer = await t.request('GET', `/__test/otp?phone=${query}`);
      assert.equal(printed, `sign-in code for ${phone}: ${field(answer, 'code')}`);
    }
    // No code was asked for with this number, so there is none to hand out.
    const none = await t.request('GET', '/__test/otp?phone=%2B13035550151');
    assert.equal(none.status, 404);
  });

  it('replaces a log with generated calls, or an empty one, and restores the demo', async () => {
    const phone = '+13035551212';
    const sizes = [];
    // The three cases of `count`: 2000 generated calls, 0 for an empty log, and null for the demo
    // log, which also leaves the log restored for later tests.
    for (const count of [2000, 0, null]) {
      const set = await t.request('POST', '/__test/calls', { json: { phone, count } });
      assert.equal(set.status, 200);
      const { items } = (await t.request('GET', '/mobile/recent', { token })).body as {
        items: unknown[];
      };
      sizes.push(items.length);
    }
    assert.equal(sizes[0], 2000);
    assert.equal(sizes[1], 0);
    // Only a lower bound, so the demo log can change in size without breaking this test.
    assert.ok(itemAt(sizes, 2) > 30);
  });

  it('adds one call at the service’s current time at the head of the log', async () => {
    const phone = '+13035551212';
    await t.request('POST', '/__test/calls', { json: { phone, count: 3 } });
    // The three calls are generated before the clock moves, so the added one is a minute newer:
    // 15:01:00 against the start time of 15:00:00.
    await t.request('POST', '/__test/clock', { json: { advanceMs: 60_000 } });
    const added = await t.request('POST', '/__test/calls/add', {
      json: { phone, from: '+17205550199' },
    });
    assert.equal(added.status, 200, JSON.stringify(added.body));
    const { items } = (await t.request('GET', '/mobile/recent', { token })).body as {
      items: Record<string, unknown>[];
    };
    assert.equal(items.length, 4);
    const newest = itemAt(items, 0);
    assert.equal(newest.from, '+17205550199');
    assert.equal(newest.ts, new Date(START_TIME + 60_000).toISOString());
    assert.equal(newest.callSid, (field(added, 'call') as Record<string, unknown>).callSid);
    // The new call's sid must not repeat one already in the log.
    assert.ok(!items.slice(1).some((item) => item.callSid === newest.callSid));

    const bad = await t.request('POST', '/__test/calls/add', { json: { phone, from: 'abc' } });
    assert.equal(bad.status, 400);
    assert.equal((await t.request('POST', '/__test/calls/add', { json: {} })).status, 400);
    // The reset before the next test does not touch call logs, so the demo log is put back here.
    await t.request('POST', '/__test/calls', { json: { phone, count: null } });
  });

  it('moves the server clock forward so access tokens lapse', async () => {
    // 901 seconds takes the clock past the token's expiry. The same token works again once the
    // reset removes the offset, which shows that it had lapsed by time and its sign-in was not
    // ended.
    await t.request('POST', '/__test/clock', { json: { advanceMs: 901_000 } });
    assert.equal((await t.request('GET', '/mobile/rules', { token })).status, 401);
    await t.request('POST', '/__test/reset');
    assert.equal((await t.request('GET', '/mobile/rules', { token })).status, 200);
  });

  it('reports a user’s settings and lists', async () => {
    const answer = await t.request('GET', '/__test/state?phone=%2B13035551212');
    assert.equal(answer.status, 200);
    assert.equal(field(answer, 'enabled'), true);
    assert.ok((field(answer, 'blocked') as string[]).includes('+17205550117'));
  });
});

describe('who may use the test controls', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    // Tokens last 600 seconds here, less than the 700 seconds the refused posts below ask for. If
    // one of them did move the clock, the token would lapse and the check would see 401 instead of
    // 200.
    t = await startTestServer({ tokenTtlSeconds: 600 });
    token = (await t.signIn()).accessToken;
  });
  after(() => t.close());

  // A function, because the tables below are built while the suite is being declared, before
  // `before` has started the server. The host entries are functions for the same reason.
  const port = () => t.server.port;
  const hosts: [string, () => string, boolean][] = [
    ['127.0.0.1 with our port', () => `127.0.0.1:${port()}`, true],
    ['localhost with our port', () => `localhost:${port()}`, true],
    ['LOCALHOST with our port', () => `LOCALHOST:${port()}`, true],
    ['[::1] with our port', () => `[::1]:${port()}`, true],
    ['a rebound site name', () => `attacker.example:${port()}`, false],
    ['127.0.0.1 with another port', () => `127.0.0.1:${port() + 1}`, false],
    ['127.0.0.1 without a port', () => '127.0.0.1', false],
    ['a loopback name in a longer one', () => `localhost.attacker.example:${port()}`, false],
  ];
  for (const [what, host, allowed] of hosts) {
    it(`${allowed ? 'answers' : 'refuses'} the Host ${what}`, async () => {
      // Written on a raw socket, since `fetch` sets the Host header from the URL.
      const answer = await t.raw(`GET /__test/tokens HTTP/1.1\r\nhost: ${host()}`);
      assert.equal(answer.status, allowed ? 200 : 403);
      if (!allowed) {
        // The exact key list shows that a refusal carries nothing from the route, which would
        // otherwise list the token signed in above.
        assert.deepEqual(Object.keys(answer.body as object).sort(), ['code', 'error', 'ok']);
        assert.equal(field(answer, 'code'), 'HOST_REFUSED');
        assert.ok(!answer.bytes.toString().includes(token), 'no token leaks');
      }
    });
  }

  it('refuses a request without a Host', async () => {
    // HTTP/1.0 allows a request with no Host. Node's own server answers an HTTP/1.1 one with 400
    // by default, before the controls' check is reached.
    const answer = await t.raw('GET /__test/tokens HTTP/1.0');
    assert.equal(answer.status, 403);
  });

  const rulesStatus = async () => (await t.request('GET', '/mobile/rules', { token })).status;
  // Columns are the name, the extra headers, the body and the expected status. The last two rows
  // declare JSON, so their 403 comes from the origin alone; "null" is the literal text browsers
  // send for a page with an opaque origin.
  const posts: [string, Record<string, string>, string, number][] = [
    ['a text body', { 'content-type': 'text/plain' }, '{"advanceMs":700000}', 415],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'advanceMs=700000', 415],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
    ['a body of no type', {}, '{"advanceMs":700000}', 415],
    [
      'JSON from another site',
      { 'content-type': 'application/json', origin: 'https://attacker.example' },
      '{"advanceMs":700000}',
      403,
    ],
    [
      'JSON from a sandboxed page',
      { 'content-type': 'application/json', origin: 'null' },
      '{"advanceMs":700000}',
      403,
    ],
  ];
  for (const [what, headers, body, status] of posts) {
    it(`refuses ${what} with ${status} and does nothing`, async () => {
      const lines = Object.entries({ host: `127.0.0.1:${port()}`, ...headers }).map(
        ([name, value]) => `${name}: ${value}`,
      );
      // The body goes out as written, so its length must be announced in bytes for the server to
      // know where it ends.
      lines.push(`content-length: ${Buffer.byteLength(body)}`);
      const answer = await t.raw(`POST /__test/clock HTTP/1.1\r\n${lines.join('\r\n')}`, body);
      assert.equal(answer.status, status);
      assert.equal(field(answer, 'ok'), false);
      assert.match(String(field(answer, 'error')), /test controls/i);
      assert.equal(await rulesStatus(), 200, 'the clock did not move');
    });
  }

  it('takes JSON, from no page or from one of its own, and bodiless posts', async () => {
    const own = { origin: `http://127.0.0.1:${port()}` };
    const moved = await t.request('POST', '/__test/clock', {
      json: { advanceMs: 1 },
      headers: own,
    });
    assert.equal(moved.status, 200);
    // A charset parameter after the media type is accepted.
    const typed = await t.request('POST', '/__test/clock', {
      raw: '{"advanceMs":1}',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    assert.equal(typed.status, 200);
    // This post has neither a body nor a content type, which the type check lets through.
    assert.equal((await t.request('POST', '/__test/reset')).status, 200);
  });
});

describe('test controls when test mode is off', () => {
  let t: TestServer;
  before(async () => {
    // The overrides are spread last in `startTestServer`, so this replaces its default of true.
    t = await startTestServer({ testMode: false });
  });
  after(() => t.close());

  it('do not exist', async () => {
    for (const path of ['/__test/counters', '/__test/tokens', '/__test/otp?phone=%2B1303']) {
      assert.equal((await t.request('GET', path)).status, 404);
    }
  });
});

describe('fault routes and client addresses', () => {
  // A request as `matches` sees it, with both its real path and its route pattern; the table shows
  // that a fault may name either.
  const target = {
    method: 'GET',
    path: '/app/api/audio-open-url/RE1',
    pattern: '/app/api/audio-open-url/:sid',
  };
  // A trailing `*` covers the rest of the path and the method ignores case. Without a star the
  // whole path must match, so the path lacking its last segment does not.
  const table: [string, boolean][] = [
    ['GET /app/api/audio-open-url/:sid', true],
    ['GET /app/api/audio-open-url/RE1', true],
    ['GET /app/api/*', true],
    ['* *', true],
    ['get /app/api/*', true],
    ['POST /app/api/*', false],
    ['GET /app/api/audio-open-url/RE2', false],
    ['GET /app/api/audio-open-url', false],
  ];
  for (const [route, expected] of table) {
    it(`${expected ? 'matches' : 'does not match'} "${route}"`, () => {
      assert.equal(matches(route, target), expected);
    });
  }

  // Covers the wider 127.x range and IPv4 addresses written in IPv6 form. An undefined address
  // counts as not loopback.
  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    [undefined, false],
  ];
  for (const [address, expected] of addresses) {
    it(`treats ${address} as ${expected ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopback(address), expected);
    });
  }
});
