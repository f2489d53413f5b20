/*
 * Checks the expiry reading from the bottom up: first the Base64 decoding, then taking `exp` from
 * the payload, then the expired verdict built on both. Unreadable input gives null in the first
 * two layers, and the last turns that null into "not expired". The clock is faked for the last
 * group alone, where the verdict depends on it.
 */
import { decodeBase64 } from './base64';
import { getJwtExp, isJwtExpired } from './jwt';
import { makeJwt, nowSeconds } from '../../test/support/tokens';

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('decodeBase64', () => {
  it.each([
    ['padded text', 'aGk=', 'hi'],
    ['unpadded text', 'aGk', 'hi'],
    ['UTF-8 text', b64('Zoë ✓'), 'Zoë ✓'],
    ['empty input', '', ''],
  ])('decodes %s', (_, input, text) => {
    expect(decodeBase64(input)).toBe(text);
  });

  // Each row leaves by a different exit. Five digits divided by 4 leave 1, so the first is refused
  // before any decoding. In the last, the digits 63 and 48 make 4080, whose top eight bits are ff,
  // and `decodeURIComponent` throws on a lone %ff.
  it.each([
    ['a length that no encoding has', 'aGkhx'],
    ['a character outside the alphabet', 'aG*h'],
    ['bytes that are not UTF-8', '/w'],
  ])('gives null for %s', (_, input) => {
    expect(decodeBase64(input)).toBeNull();
  });
});

describe('getJwtExp', () => {
  it('reads exp from an unpadded base64url payload', () => {
    // The ">>>" and "???" make the URL-safe alphabet's "-" and "_" appear in the payload.
    const token = makeJwt({ exp: 1893456000, note: '>>>???~~~' });
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(token.split('.')[1]).not.toContain('=');
    expect(getJwtExp(token)).toBe(1893456000);
  });

  it('reads a payload carrying non-ASCII text', () => {
    expect(getJwtExp(makeJwt({ exp: 42, name: 'Zoë ✓' }))).toBe(42);
  });

  it('reads a token of only two pieces', () => {
    const [header, payload] = makeJwt({ exp: 7 }).split('.');
    expect(getJwtExp(`${header}.${payload}`)).toBe(7);
  });

  it.each([
    ['a token of one piece', 'abc'],
    ['a payload that is not Base64', 'h.@@@.s'],
    ['a payload that is not JSON', `h.${b64('not json')}.s`],
    ['a payload that is JSON but not a record', `h.${b64('[1,2]')}.s`],
    ['an exp that is text', makeJwt({ exp: '1893456000' })],
    ['no exp', makeJwt({ sub: 'user-1' })],
    ['empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a number', 12345],
  ])('gives null for %s', (_, token) => {
    expect(getJwtExp(token)).toBeNull();
  });
});

describe('isJwtExpired', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Late in the second, so rounding the clock up instead of down would show.
    jest.setSystemTime(new Date('2030-06-01T12:00:00.999Z'));
  });
  afterEach(() => jest.useRealTimers());

  // The rows hold offsets, not tokens, because the table is built before `beforeEach` sets the
  // clock. The limit is inclusive: with the default skew of 30, an `exp` of now plus 30 already
  // counts as expired.
  it.each([
    ['expires in 30 s', 30, true],
    ['expires in 31 s', 31, false],
    ['expired a second ago', -1, true],
    ['expires in an hour', 3600, false],
  ])('treats a token that %s as expired: %p', (_, inSeconds, expired) => {
    expect(isJwtExpired(makeJwt({ exp: nowSeconds() + inSeconds }))).toBe(expired);
  });

  it('honours a skew given by the caller', () => {
    const token = makeJwt({ exp: nowSeconds() + 60 });
    expect(isJwtExpired(token, 59)).toBe(false);
    expect(isJwtExpired(token, 60)).toBe(true);
  });

  it.each([
    ['an exp of 0', makeJwt({ exp: 0 })],
    ['a token of one piece', 'opaque'],
    ['a payload that is not JSON', `h.${b64('{nope')}.s`],
    ['an exp that is text', makeJwt({ exp: 'soon' })],
  ])('treats %s as not expired', (_, token) => {
    expect(isJwtExpired(token)).toBe(false);
  });

  // No token at all is expired, unlike the unreadable ones above, which are left for the server to
  // judge.
  it.each([[''], [null], [undefined]])('treats a missing token (%p) as expired', (token) => {
    expect(isJwtExpired(token)).toBe(true);
  });
});
