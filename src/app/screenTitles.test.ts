/*
 * Checks the page title built for a route name, both for known routes and for names that the route
 * table does not hold.
 */
import { ROUTE_NAMES } from './routeTable';
import { documentTitleFor } from './screenTitles';

describe('documentTitleFor', () => {
  it.each([
    ['Splash', 'KAVRO'],
    ['Home', 'Home · KAVRO'],
    ['CallDetails', 'Call details · KAVRO'],
    ['CallHistory', 'Call history · KAVRO'],
    ['VoicemailPlayer', 'Voicemail · KAVRO'],
    ['SecureOtp', 'Verify code · KAVRO'],
    ['SetupForwarding', 'Set up call forwarding · KAVRO'],
  ])('names %s "%s"', (route, title) => {
    expect(documentTitleFor(route)).toBe(title);
  });

  // `toString` and `__proto__` are found on any ordinary object by inheritance, so a plain lookup
  // in the table would not treat them as unknown.
  it.each([[undefined], [''], ['NoSuchScreen'], ['toString'], ['__proto__']])(
    'falls back to the app name for %p',
    (route) => {
      expect(documentTitleFor(route)).toBe('KAVRO');
    },
  );

  it('gives every route a title in words, never a run-together route name', () => {
    for (const name of ROUTE_NAMES) {
      const title = documentTitleFor(name);
      expect(title).toMatch(/(^| · )KAVRO$/);
      // A lower-case letter directly before a capital, as in "CallDetails", gives away a raw route
      // name.
      expect(title).not.toMatch(/[a-z][A-Z]/);
    }
  });
});
