/*
 * Checks the Content-Security-Policy at two levels: as the text `contentPolicy` builds, and as the
 * header a running server sends. `directives` splits a policy into a map that the assertions read
 * by directive name. The server tests share one instance over a small made-up web build and ask it
 * for pages, files, API answers, refusals and faults, expecting the same security headers on each.
 * The last group starts servers with an API base URL of their own.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { contentPolicy } from './contentPolicy';
import { startServer } from './server';
import { field, startTestServer, type Answer, type TestServer } from './testClient';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // Browsers use the first of two directives with the same name and ignore the second, so a repeat
  // fails here instead of overwriting the map entry.
  const byName = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    assert.ok(!byName.has(name), `${name} is given twice`);
    byName.set(name, sources);
  }
  return byName;
}

function policyOf(answer: Answer): Map<string, string[]> {
  const policy = answer.headers.get('content-security-policy');
  assert.ok(policy, 'no Content-Security-Policy');
  return directives(policy);
}

/**
 * `web` is what the server serves; `dir` is the temporary parent, returned so that the caller can
 * delete the whole tree.
 */
function makeWebDir(): { dir: string; web: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-policy-'));
  const web = join(dir, 'dist');
  mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>KAVRO</title>');
  writeFileSync(join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
  return { dir, web };
}

describe('the content policy', () => {
  const policy = directives(contentPolicy());

  it('lets only the app’s own files run as script', () => {
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
  });

  for (const [name, sources] of [
    ['connect-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'"]],
  ] as const) {
    it(`sets ${name} to ${sources.join(' ')}`, () => {
      assert.deepEqual(policy.get(name), sources);
    });
  }

  it('allows neither inline script nor eval anywhere', () => {
    for (const [name, sources] of policy) {
      // `style-src` allows inline styles on purpose, so it is the one directive left out of this
      // check.
      if (name === 'style-src') continue;
      assert.ok(!sources.includes("'unsafe-inline'"), name);
      assert.ok(!sources.some((source) => source.includes('eval')), name);
      assert.ok(!sources.includes('*') && !sources.includes('data:'), name);
    }
  });

  it('adds each API origin to connect-src once, and nowhere else', () => {
    // The same origin is passed twice and must appear once.
    const withApi = directives(
      contentPolicy({ apiOrigins: ['https://api.example.test', 'https://api.example.test'] }),
    );
    assert.deepEqual(withApi.get('connect-src'), ["'self'", 'https://api.example.test']);
    assert.deepEqual(withApi.get('script-src'), ["'self'"]);
  });
});

describe('the headers of every answer', () => {
  let files: { dir: string; web: string };
  let t: TestServer;
  before(async () => {
    files = makeWebDir();
    t = await startTestServer({ webDir: files.web });
  });
  after(async () => {
    await t.close();
    rmSync(files.dir, { recursive: true, force: true });
  });

  // Each request is wrapped in a function because this table is built while the tests are being
  // registered, before the `before` hook has assigned `t`.
  const cases: [string, () => Promise<Answer>][] = [
    ['the page', () => t.request('GET', '/')],
    ['an app route', () => t.request('GET', '/history')],
    ['the page, asked with HEAD', () => t.request('HEAD', '/')],
    ['a script', () => t.request('GET', '/_expo/static/js/entry.js')],
    ['a missing file', () => t.request('GET', '/_expo/static/js/missing.js')],
    ['an API answer', () => t.request('GET', '/health')],
    ['an API refusal', () => t.request('GET', '/mobile/rules')],
    [
      'a malformed request',
      () =>
        t.request('POST', '/mobile/auth/otp/start', {
          raw: '{',
          headers: { 'content-type': 'application/json' },
        }),
    ],
    [
      'a forced fault',
      async () => {
        // The fault is set for one request (`times: 1`), which the `GET /health` below uses up, so
        // it cannot leak into another case. Its HTML body shows that an injected answer carries
        // the headers too.
        await t.request('POST', '/__test/faults', {
          json: {
            route: 'GET /health',
            status: 500,
            body: '<h1>down</h1>',
            contentType: 'text/html',
            times: 1,
          },
        });
        return t.request('GET', '/health');
      },
    ],
  ];

  // The first three paths hold percent escapes that cannot be decoded: a bare `%`, `%ZZ`, and a
  // UTF-8 sequence that is cut short. The last request has a header line without a colon, which
  // the HTTP parser rejects before any route is chosen.
  const malformed: [string, () => Promise<Answer>, number][] = [
    ['a lone percent sign', () => t.request('GET', '/%'), 400],
    ['a bad percent escape', () => t.request('GET', '/a%ZZ'), 400],
    ['a bad escape in an API path', () => t.request('GET', '/mobile/%E0%A4%A'), 400],
    ['a request that is not HTTP', () => t.raw('GET / HTTP/1.1\r\nhost: x\r\nno colon here'), 400],
  ];
  for (const [what, ask, status] of malformed) {
    // Adding each malformed request to `cases` has to happen before the loop over `cases` below,
    // or its headers would go unchecked.
    cases.push([what, ask]);
    it(`answers ${what} with ${status} and a JSON error`, async () => {
      const answer = await ask();
      assert.equal(answer.status, status);
      assert.equal(field(answer, 'ok'), false);
      assert.equal(typeof field(answer, 'error'), 'string');
    });
  }

  for (const [what, ask] of cases) {
    it(`are set on ${what}`, async () => {
      const answer = await ask();
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
      assert.deepEqual(policyOf(answer).get('script-src'), ["'self'"]);
    });
  }
});

describe('an app built for another API host', () => {
  it('may connect to that host’s origin', async () => {
    const files = makeWebDir();
    const t = await startTestServer({
      webDir: files.web,
      apiBaseUrl: 'https://api.example.test:8443/v2/',
    });
    try {
      const policy = policyOf(await t.request('GET', '/'));
      // A CSP source is matched by origin here, so the port 8443 stays and the path `/v2/` is
      // dropped.
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://api.example.test:8443']);
    } finally {
      // In `finally`, so that a failed assertion leaves neither an open server nor a temporary
      // directory behind.
      await t.close();
      rmSync(files.dir, { recursive: true, force: true });
    }
  });

  // The first has no scheme, so it does not parse as an absolute URL; the second parses but is not
  // http or https.
  for (const apiBaseUrl of ['api.example.test', 'ftp://api.example.test', '']) {
    it(`refuses to start with the API base URL "${apiBaseUrl}"`, async () => {
      await assert.rejects(
        startServer({ port: 0, apiBaseUrl, log: () => undefined }),
        /API base URL/,
      );
    });
  }
});
