/*
 * Pins the reading and posting of the three screening rules. readRules fills in a boolean for each
 * rule whatever it is given, so fetchRules has to tell an unusable answer apart beforehand and
 * give null.
 */
import { platformFakes } from '../../test/setup';
import { RULES_PATH, fetchRules, readRules, ruleRequest } from './rules';

describe('readRules', () => {
  // Each rule is read on its own: the name ending in `On` wins unless it is absent or null, then
  // the plain name, then true. So `{ spamOn: null, spam: false }` gives false for spam and true
  // for the other two.
  it.each([
    [{ spam: false }, { spam: false, unknown: true, voicemail: true }],
    [
      { spamOn: true, spam: false },
      { spam: true, unknown: true, voicemail: true },
    ],
    [
      { spamOn: null, spam: false },
      { spam: false, unknown: true, voicemail: true },
    ],
    [
      { spamOn: false, unknownOn: 0, voicemailOn: '' },
      { spam: false, unknown: false, voicemail: false },
    ],
    [
      { unknown: false, voicemailOn: false },
      { spam: true, unknown: false, voicemail: false },
    ],
    [{}, { spam: true, unknown: true, voicemail: true }],
    ['not json', { spam: true, unknown: true, voicemail: true }],
    [undefined, { spam: true, unknown: true, voicemail: true }],
  ])('reads %j', (answer, expected) => {
    expect(readRules(answer)).toEqual(expected);
  });
});

describe('the rules calls', () => {
  // An `ok` of 'true' as text counts as a refusal as well, so its `spamOn: false` is not taken as
  // a setting.
  it.each<[string, unknown]>([
    ['a page of text', 'not json'],
    ['a refusal', { ok: false, spamOn: true, unknownOn: true, voicemailOn: true }],
    ['a refusal with ok "true"', { ok: 'true', spamOn: false }],
  ])('read %s as saying nothing', async (_, body) => {
    platformFakes().http.on(`GET ${RULES_PATH}`, { body });

    await expect(fetchRules()).resolves.toBeNull();
  });

  it.each([
    ['spam', true, '{"spam":true}'],
    ['unknown', false, '{"unknown":false}'],
    ['voicemail', false, '{"voicemail":false}'],
  ] as const)('post the %s rule alone as %s', (key, value, body) => {
    // Reads use the names ending in `On`, but posts use the plain key, and the exact body shows
    // that no other rule is sent along.
    expect(RULES_PATH).toBe('/mobile/rules');
    expect(ruleRequest(key, value)).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  });
});
