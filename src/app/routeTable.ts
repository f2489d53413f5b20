import type { TextId } from '../i18n';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { RouteName, ScreenProps } from '../navigation/screenProps';
import { later } from './screens';
import { SplashGate } from './SplashGate';

type Transition = NonNullable<NativeStackNavigationOptions['animation']>;

type RouteEntry<R extends RouteName> = {
  /**
   * What draws the route: a screen of the start-up bundle, or `later(...)` for one of the later
   * screens' chunk (the browser fetches it while the splash holds; exported by laterScreens.ts).
   */
  screen: (props: ScreenProps<R>) => ReactNode;
  /** What the browser's title bar calls the screen, before the app's name; null: the name alone. */
  title: TextId | null;
  /** How the screen enters. */
  animation: Transition;
};

/**
 * Every route of the root stack, in stack order; the stack, the later screens' chunk and the
 * page titles are built from it. Every route of the param list (routes.ts) needs its entry.
 */
export const ROUTE_TABLE: { readonly [R in RouteName]: RouteEntry<R> } = {
  // The splash is the app itself, not yet one of its screens.
  Splash: { screen: SplashGate, title: null, animation: 'none' },
  FirstTimeSetup: {
    screen: later((chunk) => chunk.FirstTimeSetupScreen),
    title: 'setup.first.title',
    animation: 'fade',
  },
  SetupFinal: {
    screen: later((chunk) => chunk.SetupFinalScreen),
    title: 'pageTitle.setupFinal',
    animation: 'fade',
  },
  SetupHelp: {
    screen: later((chunk) => chunk.SetupHelpScreen),
    title: 'pageTitle.setupHelp',
    animation: 'default',
  },
  SetupForwarding: {
    screen: later((chunk) => chunk.SetupForwardingScreen),
    title: 'setup.forwarding.title',
    animation: 'fade',
  },
  SecureSignIn: {
    screen: later((chunk) => chunk.SecurePhoneScreen),
    title: 'pageTitle.signIn',
    animation: 'fade',
  },
  SecurePhone: {
    screen: later((chunk) => chunk.SecurePhoneScreen),
    title: 'pageTitle.signIn',
    animation: 'fade',
  },
  SecureOtp: {
    screen: later((chunk) => chunk.SecureOtpScreen),
    title: 'pageTitle.verifyCode',
    animation: 'fade',
  },
  Home: { screen: later((chunk) => chunk.HomeScreen), title: 'pageTitle.home', animation: 'fade' },
  CallDetails: {
    screen: later((chunk) => chunk.CallDetailsScreen),
    title: 'pageTitle.callDetails',
    animation: 'slide_from_right',
  },
  CallHistory: {
    screen: later((chunk) => chunk.CallHistoryScreen),
    title: 'pageTitle.callHistory',
    animation: 'default',
  },
  VoicemailPlayer: {
    screen: later((chunk) => chunk.VoicemailPlayerScreen),
    title: 'pageTitle.voicemail',
    animation: 'slide_from_right',
  },
};

/** The route names in stack order. */
export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];
