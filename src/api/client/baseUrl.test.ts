/*
 * Checks which configured bases effectiveBaseUrl swaps for the API origin and which it keeps. Each
 * case replaces properties on the shared settings object, which is enough because the function
 * reads them when called.
 */
import { effectiveBaseUrl } from './baseUrl';
import { settings } from './settings';

const API = 'https://api.kavro.app';

beforeEach(() => {
  jest.replaceProperty(settings, 'apiOrigin', API);
  jest.replaceProperty(settings, 'siteHost', 'kavro.app');
});
afterEach(() => jest.restoreAllMocks());

describe('effectiveBaseUrl', () => {
  // The site host may stand at the very start or after "//", so an address without a scheme
  // matches too, and case is ignored.
  it.each([
    ['https://kavro.app'],
    ['https://kavro.app/'],
    ['https://www.kavro.app'],
    ['https://kavro.app/app/api'],
    ['HTTPS://WWW.KAVRO.APP/Setup'],
    ['kavro.app'],
    ['www.kavro.app/'],
    // Names the web site first and the API host only further on: still the web site.
    ['https://kavro.app/api.kavro.app'],
  ])('sends requests for the web site address %s to the API origin', (base) => {
    jest.replaceProperty(settings, 'BASE_URL', base);
    expect(effectiveBaseUrl()).toBe(API);
  });

  // After the site host only "/" or the end may follow, which rules out ":8443" and
  // ".example.com". The base naming both hosts does match the site, but "//api.kavro.app" in it
  // keeps it unchanged; with a single slash, as in the table above, it would be replaced.
  it.each([
    ['the API origin itself', API],
    ['the API host in capitals', 'https://API.KAVRO.APP'],
    ['a sub-domain other than "www."', 'https://staging.kavro.app'],
    ['a host that only ends with the site host', 'https://notkavro.app'],
    ['a host that only begins with the site host', 'https://kavro.app.example.com'],
    ['the site host with a port', 'https://kavro.app:8443'],
    ['the site host further on in the path', 'https://proxy.example.com/kavro.app'],
    ['a base naming both hosts', 'https://kavro.app//api.kavro.app'],
    ['an unrelated server', 'http://10.0.2.2:8787'],
  ])('uses %s unchanged', (_, base) => {
    jest.replaceProperty(settings, 'BASE_URL', base);
    expect(effectiveBaseUrl()).toBe(base);
  });

  it('reads the settings at every call', () => {
    // With example.org as the site host, kavro.app is just another server and stays.
    jest.replaceProperty(settings, 'BASE_URL', 'https://kavro.app');
    jest.replaceProperty(settings, 'siteHost', 'example.org');
    expect(effectiveBaseUrl()).toBe('https://kavro.app');
  });
});
