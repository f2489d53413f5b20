/*
 * Runs requests against a live server to pin down which credentials each group of routes asks for.
 * Routes under `/mobile/` in the first table need a bearer token; those under `/app/api/` need the
 * app key as well, and the two failures have different statuses. A second server supplies a token
 * that is genuine but was issued elsewhere. The remaining tests cover routes that need neither
 * credential and paths that do not exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { newAppKey } from './appKey';
import { field, startTestServer, type TestServer } from './testClient';
import { itemAt } from '../test/support/itemAt';

/**
 * Method, path and, for a POST, the JSON body. The bodies are valid, since each call must also
 * succeed once it is signed in.
 */
const MOBILE_CALLS: [string, string, unknown?][] = [
  ['GET', '/mobile/protection'],
  ['POST', '/mobile/protection', { enabled: false }],
  ['GET', '/mobile/rules'],
  ['POST', '/mobile/rules', { spam: false }],
  ['GET', '/mobile/recent'],
  ['GET', '/mobile/me-auth'],
];

const APP_CALLS: [string, string, unknown?][] = [
  ['GET', '/app/api/kavro-number'],
  ['POST', '/app/api/allow', { from: '+13035550101', allow: true }],
  ['POST', '/app/api/block', { from: '+13035550101', blocked: true }],
  ['GET', '/app/api/audio-open-url/RE123'],
  ['GET', '/app/api/voicemail-url?sid=RE123'],
];

describe('the bearer and app-key gates', () => {
  let t: TestServer;
  let other: TestServer;
  let token: string;
  // A token from the other server: well formed and current, but it must not open this one.
  let foreign: string;
  before(async () => {
    t = await startTestServer();
    other = await startTestServer();
    token = (await t.signIn()).accessToken;
    foreign = (await other.signIn()).accessToken;
  });
  after(async () => {
    await t.close();
    await other.close();
  });

  for (const [method, path, json] of MOBILE_CALLS) {
    it(`answers ${method} ${path} without a valid bearer with 401`, async () => {
      // No token, text that is no token, the other server's token, and this server's own token
      // with its last two characters replaced.
      for (const bearer of [undefined, 'garbage', foreign, `${token.slice(0, -2)}xx`]) {
        const answer = await t.request(method, path, { json, token: bearer });
        assert.equal(answer.status, 401, `bearer ${bearer?.slice(0, 8)}`);
        assert.equal(field(answer, 'error'), 'unauthorized');
      }
      // The same call with the real token must succeed, which shows that the 401s came from the
      // bearer and not from the path or body.
      const signedIn = await t.request(method, path, { json, token });
      assert.equal(signedIn.status, 200);
    });
  }

  for (const [method, path, json] of APP_CALLS) {
    it(`answers ${method} ${path} with 403 without the app key and 401 without a bearer`, async () => {
      // This request has a valid bearer, so the 403 can only be about the key. The last request
      // below turns that round: right key, no bearer, 401.
      const noKey = await t.request(method, path, { json, token });
      assert.equal(noKey.status, 403);
      assert.equal(field(noKey, 'ok'), false);

      const wrongKey = await t.request(method, path, { json, token, appKey: newAppKey() });
      assert.equal(wrongKey.status, 403);

      const noBearer = await t.request(method, path, { json, appKey: t.server.appKey });
      assert.equal(noBearer.status, 401);
      assert.equal(field(noBearer, 'error'), 'unauthorized');
    });
  }

  it('lets /app/api/ calls with the key and a bearer through', async () => {
    const answer = await t.request('GET', '/app/api/kavro-number', {
      token,
      appKey: t.server.appKey,
    });
    assert.equal(answer.status, 200);
    assert.match(String(field(answer, 'kavroNumber')), /^\+\d{8,15}$/);
  });

  it('takes the setup acknowledgement with only the device header', async () => {
    // Sent with neither token nor app key; the device header is the one thing that identifies the
    // sender.
    const ack = await t.request('POST', '/mobile/setup-ack', {
      json: { version: 'intercept_v1', platform: 'android' },
      headers: { 'x-kavro-device-id': 'android-id-1' },
    });
    assert.equal(ack.status, 200);
    const missing = await t.request('POST', '/mobile/setup-ack', {
      json: { version: 'intercept_v1', platform: 'android' },
    });
    assert.equal(missing.status, 400);

    const { acks } = (await t.request('GET', '/__test/setup-acks')).body as {
      acks: Record<string, string>[];
    };
    // One entry after two requests: the one without a device id was refused and left nothing
    // behind. This count relies on no other test here sending an acknowledgement to `t`.
    assert.equal(acks.length, 1);
    const stored = itemAt(acks, 0);
    assert.deepEqual(
      { deviceId: stored.deviceId, version: stored.version, platform: stored.platform },
      { deviceId: 'android-id-1', version: 'intercept_v1', platform: 'android' },
    );
  });

  it('answers ping with text and health with JSON, without any headers', async () => {
    const ping = await t.request('GET', '/ping');
    assert.equal(ping.status, 200);
    assert.equal(ping.body, 'pong');
    const health = await t.request('GET', '/health');
    assert.equal(health.status, 200);
    assert.equal(field(health, 'status'), 'ok');
  });

  it('answers unknown API paths with a JSON 404', async () => {
    // The token is valid, so the answer cannot be mistaken for a refusal to an unknown caller.
    const answer = await t.request('GET', '/mobile/nothing-here', { token });
    assert.equal(answer.status, 404);
    assert.equal(field(answer, 'ok'), false);
  });
});
