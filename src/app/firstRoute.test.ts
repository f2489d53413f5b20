/*
 * Checks which route the splash opens first, how it leaves for that route and how large its
 * picture is. The route and size cases are tables of plain inputs and expected results, so nothing
 * is rendered. The leaving cases hand leaveSplash a fake navigation in which chosen operations
 * throw, and the mock that was called shows how far the fallbacks went.
 */
import { firstRouteFor, leaveSplash, type SplashExit } from './firstRoute';
import { splashPictureSize } from './splashLayout';

describe('firstRouteFor', () => {
  it.each([
    { boot: { setupDone: false, authed: false }, route: 'FirstTimeSetup' },
    // A signed-in user has been through setup, whatever the flag says.
    { boot: { setupDone: false, authed: true }, route: 'Home' },
    { boot: { authed: true }, route: 'Home' },
    { boot: { setupDone: true, authed: true }, route: 'Home' },
    { boot: { setupDone: true, authed: false }, route: 'SecureSignIn' },
    { boot: { setupDone: true }, route: 'SecureSignIn' },
    { boot: null, route: 'FirstTimeSetup' },
  ])('sends $boot to $route', ({ boot, route }) => {
    expect(firstRouteFor(boot)).toBe(route);
  });

  // With a known destination the setup flag no longer counts: signed out with setup undone gives
  // SecureSignIn here, but FirstTimeSetup in the table above.
  it.each([
    { boot: { setupDone: true, authed: true }, route: 'CallHistory' },
    { boot: { setupDone: false, authed: true }, route: 'CallHistory' },
    { boot: { setupDone: true, authed: false }, route: 'SecureSignIn' },
    { boot: { setupDone: false, authed: false }, route: 'SecureSignIn' },
    { boot: null, route: 'SecureSignIn' },
  ])('sends $boot on its way to the call history to $route', ({ boot, route }) => {
    expect(firstRouteFor(boot, 'CallHistory')).toBe(route);
  });

  it('ignores a destination it does not know', () => {
    expect(firstRouteFor({ setupDone: true, authed: true }, 'VoicemailPlayer')).toBe('Home');
  });

  it('falls back to first-time setup when the result cannot be read', () => {
    // Reading `authed` throws, which takes firstRouteFor into its catch. A null result would not
    // get there, because optional chaining turns it into undefined.
    const unreadable = {
      get authed(): boolean {
        throw new Error('unreadable');
      },
    };
    expect(firstRouteFor(unreadable)).toBe('FirstTimeSetup');
  });
});

describe('leaveSplash', () => {
  const fails = () => {
    throw new Error('not now');
  };

  // Operations not listed in `broken` return normally, which leaveSplash takes as success, so it
  // stops at the first of them.
  function exitWith(broken: ('reset' | 'replace' | 'navigate')[]) {
    const navigation = { reset: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
    for (const op of broken) navigation[op].mockImplementation(fails);
    return navigation;
  }

  it('resets the stack to the chosen route alone', () => {
    const navigation = exitWith([]);
    leaveSplash(navigation, 'Home');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    { broken: ['reset'] as const, used: 'replace' as const },
    { broken: ['reset', 'replace'] as const, used: 'navigate' as const },
  ])('falls back to $used when $broken fails', ({ broken, used }) => {
    const navigation = exitWith([...broken]);
    leaveSplash(navigation, 'SecureSignIn');
    expect(navigation[used]).toHaveBeenCalledWith('SecureSignIn');
  });

  it('gives up quietly when every way fails', () => {
    const navigation: SplashExit = exitWith(['reset', 'replace', 'navigate']);
    expect(() => leaveSplash(navigation, 'FirstTimeSetup')).not.toThrow();
  });
});

describe('splashPictureSize', () => {
  // 92% of 400 is 368, and 368 * 9 / 16 is 207. For 1200 the 92% would be 1104, so the cap of 520
  // applies and the height is 520 * 9 / 16 = 292.5, left unrounded.
  it.each([
    { screen: 400, size: { width: 368, height: 207 } },
    { screen: 1200, size: { width: 520, height: 292.5 } },
  ])('is 92% of a $screen-wide screen, at most 520 wide, in 16:9', ({ screen, size }) => {
    expect(splashPictureSize(screen)).toEqual(size);
  });
});
