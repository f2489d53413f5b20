/*
 * Exercises the static web app end to end: a real test server is pointed at a throwaway build
 * folder, and the answers are checked for status, body and headers. The folder is written once
 * before the tests and shared by them, so they only read from it. Routing tests use the test
 * client, while the compression and caching tests use a raw HTTP helper that leaves the body
 * encoded. The last group calls the cache rule directly, without a server, to cover path shapes
 * the folder does not hold.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { field, startTestServer, type TestServer } from './testClient';
import { IMMUTABLE, cacheControlFor } from './web';

describe('the web app served at "/"', () => {
  let dir: string;
  let t: TestServer;
  const index = '<!doctype html><title>KAVRO</title><div id="root"></div>';
  // The 32 hex digits after the dash make this name count as hashed; `entry.js` in the same folder
  // is its counterpart without a hash.
  const HASHED_SCRIPT = 'entry-0123456789abcdef0123456789abcdef.js';
  // 2000 lines of 34 characters, 68,000 bytes in all, and repetitive enough to shrink far below
  // the quarter the compression test allows.
  const script = `${'console.log("a line of the app");\n'.repeat(2000)}`;
  // Equal bytes would compress very well, so getting them back plain shows that the file extension
  // decides, not the content.
  const picture = Buffer.alloc(4096, 7);

  /** The raw answer, bytes as sent: Node's fetch would undo the compression. */
  function rawGet(path: string, encoding?: string) {
    // Without `encoding` no accept-encoding header goes out at all, which is how a client that
    // wants plain bytes looks to the server.
    return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
      get(t.server.url + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });
  }

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kavro-web-'));
    // The web root sits one level down, so the text file written beside it is exactly what a
    // single `..` would reach.
    const web = join(dir, 'dist');
    mkdirSync(join(web, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(web, 'index.html'), index);
    writeFileSync(join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
    writeFileSync(join(web, '_expo', 'static', 'js', HASHED_SCRIPT), script);
    writeFileSync(join(web, 'splash.png'), picture);
    writeFileSync(join(dir, 'secret.txt'), 'outside the web root');
    t = await startTestServer({ webDir: web });
  });
  after(async () => {
    // The server stops before its folder is deleted, so no request can still be reading from it.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at "/" and files by their path', async () => {
    const root = await t.request('GET', '/');
    assert.equal(root.status, 200);
    assert.match(String(root.headers.get('content-type')), /^text\/html/);
    assert.equal(root.body, index);
    const script = await t.request('GET', '/_expo/static/js/entry.js');
    assert.equal(script.status, 200);
    assert.match(String(script.headers.get('content-type')), /^text\/javascript/);
  });

  it('falls back to index.html for app routes', async () => {
    // None of these paths has a file extension, which is what sends a path that names no file to
    // the page.
    for (const path of ['/Home', '/CallDetails?callSid=CA1', '/setup/help']) {
      const answer = await t.request('GET', path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.body, index);
    }
  });

  it('answers a missing file with 404 rather than the page', async () => {
    // The `.js` extension rules out the fallback: a script tag given HTML would fail with a
    // confusing syntax error instead of a plain 404.
    const answer = await t.request('GET', '/_expo/static/js/missing.js');
    assert.equal(answer.status, 404);
  });

  it('keeps API paths out of the fallback', async () => {
    // Most of these have no extension, so they would come back as the page with status 200 if they
    // reached the fallback.
    for (const path of ['/mobile/unknown', '/app/api/unknown', '/media/x.wav', '/__test/none']) {
      const answer = await t.request('GET', path);
      assert.equal(answer.status === 404 || answer.status === 403, true, path);
      assert.equal(field(answer, 'ok'), false, path);
    }
  });

  it('does not serve files outside its folder', async () => {
    // In the last form the slash is encoded too, so URL parsing does not fold the `..` away;
    // `fileFor` decodes it to `/../secret.txt` and refuses it for leaving the root.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const answer = await t.request('GET', path);
      assert.ok(!String(answer.body).includes('outside the web root'), path);
    }
  });

  describe('compression and caching', () => {
    const hashedPath = () => `/_expo/static/js/${HASHED_SCRIPT}`;

    // The third case offers both encodings and expects brotli, although gzip is listed first.
    for (const { encoding, decode } of [
      { encoding: 'br', decode: brotliDecompressSync },
      { encoding: 'gzip', decode: gunzipSync },
      { encoding: 'gzip, deflate, br', decode: brotliDecompressSync },
    ]) {
      it(`sends the script compressed when asked for ${encoding}`, async () => {
        const answer = await rawGet(hashedPath(), encoding);
        const sent = String(answer.headers['content-encoding']);
        assert.equal(sent, encoding.includes('br') ? 'br' : 'gzip');
        // At most a quarter of the script, so under 17,000 bytes, may travel.
        assert.ok(answer.bytes.length < script.length / 4, `${answer.bytes.length} bytes sent`);
        assert.equal(decode(answer.bytes).toString('utf8'), script);
        // Without this header a shared cache could hand a brotli body to a client that cannot
        // decode it.
        assert.match(String(answer.headers.vary), /accept-encoding/i);
      });
    }

    it('sends the plain bytes to a client that asks for no compression', async () => {
      const answer = await rawGet(hashedPath());
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.bytes.toString('utf8'), script);
    });

    it('leaves a picture that would not shrink as it is, with its length', async () => {
      const answer = await rawGet('/splash.png', 'br, gzip');
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['content-length'], String(picture.length));
      assert.deepEqual(answer.bytes, picture);
    });

    // `/Home` is answered with index.html and so takes the page's policy; a page kept for good
    // would go on naming old scripts.
    for (const { path, cache } of [
      { path: () => `/_expo/static/js/${HASHED_SCRIPT}`, cache: IMMUTABLE },
      { path: () => '/', cache: 'no-cache' },
      { path: () => '/index.html', cache: 'no-cache' },
      { path: () => '/Home', cache: 'no-cache' },
      { path: () => '/_expo/static/js/entry.js', cache: 'no-cache' },
      { path: () => '/splash.png', cache: 'no-cache' },
    ]) {
      it(`answers ${path()} with cache-control "${cache}"`, async () => {
        const answer = await rawGet(path(), 'gzip');
        assert.equal(answer.headers['cache-control'], cache);
      });
    }

    it('compresses no API answer', async () => {
      const answer = await rawGet('/health', 'br, gzip');
      assert.equal(answer.headers['content-encoding'], undefined);
    });
  });
});

describe('cacheControlFor', () => {
  it('keeps only files with a content hash in their name, under the build folders', () => {
    // Paths are relative to the web root, without a leading slash, as the rule is anchored at the
    // folder name. The hash may follow a dash or a dot, and the last entry has one but lies
    // outside the build folders.
    for (const [path, expected] of [
      ['_expo/static/js/web/entry-6a1d3c0b9e8f7a6b5c4d3e2f1a0b9c8d.js', IMMUTABLE],
      ['_expo/static/css/web-4f2a9c1b7d3e5f60.css', IMMUTABLE],
      ['assets/node_modules/icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', IMMUTABLE],
      ['index.html', 'no-cache'],
      ['splash.svg', 'no-cache'],
      ['favicon.ico', 'no-cache'],
      ['_expo/static/js/web/entry.js', 'no-cache'],
      ['elsewhere/entry-6a1d3c0b9e8f7a6b5c4d3e2f1a0b9c8d.js', 'no-cache'],
    ] as const) {
      assert.equal(cacheControlFor(path), expected, path);
    }
  });
});
