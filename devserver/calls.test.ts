/*
 * Checks the seeded call log and the settings endpoints over HTTP, mostly by changing a setting
 * and reading it back. The tests in the suite share one server and one signed-in user, and nothing
 * resets them in between, so blocks, allows and rules set by one test are still there for the
 * next. The tests therefore use different phone numbers for their changes, and the ones that state
 * starting values depend on no earlier test having changed them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { field, startTestServer, type RequestOptions, type TestServer } from './testClient';

type Item = Record<string, unknown>;

describe('the call log and the settings', () => {
  let t: TestServer;
  let token: string;
  // Token and app key together, as the /app/api routes are called here. It is filled in by
  // before(), so it can be spread inside a test but not while the suite is still being declared.
  let app: RequestOptions;
  // Fetches the log anew on each call. viewCall works out the block and allow flags at read time,
  // so a list fetched before a change still shows the old flags.
  const recent = async () =>
    ((await t.request('GET', '/mobile/recent', { token })).body as { items: Item[] }).items;
  const ofNumber = (items: Item[], from: string) => items.filter((item) => item.from === from);

  before(async () => {
    t = await startTestServer();
    token = (await t.signIn()).accessToken;
    app = { token, appKey: t.server.appKey };
  });
  after(() => t.close());

  it('seeds a new user with a varied log of about forty calls', async () => {
    const items = await recent();
    assert.ok(items.length >= 38 && items.length <= 45, `${items.length} calls`);
    const has = (test: (item: Item) => boolean) => items.some(test);
    assert.ok(has((i) => typeof i.callSid === 'string' && i.callSid !== ''));
    // Entries name their call in one of three ways: callSid, sid, or a bare id. The log must hold
    // some of each, so that a client's fallbacks are exercised.
    assert.ok(has((i) => !('callSid' in i) && typeof i.sid === 'string'));
    assert.ok(has((i) => !('callSid' in i) && !('sid' in i) && typeof i.id === 'string'));
    assert.ok(has((i) => 'at' in i && !('ts' in i)));
    assert.ok(has((i) => i.privateNumber === true));
    // Risk comes either as a fractional number or as a word, and both forms must be present.
    assert.ok(has((i) => typeof i.risk === 'number' && !Number.isInteger(i.risk)));
    for (const word of ['high', 'medium', 'low'])
      assert.ok(
        has((i) => i.risk === word),
        word,
      );
    for (const action of ['allow', 'voicemail', 'blocked', 'forwarded']) {
      assert.ok(
        has((i) => i.action === action),
        action,
      );
    }
    for (const status of ['voicemail', 'completed', 'in-progress']) {
      assert.ok(
        has((i) => i.status === status),
        status,
      );
    }
    assert.ok(has((i) => String(i.status).startsWith('allowed')));
    assert.ok(has((i) => i.decision === 'allow') && has((i) => i.decision === 'allow_contact'));
    assert.ok(has((i) => i.allowed === true) && has((i) => i.allowlisted === true));
    assert.ok(has((i) => i.hasWhisper === true && typeof i.whisperRecordingSid === 'string'));
    assert.ok(has((i) => typeof i.introRecordingSid === 'string'));
    assert.ok(has((i) => typeof i.transcript === 'string'));
    for (const name of ['voicemailUrl', 'recordingUrl']) {
      assert.ok(
        has((i) => String(i[name]).startsWith('/media/')),
        `relative ${name}`,
      );
      // Links come in both LinkMaker forms; the absolute one must start with the origin this
      // server really listens on.
      assert.ok(
        has((i) => String(i[name]).startsWith(`${t.server.url}/media/`)),
        `absolute ${name}`,
      );
    }

    const recordingFields = ['voicemailRecordingSid', 'recordingSid', 'whisperRecordingSid'];
    for (const item of items) {
      for (const name of [...recordingFields, 'introRecordingSid']) {
        // The fields are optional, but one that is present must be "RE" followed by 32 lowercase
        // hex digits.
        if (name in item) assert.match(String(item[name]), /^RE[0-9a-f]{32}$/);
      }
    }

    // Entries that have only an id yield undefined here and are filtered out. With 36 ids left, at
    // most 33 may be distinct, which means at least three repeats.
    const callIds = items.map((i) => i.callSid ?? i.sid).filter(Boolean);
    assert.ok(new Set(callIds).size <= callIds.length - 3, 'a few calls appear more than once');
  });

  it('shows a block, sent as a form, on every call from that number', async () => {
    const from = '+13035550101';
    assert.ok(ofNumber(await recent(), from).every((i) => i.allowlisted === true));

    const answer = await t.request('POST', '/app/api/block', {
      ...app,
      form: { from, blocked: 'true' },
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { ok: true, from, blocked: true });

    const calls = ofNumber(await recent(), from);
    // every() also passes on an empty list, so the count is checked first; two calls or more show
    // that the flag reaches past a single entry.
    assert.ok(calls.length >= 2);
    // Blocking must also take the number off the allow list, because viewCall derives allowlisted
    // from that list.
    assert.ok(calls.every((i) => i.blocked === true && i.allowlisted === false));
  });

  it('shows an unblock sent as JSON', async () => {
    const from = '+17205550117';
    assert.ok(ofNumber(await recent(), from).every((i) => i.blocked === true));
    const answer = await t.request('POST', '/app/api/block', {
      ...app,
      json: { from, blocked: false },
    });
    assert.deepEqual(answer.body, { ok: true, from, blocked: false });
    // Strictly false, not missing: viewCall keeps writing the flag on entries that already carry
    // one, even after the number has left the block list.
    assert.ok(ofNumber(await recent(), from).every((i) => i.blocked === false));
  });

  it('shows an allow, as form or JSON, and lifts a block of that number', async () => {
    const from = '+19175550149';
    assert.ok(ofNumber(await recent(), from).every((i) => i.blocked === true));
    const allowed = await t.request('POST', '/app/api/allow', {
      ...app,
      form: { from, allow: 'true' },
    });
    assert.deepEqual(allowed.body, { ok: true, from, allow: true });
    // Here blocked may be false or absent, since an entry stored without the flag gets none once
    // the number is no longer blocked.
    assert.ok(ofNumber(await recent(), from).every((i) => i.allowlisted === true && !i.blocked));

    // A number whose calls use the other name of the flag keeps that name.
    const grandma = '+19705550108';
    await t.request('POST', '/app/api/allow', { ...app, json: { from: grandma, allow: false } });
    const calls = ofNumber(await recent(), grandma);
    assert.ok(calls.every((i) => i.allowed === false && !('allowlisted' in i)));
  });

  // In a form body an unencoded "+" decodes to a space, so the second case arrives as "
  // 13035550101" and is no longer a valid number.
  const badBodies: [string, RequestOptions][] = [
    ['no number', { form: { blocked: 'true' } }],
    ['a "+" sent unencoded', { raw: 'from=+13035550101&blocked=true' }],
    ['a national number', { json: { from: '3035550101', blocked: true } }],
    ['no flag', { json: { from: '+13035550101' } }],
    ['a flag that is not one', { form: { from: '+13035550101', blocked: 'maybe' } }],
  ];
  for (const [what, body] of badBodies) {
    it(`refuses a block with ${what} and changes nothing`, async () => {
      const before = await recent();
      // The raw case has to name its content type itself, or its text would not be read as a form.
      const headers: Record<string, string> = body.raw
        ? { 'content-type': 'application/x-www-form-urlencoded' }
        : {};
      const answer = await t.request('POST', '/app/api/block', { ...app, ...body, headers });
      assert.equal(answer.status, 400);
      assert.equal(field(answer, 'ok'), false);
      assert.equal(typeof field(answer, 'error'), 'string');
      // Compares the flags position by position, with a missing flag distinct from false, so a
      // change on any one call shows.
      assert.deepEqual(
        (await recent()).map((i) => i.blocked),
        before.map((i) => i.blocked),
      );
    });
  }

  it('refuses a malformed JSON body with 400', async () => {
    const answer = await t.request('POST', '/app/api/block', {
      ...app,
      raw: '{"from":',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(answer.status, 400);
    assert.equal(field(answer, 'error'), 'Malformed JSON body');
  });

  it('keeps protection and the rules as they were last set', async () => {
    const read = async () => ({
      protection: (await t.request('GET', '/mobile/protection', { token })).body,
      rules: (await t.request('GET', '/mobile/rules', { token })).body,
    });
    // These are the values a new user starts with, so this read has to come before any test that
    // changes them.
    assert.deepEqual(await read(), {
      protection: { ok: true, enabled: true },
      rules: { ok: true, spamOn: true, unknownOn: true, voicemailOn: true },
    });

    await t.request('POST', '/mobile/protection', { token, json: { enabled: false } });
    // Rules are written as `unknown` but read back as `unknownOn`, and the two rules left out of
    // the body must keep their values.
    await t.request('POST', '/mobile/rules', { token, json: { unknown: false } });
    assert.deepEqual(await read(), {
      protection: { ok: true, enabled: false },
      rules: { ok: true, spamOn: true, unknownOn: false, voicemailOn: true },
    });
  });

  // Refused in turn: no rule at all, a flag sent as text, and the name used for reading in place
  // of the one used for writing.
  for (const json of [{}, { spam: 'false' }, { spamOn: false }]) {
    it(`refuses the rules change ${JSON.stringify(json)}`, async () => {
      const answer = await t.request('POST', '/mobile/rules', { token, json });
      assert.equal(answer.status, 400);
    });
  }

  it('keeps each user’s log and lists to that user', async () => {
    const other = await t.signIn('+14155550000');
    const from = '+13035550142';
    await t.request('POST', '/app/api/block', { ...app, json: { from, blocked: true } });
    const theirs = (
      (await t.request('GET', '/mobile/recent', { token: other.accessToken })).body as {
        items: Item[];
      }
    ).items;
    // The second user's entries may lack the flag or carry false; only true would mean that the
    // first user's block had leaked.
    assert.ok(ofNumber(theirs, from).every((i) => i.blocked !== true));
  });
});
