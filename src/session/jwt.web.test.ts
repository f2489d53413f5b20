import { getJwtExp, isJwtExpired } from './jwt';
import { makeJwt } from '../../test/support/tokens';

// The expiry reading must not depend on the engine's own Base64 support.
describe('the expiry reading in the browser build', () => {
  it('reads exp from a URL-safe payload', () => {
    expect(getJwtExp(makeJwt({ exp: 1893456000, note: '>>>???' }))).toBe(1893456000);
  });

  it('reads a malformed token as having no expiry', () => {
    expect(getJwtExp('h.%%%.s')).toBeNull();
    expect(isJwtExpired('h.%%%.s')).toBe(false);
  });
});
