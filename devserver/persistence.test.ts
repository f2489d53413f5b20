/*
 * Runs a server against a data file, closes it, then starts another on the same file to see what
 * survives. The tests go through HTTP for state and read the file directly where its contents
 * matter. They share one temporary directory but each uses its own file name, so no test loads
 * another's state. Two of them begin from hand-written files instead: one in an older shape, one
 * that is not JSON.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { field, START_TIME, startTestServer } from './testClient';
import { hashToken } from './tokens';

describe('state kept in a data file', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kavro-devserver-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('brings users, settings, lists and refresh tokens back after a restart', async () => {
    const dataFile = join(dir, 'state.json');
    // No app key is passed here, so the test takes whichever key this server reports and hands it
    // to the second one.
    const first = await startTestServer({ dataFile });
    const session = await first.signIn();
    const app = { token: session.accessToken, appKey: first.server.appKey };
    await first.request('POST', '/mobile/protection', {
      token: session.accessToken,
      json: { enabled: false },
    });
    await first.request('POST', '/app/api/block', {
      ...app,
      form: { from: '+13035550142', blocked: 'true' },
    });
    // Closing waits for the pending save to be flushed, so the file is complete before it is read
    // below and before the second server loads it.
    await first.close();
    assert.deepEqual(
      readdirSync(dir).filter((name) => name !== 'state.json'),
      [],
      'no temp file left behind',
    );
    // Searching the raw text catches the token wherever it might appear, not just in the refresh
    // entries.
    const saved = readFileSync(dataFile, 'utf8');
    assert.ok(!saved.includes(session.refreshToken), 'refresh tokens are stored hashed');

    const second = await startTestServer({ dataFile, appKey: first.server.appKey });
    try {
      const stale = await second.request('GET', '/mobile/protection', {
        token: session.accessToken,
      });
      assert.equal(stale.status, 401, 'access tokens do not outlive the process');

      // The refresh token from before the restart is the only credential carried over; the checks
      // below use the access token it yields.
      const renewed = await second.request('POST', '/mobile/auth/refresh', {
        json: { refreshToken: session.refreshToken },
      });
      assert.equal(renewed.status, 200);
      const token = String(field(renewed, 'accessToken'));

      const me = await second.request('GET', '/mobile/me-auth', { token });
      assert.equal(field(me, 'userId'), session.userId);
      const protection = await second.request('GET', '/mobile/protection', { token });
      assert.equal(field(protection, 'enabled'), false);
      const { items } = (await second.request('GET', '/mobile/recent', { token })).body as {
        items: Record<string, unknown>[];
      };
      const dental = items.filter((i) => i.from === '+13035550142');
      // The length check matters because `every` is true for an empty list, so a lost call log
      // would otherwise pass.
      assert.ok(dental.length > 0 && dental.every((i) => i.blocked === true));
    } finally {
      await second.close();
    }
  });

  it('remembers which refresh tokens are spent, so a reuse after a restart still ends the sign-in', async () => {
    const dataFile = join(dir, 'families.json');
    const first = await startTestServer({ dataFile });
    const session = await first.signIn();
    // Rotation leaves two tokens of one family: the original, now spent, and `current`, which
    // would still be good.
    const renewed = await first.request('POST', '/mobile/auth/refresh', {
      json: { refreshToken: session.refreshToken },
    });
    const current = String(field(renewed, 'refreshToken'));
    await first.close();

    const second = await startTestServer({ dataFile, appKey: first.server.appKey });
    try {
      const renew = (refreshToken: string) =>
        second.request('POST', '/mobile/auth/refresh', { json: { refreshToken } });
      // The order is essential: presenting the spent token is what ends the family, and only then
      // must the unspent `current` fail too. Swapped, `current` would be renewed normally.
      assert.equal((await renew(session.refreshToken)).status, 401);
      assert.equal((await renew(current)).status, 401);
    } finally {
      await second.close();
    }
  });

  it('reads a file written before sign-ins were tracked and fields were bounded', async () => {
    const dataFile = join(dir, 'older.json');
    // This user has no `createdAt`, `protectionEnabled` or `rules`, and the refresh entry below
    // has no `family`, so loading must cope without them.
    const user = {
      id: 'usr_older',
      phone: '+13035550155',
      calls: [],
      blocked: [],
      allowlisted: [],
    };
    const ack = {
      deviceId: 'a1b2',
      version: '1.0.0',
      platform: 'android',
      at: '2025-03-01T00:00:00Z',
    };
    writeFileSync(
      dataFile,
      JSON.stringify({
        version: 1,
        users: [user],
        refresh: [
          { hash: hashToken('older-token'), userId: user.id, expiresAt: START_TIME + 60_000 },
        ],
        setupAcks: [ack, { ...ack, version: 'x'.repeat(100_000) }],
      }),
    );
    const t = await startTestServer({ dataFile });
    try {
      const renewed = await t.request('POST', '/mobile/auth/refresh', {
        json: { refreshToken: 'older-token' },
      });
      assert.equal(renewed.status, 200);
      const { acks } = (await t.request('GET', '/__test/setup-acks')).body as { acks: unknown[] };
      // The acknowledgement with the 100,000-character version is dropped whole, not shortened,
      // while its valid neighbour is kept.
      assert.deepEqual(acks, [ack]);
    } finally {
      await t.close();
    }
  });

  it('moves an unreadable data file aside and starts empty', async () => {
    const dataFile = join(dir, 'broken.json');
    writeFileSync(dataFile, '{ not json');
    const t = await startTestServer({ dataFile });
    try {
      assert.ok(t.lines.some((line) => line.includes('moved it to')));
      // The moved file's name ends in a varying suffix, so it is found by prefix.
      const aside = readdirSync(dir).find((name) => name.startsWith('broken.json.unreadable-'));
      assert.ok(aside);
      assert.equal(readFileSync(join(dir, aside), 'utf8'), '{ not json');
      // Signing in creates a user, which gives the server something to save under the original
      // name.
      await t.signIn();
    } finally {
      await t.close();
    }
    // Read only after the close, when the new file has been flushed; its single user is the one
    // just signed in.
    assert.ok(JSON.parse(readFileSync(dataFile, 'utf8')).users.length === 1);
  });
});
