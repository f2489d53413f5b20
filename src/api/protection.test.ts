/*
 * Pins how the protection switch is read from loosely shaped answers and how it is posted.
 * readProtection turns any value into a boolean and leans towards on, while fetchProtection first
 * sets aside answers that say nothing and gives null for them.
 */
import { platformFakes } from '../../test/setup';
import { PROTECTION_PATH, fetchProtection, protectionRequest, readProtection } from './protection';

describe('readProtection', () => {
  // `enabled` wins whenever it is present and not null, even when false. The value counts by
  // truthiness, so the text 'false' reads as on and '' as off.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{ enabled: false, protectionEnabled: true }, false],
    [{ enabled: null, protectionEnabled: false }, false],
    [{ protectionEnabled: 0 }, false],
    [{ enabled: '' }, false],
    [{ enabled: 'false' }, true],
    [{ enabled: 1 }, true],
    [{}, true],
    [{ ok: true }, true],
    [null, true],
    ['<html>oops</html>', true],
    [[{ enabled: false }], true],
  ])('reads %j as %s', (answer, expected) => {
    expect(readProtection(answer)).toBe(expected);
  });
});

describe('the protection calls', () => {
  // Both refusals carry `enabled: true`, so a reader that missed the refusal would give true
  // instead of null.
  it.each<[string, unknown, boolean | null]>([
    ['an answer', { enabled: false }, false],
    ['a page of text', '<html><body>Sign in to the Wi-Fi</body></html>', null],
    ['a refusal', { ok: false, enabled: true }, null],
    ['a refusal with ok 0', { ok: 0, enabled: true }, null],
  ])('read %s', async (_, body, expected) => {
    platformFakes().http.on(`GET ${PROTECTION_PATH}`, { body });

    await expect(fetchProtection()).resolves.toBe(expected);
  });

  it('post the protection state as enabled', () => {
    expect(PROTECTION_PATH).toBe('/mobile/protection');
    expect(protectionRequest(false)).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"enabled":false}',
    });
  });
});
