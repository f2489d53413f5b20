/*
 * Runs the signed recording links end to end over HTTP, from the routes that mint them to the WAV
 * that comes back. The first suite shares one server, so its clock, counters and media size carry
 * over from test to test: tests that need a fresh link mint their own, and counters are reset just
 * before they are measured. The second suite starts a server per case, because the origin that
 * absolute links are built on is a start option.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LINK_LIFETIME_MS } from './media';
import { field, startTestServer, type RequestOptions, type TestServer } from './testClient';
import { itemAt } from '../test/support/itemAt';

type Item = Record<string, unknown>;

describe('minted recording links and the media route', () => {
  let t: TestServer;
  let app: RequestOptions;
  let items: Item[];
  let sid: string;

  // Signs in once and reads the call log once. The tests reuse the token, the items and the first
  // recording id found in them, so none of these may be changed by a test.
  before(async () => {
    t = await startTestServer();
    const { accessToken } = await t.signIn();
    app = { token: accessToken, appKey: t.server.appKey };
    items = (
      (await t.request('GET', '/mobile/recent', { token: accessToken })).body as {
        items: Item[];
      }
    ).items;
    // String() turns a missing id into the text 'undefined', so a log without a voicemail
    // recording shows up as a failure in the first test that mints.
    sid = String(items.find((i) => i.voicemailRecordingSid)?.voicemailRecordingSid);
  });
  after(() => t.close());

  // Goes through the real route with the app headers, so each call gives a link whose lifetime
  // starts at the server's present time.
  const mint = async (recording: string) => {
    const answer = await t.request(
      'GET',
      `/app/api/audio-open-url/${encodeURIComponent(recording)}`,
      app,
    );
    return String(field(answer, 'url'));
  };

  it('mints a server-relative link that serves a WAV without any app header', async () => {
    const url = await mint(sid);
    // The expiry is whole seconds in digits, and the signature uses the base64url alphabet, which
    // needs no escaping in a query.
    assert.match(url, /^\/media\/RE[0-9a-f]{32}\.wav\?exp=\d+&sig=[\w-]+$/);

    // Clears what earlier requests added, so the exact counts at the end of the test belong to the
    // one download below.
    await t.request('POST', '/__test/counters/reset');
    const audio = await t.request('GET', url);
    assert.equal(audio.status, 200);
    assert.equal(audio.headers.get('content-type'), 'audio/wav');
    assert.equal(Number(audio.headers.get('content-length')), audio.bytes.length);
    assert.ok(audio.bytes.length > 2000);
    // Offsets follow the 44-byte PCM WAV header: 'RIFF' at 0, 'WAVE' at 8, channels at 22, sample
    // rate at 24, bits per sample at 34 and the data length at 40. Samples begin at byte 44.
    assert.equal(audio.bytes.toString('ascii', 0, 4), 'RIFF');
    assert.equal(audio.bytes.toString('ascii', 8, 12), 'WAVE');
    assert.equal(audio.bytes.readUInt16LE(22), 1, 'mono');
    assert.equal(audio.bytes.readUInt32LE(24), 8000, '8 kHz');
    assert.equal(audio.bytes.readUInt16LE(34), 16, '16-bit');
    assert.equal(audio.bytes.readUInt32LE(40), audio.bytes.length - 44);
    assert.ok(
      audio.bytes.subarray(44).some((byte) => byte !== 0),
      'not silence',
    );

    const { media } = (await t.request('GET', '/__test/counters')).body as {
      media: Record<string, number>;
    };
    // The download above sent neither header, and reading the counters does not count as a media
    // request.
    assert.deepEqual(media, { requests: 1, withAppKey: 0, withAuthorization: 0 });
  });

  it('counts media requests that carry the app key or a bearer', async () => {
    const url = await mint(sid);
    await t.request('POST', '/__test/counters/reset');
    await t.request('GET', url, app);
    const { media } = (await t.request('GET', '/__test/counters')).body as {
      media: Record<string, number>;
    };
    // The link works with the headers too; they change only the counts.
    assert.deepEqual(media, { requests: 1, withAppKey: 1, withAuthorization: 1 });
  });

  it('mints an absolute link on the server’s own origin for the history screen', async () => {
    const answer = await t.request(
      'GET',
      `/app/api/voicemail-url?sid=${encodeURIComponent(sid)}`,
      app,
    );
    assert.equal(field(answer, 'ok'), true);
    const url = String(field(answer, 'url'));
    // The whole prefix up to the query is compared, so a wrong scheme, port or recording id fails
    // here, and the link is shown in the message.
    assert.ok(url.startsWith(`${t.server.url}/media/${sid}.wav?`), url);
    const audio = await fetch(url);
    assert.equal(audio.status, 200);
  });

  it('serves the links that come inside the call log', async () => {
    // Items may lack either field; String() makes those 'undefined', which the next filter drops
    // along with links that do not lead to /media/.
    const links = items.flatMap((i) => [i.voicemailUrl, i.recordingUrl]).map(String);
    const minted = links.filter((l) => l.includes('/media/'));
    assert.ok(minted.length >= 4);
    for (const link of minted) {
      // The log mixes relative and absolute links, and fetch needs an absolute URL, so relative
      // ones get the server's address in front.
      const answer = await fetch(link.startsWith('http') ? link : t.server.url + link);
      assert.equal(answer.status, 200, link);
    }
  });

  it('answers 404 for a recording that is not in the user’s log', async () => {
    const open = await t.request('GET', '/app/api/audio-open-url/RE0000', app);
    assert.equal(open.status, 404);
    assert.equal(field(open, 'ok'), false);
    const url = await t.request('GET', '/app/api/voicemail-url?sid=RE0000', app);
    assert.equal(url.status, 404);
    // Leaving out sid is a malformed request, hence 400, where an unknown sid gets 404.
    const none = await t.request('GET', '/app/api/voicemail-url', app);
    assert.equal(none.status, 400);
  });

  it('refuses an expired link with 403', async () => {
    const url = await mint(sid);
    // The expiry is rounded down to a whole second, so a link can end up to 999 ms before its full
    // five minutes. Checking at 299 000 ms stays inside that margin; the further 1000 ms reaches
    // the full lifetime, where the link must be refused.
    t.advance(LINK_LIFETIME_MS - 1000);
    assert.equal((await t.request('GET', url)).status, 200);
    t.advance(1000);
    const expired = await t.request('GET', url);
    assert.equal(expired.status, 403);
    assert.equal(field(expired, 'error'), 'Link expired');
  });

  it('refuses forged links with 403', async () => {
    const url = await mint(sid);
    const parts = url.split('?');
    const path = itemAt(parts, 0);
    const query = itemAt(parts, 1);
    const params = new URLSearchParams(query);
    const other = String(items.find((i) => i.recordingSid)?.recordingSid);
    // In order: a made-up signature of the right length (32 bytes are 43 base64url characters), an
    // expiry pushed back an hour, another recording under this link's query, no signature, and no
    // query at all. The second and third show that expiry and id are both covered by the
    // signature.
    const forgeries = [
      `${path}?exp=${params.get('exp')}&sig=${'A'.repeat(43)}`,
      `${path}?exp=${Number(params.get('exp')) + 3600}&sig=${params.get('sig')}`,
      `/media/${other}.wav?${query}`,
      `${path}?exp=${params.get('exp')}`,
      path,
    ];
    for (const forged of forgeries) {
      const answer = await t.request('GET', forged);
      assert.equal(answer.status, 403, forged);
      // A refusal must stay well below the size of a recording, which the first test expects to be
      // over 2000 bytes.
      assert.ok(answer.bytes.length < 2000);
    }
  });

  it('answers the old direct link only with the app headers', async () => {
    // Some log items still carry an unsigned link under /app/api/voicemail/; that route relies on
    // the app headers instead of a signature.
    const legacy = items.find((i) => String(i.recordingUrl).startsWith('/app/api/voicemail/'));
    const link = String(legacy?.recordingUrl);
    const bare = await t.request('GET', link);
    assert.equal(bare.status, 403);
    assert.ok(bare.bytes.length < 2000, 'too short to pass for audio');
    const withHeaders = await t.request('GET', link, app);
    assert.equal(withHeaders.status, 200);
    assert.equal(withHeaders.headers.get('content-type'), 'audio/wav');
  });

  it('serves media of the size the benchmarks ask for', async () => {
    const set = await t.request('POST', '/__test/media', { json: { bytes: 5 * 1024 * 1024 } });
    assert.equal(field(set, 'bytes'), 5 * 1024 * 1024);
    const audio = await t.request('GET', await mint(sid));
    // The size asked for is that of the whole file, header included, so both the announced and the
    // received length must equal 5 242 880.
    assert.equal(Number(audio.headers.get('content-length')), 5 * 1024 * 1024);
    assert.equal(audio.bytes.length, 5 * 1024 * 1024);
    await t.request('POST', '/__test/media', { json: { bytes: null } });
  });
});

describe('absolute recording links', () => {
  // Collects each absolute link the server gives out for one Host value: the one minted on
  // request, then those inside the call log. Requests are written out as raw text so that the Host
  // line is exactly the one given.
  const absoluteLinks = async (t: TestServer, host: string) => {
    const { accessToken } = await t.signIn();
    const items = (
      (
        await t.raw(
          `GET /mobile/recent HTTP/1.1\r\nhost: ${host}\r\nauthorization: Bearer ${accessToken}`,
        )
      ).body as { items: Item[] }
    ).items;
    const sid = String(items.find((i) => i.voicemailRecordingSid)?.voicemailRecordingSid);
    const minted = await t.raw(
      `GET /app/api/voicemail-url?sid=${sid} HTTP/1.1\r\nhost: ${host}\r\n` +
        `authorization: Bearer ${accessToken}\r\nx-kavro-app-key: ${t.server.appKey}`,
    );
    const inLog = items
      .flatMap((i) => [i.voicemailUrl, i.recordingUrl])
      .map(String)
      .filter((link) => link.startsWith('http') && link.includes('/media/'));
    // Without this check the log part could be empty and the test would pass on the minted link
    // alone.
    assert.ok(inLog.length > 0, 'the log has absolute links of ours');
    return [String(field(minted, 'url')), ...inLog];
  };

  // Each case is a description, the start options and the expected origin. The origin is a
  // function because the default address is known only once the server listens. In the second case
  // the port stays and the path is dropped.
  const cases: [string, Record<string, string>, (t: TestServer) => string][] = [
    ['the address it listens on by default', {}, (t) => t.server.url],
    [
      'the configured origin',
      { origin: 'https://kavro.example:8443/any/path' },
      () => 'https://kavro.example:8443',
    ],
  ];
  for (const [what, options, origin] of cases) {
    it(`are built on ${what}, whatever Host the request names`, async () => {
      const t = await startTestServer(options);
      try {
        for (const link of await absoluteLinks(t, 'attacker.example')) {
          assert.ok(link.startsWith(`${origin(t)}/media/`), link);
        }
      } finally {
        // Closes the server even when an assertion fails, so it does not outlive its case.
        await t.close();
      }
    });
  }

  it('refuses to start with an origin that is not an http(s) URL', async () => {
    await assert.rejects(async () => {
      // The value has no scheme, so starting must fail with an error that mentions the origin.
      // Should it start after all, close() keeps the server from lingering while the test fails.
      const started = await startTestServer({ origin: 'kavro.example' });
      await started.close();
    }, /origin/);
  });
});
