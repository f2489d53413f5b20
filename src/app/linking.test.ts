/*
 * Checks both directions of the address mapping: a path read into a navigation state, and a state
 * written back as a path. Only the history path yields a state, and that state holds the splash
 * with the history as its `next` parameter.
 */
import { linking } from './linking';

describe('linking', () => {
  it.each([
    ['/history', { name: 'Splash', params: { next: 'CallHistory' } }],
    ['history/', { name: 'Splash', params: { next: 'CallHistory' } }],
    ['/history?x=1', { name: 'Splash', params: { next: 'CallHistory' } }],
    ['/', undefined],
    ['/Home', undefined],
    ['/CallDetails', undefined],
  ])('opens %p at %p', (path, route) => {
    const state = linking.getStateFromPath?.(path, undefined);
    // For a path that yields no state the expected route is undefined, so `route && [route]` stays
    // undefined and matches `state?.routes`.
    expect(state?.routes).toEqual(route && [route]);
  });

  it('never opens a screen past the splash from an address', () => {
    for (const path of ['/history', '/', '/Home', '/CallHistory', '/SecureOtp']) {
      const name = linking.getStateFromPath?.(path, undefined)?.routes[0]?.name;
      expect(name === undefined || name === 'Splash').toBe(true);
    }
  });

  it('names only the call history in the address bar', () => {
    const toPath = linking.getPathFromState!;
    expect(toPath({ index: 0, routes: [{ name: 'CallHistory' }] }, undefined)).toBe('/history');
    // The route at `index` decides, not the first one: index 1 picks Home here, which has no
    // address of its own.
    expect(toPath({ index: 1, routes: [{ name: 'Splash' }, { name: 'Home' }] }, undefined)).toBe(
      '/',
    );
    expect(toPath({ index: 0, routes: [{ name: 'Splash' }] }, undefined)).toBe('/');
  });

  it('keeps "/history" while the splash runs on the way there, so a remount goes there too', () => {
    const toPath = linking.getPathFromState!;
    const state = { index: 0, routes: [{ name: 'Splash', params: { next: 'CallHistory' } }] };
    expect(toPath(state, undefined)).toBe('/history');
  });
});
