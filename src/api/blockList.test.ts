/*
 * Exercises the block and allowlist posts from request encoding to settled result, with scripted
 * answers in place of the server. Three levels of strictness are compared: form posts accept
 * whatever is not a refusal and give back a reported flag, the JSON post also fills gaps from what
 * was sent, and the confirmed allowlist post accepts nothing short of `ok: true`. Refusals keep
 * the answer as `body`, and each kind of post has its own fallback reason.
 */
import { failureMessage, refusalOf } from './answers';
import { platformFakes, type FakeAnswer } from '../../test/setup';
import { settings } from './client';
import {
  ALLOW_PATH,
  BLOCK_PATH,
  allowConfirmed,
  readBlockSettled,
  setAllowed,
  setBlocked,
  setBlockedByForm,
} from './blockList';
import { itemAt } from '../../test/support/itemAt';

beforeEach(() => {
  jest.replaceProperty(settings, 'KAVRO_APP_KEY', 'k'.repeat(44));
});

/**
 * The body is `unknown` and cast, so that the tables can serve text, lists and `undefined` as well
 * as records.
 */
const answerWith = (path: string, body: unknown) =>
  platformFakes().http.on(`POST ${path}`, { body } as FakeAnswer);

describe('the form-encoded block and allowlist posts', () => {
  it('send the number and the state as a form, and give the reported state', async () => {
    // The answer contradicts the request on purpose: a result of false can only have been read
    // from the answer. The allowlist answer below reports no state, so its result is undefined and
    // not the `true` that was asked for.
    answerWith(BLOCK_PATH, { ok: true, blocked: false });
    await expect(setBlockedByForm('+15551234567', true)).resolves.toBe(false);
    answerWith(ALLOW_PATH, { ok: true });
    await expect(setAllowed('+15551234567', true)).resolves.toBeUndefined();

    const { calls } = platformFakes().http;
    const block = itemAt(calls, 0);
    const allow = itemAt(calls, 1);
    expect(block.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The plus sign must travel as `%2B`, because a bare `+` in a form body decodes to a space and
    // the number would lose its prefix.
    expect(block.body).toBe('from=%2B15551234567&blocked=true');
    expect(allow.body).toBe('from=%2B15551234567&allow=true');
  });

  // A null in the second column means the answer is accepted. Text, an empty body and a list have
  // no `ok` member, so they pass here, whereas `ok: 1` and `ok: 'true'` are refused for not being
  // exactly true.
  it.each<[unknown, string | null]>([
    [{ ok: true, blocked: false }, null],
    [{ blocked: true }, null],
    ['text', null],
    [undefined, null],
    [[false], null],
    [{ ok: false }, 'request_failed'],
    [{ ok: 'true' }, 'request_failed'],
    [{ ok: 1 }, 'request_failed'],
    [{ ok: 0 }, 'request_failed'],
    [{ ok: null, error: ' not_allowed ' }, 'not_allowed'],
    [{ ok: false, error: '   ' }, 'request_failed'],
    [{ ok: false, error: { code: 7 } }, 'request_failed'],
    [{ ok: false, message: 'Plan limit' }, 'Plan limit'],
  ])('read %p as refused with %p', async (body, message) => {
    answerWith(BLOCK_PATH, body);
    answerWith(ALLOW_PATH, body);
    // Form posts are never debounced, so every row can reuse the same number and still receive its
    // own answer.
    for (const post of [() => setBlockedByForm('+1555', true), () => setAllowed('+1555', true)]) {
      // Turns success into null and a rejection into its error, which lets accepted and refused
      // rows share the assertions below.
      const outcome = post().then(
        () => null,
        (failure: unknown) => failure,
      );
      const failure = await outcome;
      expect(failure === null ? null : (failure as Error).message).toBe(message);
      if (failure !== null) expect(failure).toMatchObject({ body });
    }
  });
});

describe('the JSON block post', () => {
  it('sends JSON and settles on what the answer reports', async () => {
    // Number and state both differ from the request, which shows that the reported values win over
    // the sent ones.
    answerWith(BLOCK_PATH, { ok: true, from: '+15557654321', blocked: false });

    await expect(setBlocked('+15551234567', true)).resolves.toEqual({
      from: '+15557654321',
      blocked: false,
    });
    const call = itemAt(platformFakes().http.calls, 0);
    expect(call.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(call.body ?? '')).toEqual({ from: '+15551234567', blocked: true });
  });

  it.each<[unknown, string]>([
    [{ ok: false }, 'block_failed'],
    [{ ok: 0, message: 'Number is on a plan allowlist' }, 'Number is on a plan allowlist'],
    [{ ok: 'yes', error: 'denied' }, 'denied'],
  ])('fails on %p with %p', async (body, message) => {
    answerWith(BLOCK_PATH, body);

    await expect(setBlocked('+15551234567', true)).rejects.toThrow(message);
  });

  // A present `blocked` is converted to a boolean, so 0 and even undefined settle as false. Only
  // when the member is absent does the wanted `true` stand. A blank or non-text `from` gives way
  // to the number that was sent.
  it.each<[unknown, { from: string; blocked: boolean }]>([
    [{ ok: true }, { from: '+1555', blocked: true }],
    [
      { from: ' ', blocked: 0 },
      { from: '+1555', blocked: false },
    ],
    [
      { from: { x: 1 }, blocked: undefined },
      { from: '+1555', blocked: false },
    ],
    ['done', { from: '+1555', blocked: true }],
  ])('settles %p as %p', (answer, settled) => {
    expect(readBlockSettled(answer, '+1555', true)).toEqual(settled);
  });
});

describe('JSON block answers', () => {
  // The list row holds a refused record, yet the list itself has no `ok`, so it is not a refusal.
  it.each<[string, unknown, string | null]>([
    ['ok true', { ok: true, blocked: true }, null],
    ['no ok field', { blocked: true }, null],
    ['text', 'OK', null],
    ['nothing', undefined, null],
    ['a list', [{ ok: false }], null],
    ['ok false with an error', { ok: false, error: ' nope ', message: 'm' }, 'nope'],
    ['ok false with a message', { ok: false, message: 'later' }, 'later'],
    ['ok false with nothing to say', { ok: false }, 'block_failed'],
    ['ok "true" as text', { ok: 'true' }, 'block_failed'],
    ['ok null and an object as error', { ok: null, error: { a: 1 } }, 'block_failed'],
    ['ok 0', { ok: 0, error: 'nope' }, 'nope'],
  ])('reads an answer with %s', (_name, answer, refusal) => {
    expect(refusalOf(answer, 'block_failed')?.message ?? null).toBe(refusal);
  });

  it.each<[string, unknown, { from: string; blocked: boolean }]>([
    ['text', 'done', { from: '+1555', blocked: true }],
    ['nothing', undefined, { from: '+1555', blocked: true }],
    ['a new number', { ok: true, from: ' +1666 ' }, { from: '+1666', blocked: true }],
    ['an empty number', { ok: true, from: ' ' }, { from: '+1555', blocked: true }],
    ['blocked false', { ok: true, blocked: false }, { from: '+1555', blocked: false }],
    ['blocked null', { ok: true, blocked: null }, { from: '+1555', blocked: false }],
    ['a number that is an object', { from: { x: 1 } }, { from: '+1555', blocked: true }],
  ])('settles the row from an answer with %s', (_name, answer, settled) => {
    // Blocking was asked for, so each false in the table comes from the answer's own `blocked`.
    expect(readBlockSettled(answer, '+1555', true)).toEqual(settled);
  });

  it('takes the failure’s message, else the fallback', () => {
    expect(failureMessage(new Error('Server not reachable.'), 'Try again.')).toBe(
      'Server not reachable.',
    );
    expect(failureMessage(new Error(''), 'Try again.')).toBe('Try again.');
    expect(failureMessage('boom', 'Try again.')).toBe('Try again.');
  });
});

describe('the allowlist post that needs a confirmation', () => {
  it('sends the number as a form with its time limit and resolves on ok true', async () => {
    answerWith(ALLOW_PATH, { ok: true });
    await expect(allowConfirmed('+15551234567', { timeoutMs: 15_000 })).resolves.toBeUndefined();
    expect(itemAt(platformFakes().http.calls, 0).body).toBe('from=%2B15551234567&allow=true');
  });

  // The rows `{}`, 'OK' and undefined are accepted by `setAllowed` but must fail here, since a
  // caller that records success needs an outright yes.
  it.each<[unknown, string]>([
    [{ ok: false, error: 'not_allowed' }, 'not_allowed'],
    [{ ok: false }, 'sync_failed'],
    [{ ok: 1 }, 'sync_failed'],
    [{}, 'sync_failed'],
    ['OK', 'sync_failed'],
    [undefined, 'sync_failed'],
  ])('fails on %p with %p, keeping the answer', async (body, message) => {
    answerWith(ALLOW_PATH, body);
    // If the call resolved, `failure` would be null and the match below would fail, so an
    // unexpected success cannot slip through.
    const failure: unknown = await allowConfirmed('+1555', { fallbackReason: 'sync_failed' }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ message, body });
    expect(failureMessage(failure, 'x')).toBe(message);
  });
});
