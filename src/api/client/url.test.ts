/*
 * Tables of inputs and expected results pin how `joinUrl` and `upperMethod` treat repeated
 * slashes, outer spaces and missing values.
 */
import { joinUrl, upperMethod } from './url';

describe('joinUrl', () => {
  // Slashes are dropped only where base and path meet, so the base's own "/v1" survives.
  it.each([
    ['https://api.kavro.app', '/ping', 'https://api.kavro.app/ping'],
    ['https://api.kavro.app/', 'ping', 'https://api.kavro.app/ping'],
    ['https://api.kavro.app//', '///mobile/recent', 'https://api.kavro.app/mobile/recent'],
    ['  https://api.kavro.app/v1  ', '  /ping ', 'https://api.kavro.app/v1/ping'],
    ['https://api.kavro.app', '', 'https://api.kavro.app/'],
    ['https://api.kavro.app', null, 'https://api.kavro.app/'],
  ])('joins %p and %p as %p', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('upperMethod', () => {
  // Blank text counts as missing because trimming comes before the default.
  it.each([
    [undefined, 'GET'],
    [null, 'GET'],
    ['', 'GET'],
    ['   ', 'GET'],
    [' post ', 'POST'],
    ['Delete', 'DELETE'],
  ])('reads %p as %p', (method, expected) => {
    expect(upperMethod(method)).toBe(expected);
  });
});
