import { linking } from './linking';

describe('linking', () => {
  it.each([
    ['/history', 'CallHistory'],
    ['history/', 'CallHistory'],
    ['/history?x=1', 'CallHistory'],
    ['/', undefined],
    ['/Home', undefined],
    ['/CallDetails', undefined],
  ])('opens %p at %p', (path, route) => {
    const state = linking.getStateFromPath?.(path, undefined);
    expect(state?.routes[0]?.name).toBe(route);
  });

  it('names only the call history in the address bar', () => {
    const toPath = linking.getPathFromState!;
    expect(toPath({ index: 0, routes: [{ name: 'CallHistory' }] }, undefined)).toBe('/history');
    expect(toPath({ index: 1, routes: [{ name: 'Splash' }, { name: 'Home' }] }, undefined)).toBe(
      '/',
    );
  });
});
