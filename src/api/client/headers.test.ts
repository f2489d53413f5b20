/*
 * Checks the two steps that turn a caller's headers into those sent: headersToObject copies the
 * accepted input shapes into a plain record of strings, and buildHeaders adds the defaults, the
 * device headers and the app key. The expected records are compared whole, so an unexpected extra
 * header fails a case as surely as a missing one.
 */
import { buildHeaders, headersToObject } from './headers';
import { settings } from './settings';
import { TEST_APP_KEY } from '../../../test/support/tokens';

const DEVICE = 'kavro-abc-12345678';
/**
 * Both names carry the same identifier, and every expected record of buildHeaders below includes
 * the pair.
 */
const device = { 'x-kavro-device-id': DEVICE, 'x-kavro-device': DEVICE };

afterEach(() => jest.restoreAllMocks());

describe('headersToObject', () => {
  // Names are copied with their case, so "X-One" and "x-one" stay two entries. Numbers become
  // text, the later of two equal names wins, and list entries that are not pairs are skipped
  // without losing the rest.
  it.each([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a plain record', { 'X-One': '1', 'x-one': 2 }, { 'X-One': '1', 'x-one': '2' }],
    [
      'a list of pairs',
      [
        ['X-A', 'first'],
        ['X-A', 'second'],
        ['X-B', 3],
      ],
      { 'X-A': 'second', 'X-B': '3' },
    ],
    ['a list with a malformed entry', [['X-A', 'a'], 'junk', ['lonely']], { 'X-A': 'a' }],
    ['a header collection', new Map([['accept', 'text/html']]), { accept: 'text/html' }],
    ['a value that is not headers', 42, {}],
  ])('copies %s', (_, input, expected) => {
    expect(headersToObject(input)).toEqual(expected);
  });

  it('keeps what a collection listed before it failed', () => {
    const collection = {
      // The callback takes the value first and the name second, as the forEach of Headers and Map
      // does.
      forEach(callback: (value: string, name: string) => void) {
        callback('1', 'X-First');
        throw new Error('broken');
      },
    };
    expect(headersToObject(collection)).toEqual({ 'X-First': '1' });
  });
});

describe('buildHeaders', () => {
  // An empty key keeps the app-key header out, whatever the settings hold, so the exact
  // comparisons below can leave it out.
  beforeEach(() => jest.replaceProperty(settings, 'KAVRO_APP_KEY', ''));

  // Content-Type gets a default only when there is a body, and a lower-case "content-type" is
  // moved to the capitalised name instead of being sent twice. An empty Accept counts as absent.
  // The device headers replace the caller's, whereas Authorization is kept here; send overwrites
  // it later on bearer paths when it has a token.
  it.each([
    ['no headers and no body', undefined, false, { Accept: 'application/json', ...device }],
    [
      'a body without a content type',
      {},
      true,
      { Accept: 'application/json', 'Content-Type': 'application/json', ...device },
    ],
    [
      'a lower-case content type',
      { 'content-type': 'application/x-www-form-urlencoded' },
      true,
      {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        ...device,
      },
    ],
    ['an empty Accept', { Accept: '' }, false, { Accept: 'application/json', ...device }],
    ['a caller Accept', { Accept: 'text/plain' }, false, { Accept: 'text/plain', ...device }],
    [
      'an accept name in lower case, which is not recognised',
      { accept: 'text/html' },
      false,
      { accept: 'text/html', Accept: 'application/json', ...device },
    ],
    [
      'a content-type name in capitals, which is not recognised',
      { 'CONTENT-TYPE': 'text/plain' },
      true,
      {
        'CONTENT-TYPE': 'text/plain',
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...device,
      },
    ],
    [
      'device headers of the caller',
      { 'x-kavro-device-id': 'spoofed', 'x-kavro-device': 'spoofed' },
      false,
      { Accept: 'application/json', ...device },
    ],
    [
      'an Authorization of the caller, passed through',
      { Authorization: 'Bearer caller' },
      false,
      { Authorization: 'Bearer caller', Accept: 'application/json', ...device },
    ],
  ])('builds the headers for %s', (_, headers, hasBody, expected) => {
    expect(buildHeaders(headers, DEVICE, hasBody)).toEqual(expected);
  });

  it('adds the app key when one is set, and no header at all when it is empty', () => {
    expect(buildHeaders({}, DEVICE, false)).not.toHaveProperty('x-kavro-app-key');
    // The same call now carries the key, so buildHeaders must read the setting each time it runs.
    jest.replaceProperty(settings, 'KAVRO_APP_KEY', TEST_APP_KEY);
    expect(buildHeaders({}, DEVICE, false)['x-kavro-app-key']).toBe(TEST_APP_KEY);
  });

  it('does not change the caller’s record', () => {
    // A lower-case name is the telling case, since it is renamed in the result. The caller's
    // record has to survive that, because repeatAfterRefresh reads the same headers again for the
    // repeat.
    const caller = { 'content-type': 'text/plain' };
    buildHeaders(caller, DEVICE, true);
    expect(caller).toEqual({ 'content-type': 'text/plain' });
  });
});
