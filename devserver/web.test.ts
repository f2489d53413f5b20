/*
 * Runs the test server over a small web build in a temporary folder and checks what a browser
 * would get back: real files, the index page for app routes, and refusals for missing files, API
 * paths and paths that climb out of the folder. The tests share one server and one folder, set up
 * once and only read afterwards.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { field, startTestServer, type TestServer } from './testClient';

describe('the web app served at "/"', () => {
  let dir: string;
  let t: TestServer;
  const index = '<!doctype html><title>KAVRO</title><div id="root"></div>';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavro-web-'));
    // The web root is a subfolder, so `secret.txt` below lies one level above it, within reach of
    // a single `..`.
    const web = join(dir, 'dist');
    mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(web, 'index.html'), index);
    writeFileSync(join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
    writeFileSync(join(dir, 'secret.txt'), 'outside the web root');
    t = await startTestServer({ webDir: web });
  });
  after(async () => {
    // The server stops before its files are deleted.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at "/" and files by their path', async () => {
    const root = await t.request('GET', '/');
    assert.equal(root.status, 200);
    // Matches only the start, leaving room for a charset after the type.
    assert.match(String(root.headers.get('content-type')), /^text\/html/);
    assert.equal(root.body, index);
    const script = await t.request('GET', '/_expo/static/js/entry.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers.get('content-type')), /^text\/javascript/);
  });

  it('falls back to index.html for app routes', async () => {
    // None of these paths has a file extension, which is what allows the fallback.
    for (const path of ['/Home', '/CallDetails?callSid=CA1', '/setup/help']) {
      const answer = await t.request('GET', path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, index);
    }
  });

  it('answers a missing file with 404 rather than the page', async () => {
    // The `.js` extension rules out the fallback, so a script tag never receives HTML.
    const answer = await t.request('GET', '/_expo/static/js/missing.js');
    assert.equal(answer.status, 404);
  });

  it('keeps API paths out of the fallback', async () => {
    for (const path of ['/mobile/unknown', '/app/api/unknown', '/media/x.wav', '/__test/none']) {
      const answer = await t.request('GET', path);
      assert.equal(answer.status === 404 || answer.status === 403, true, path);
      // The `ok: false` field shows that the API's error body came back, not the page.
      assert.equal(field(answer, 'ok'), false, path);
    }
  });

  it('does not serve files outside its folder', async () => {
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const answer = await t.request('GET', path);
      // Checks the body and not the status, since an error and the index page are both acceptable
      // answers.
      assert.ok(!String(answer.body).includes('outside the web root'), path);
    }
  });
});
