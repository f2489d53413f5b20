import { BRAND, t, type TextId } from '../i18n';
import type { RouteName } from './routes';

/** What each screen is called in the browser's title bar and tab, before the app's name. */
export const SCREEN_TITLES: Readonly<Record<RouteName, TextId | null>> = {
  // The splash is the app itself, not yet one of its screens.
  Splash: null,
  FirstTimeSetup: 'setup.first.title',
  SetupFinal: 'pageTitle.setupFinal',
  SetupHelp: 'pageTitle.setupHelp',
  SetupForwarding: 'setup.forwarding.title',
  SecureSignIn: 'pageTitle.signIn',
  SecurePhone: 'pageTitle.signIn',
  SecureOtp: 'pageTitle.verifyCode',
  Home: 'pageTitle.home',
  CallDetails: 'pageTitle.callDetails',
  CallHistory: 'pageTitle.callHistory',
  VoicemailPlayer: 'pageTitle.voicemail',
};

/** The document title of the route named `routeName`; an unknown route gets the app's name. */
export function documentTitleFor(routeName: string | undefined): string {
  const title =
    routeName && Object.hasOwn(SCREEN_TITLES, routeName)
      ? SCREEN_TITLES[routeName as RouteName]
      : null;
  return title ? t('pageTitle.withBrand', { title: t(title) }) : BRAND;
}
