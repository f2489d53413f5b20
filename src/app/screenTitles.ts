import type { RouteName } from './routes';

const APP_NAME = 'KAVRO';

/** What each screen is called in the browser's title bar and tab, before the app's name. */
export const SCREEN_TITLES: Readonly<Record<RouteName, string | null>> = {
  // The splash is the app itself, not yet one of its screens.
  Splash: null,
  FirstTimeSetup: 'Activate protection',
  SetupFinal: 'Turn on notifications',
  SetupHelp: 'Setup help',
  SetupForwarding: 'Set up call forwarding',
  SecureSignIn: 'Sign in',
  SecurePhone: 'Sign in',
  SecureOtp: 'Verify code',
  Home: 'Home',
  CallDetails: 'Call details',
  CallHistory: 'Call history',
  VoicemailPlayer: 'Voicemail',
};

/** The document title of the route named `routeName`; an unknown route gets the app's name. */
export function documentTitleFor(routeName: string | undefined): string {
  const title =
    routeName && Object.hasOwn(SCREEN_TITLES, routeName)
      ? SCREEN_TITLES[routeName as RouteName]
      : null;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
