import type { BootResult } from './boot';
import type { RouteName, SplashDestination } from '../navigation/routes';

export type FirstRoute = Extract<
  RouteName,
  'FirstTimeSetup' | 'Home' | 'SecureSignIn' | SplashDestination
>;

/**
 * Where a fresh stack starts: home when signed in, else setup until it is done, then sign-in. A screen an address
 * asked for (`next`) needs a session only: it opens when signed in, and sign-in shows otherwise.
 */
export function firstRouteFor(
  boot: Partial<BootResult> | null | undefined,
  next?: unknown,
): FirstRoute {
  try {
    if (next === 'CallHistory') return boot?.authed === true ? next : 'SecureSignIn';
    // Signing in comes after setup: a signed-in user whose flag was lost has done it.
    if (boot?.authed === true) return 'Home';
    return boot?.setupDone === true ? 'SecureSignIn' : 'FirstTimeSetup';
  } catch {
    return 'FirstTimeSetup';
  }
}

/** The navigation operations the splash uses to leave. */
export type SplashExit = {
  reset(state: { index: number; routes: { name: FirstRoute }[] }): void;
  replace(name: FirstRoute): void;
  navigate(name: FirstRoute): void;
};

/** Leaves the splash for `route`, trying a reset, then a replace, then a plain open. */
export function leaveSplash(navigation: SplashExit, route: FirstRoute): void {
  const attempts = [
    () => navigation.reset({ index: 0, routes: [{ name: route }] }),
    () => navigation.replace(route),
    () => navigation.navigate(route),
  ];
  for (const attempt of attempts) {
    try {
      attempt();
      return;
    } catch {
      // Try the next, gentler way.
    }
  }
}
