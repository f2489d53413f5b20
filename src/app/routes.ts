import type { CallItem } from '../calls/callItem';

/** The screens an address may lead to, through the splash. */
export type SplashDestination = 'CallHistory';

/** Every route of the root stack and its parameters. */
export type RootStackParamList = {
  /** `next`: the screen an address asked for, opened after the splash when signed in. */
  Splash: { next?: SplashDestination } | undefined;
  FirstTimeSetup: undefined;
  SetupFinal: undefined;
  SetupHelp: undefined;
  /** After sign-in from setup: turning on call forwarding. */
  SetupForwarding: undefined;
  SecureSignIn: { fromSetup?: boolean } | undefined;
  SecurePhone: { fromSetup?: boolean } | undefined;
  /** `fromSetup`: the sign-in that first-time setup led to; the forwarding step follows it. */
  SecureOtp: { phone: string; fromSetup?: boolean };
  Home: undefined;
  CallDetails: { item?: CallItem; callSid?: string } | undefined;
  CallHistory: undefined;
  VoicemailPlayer: { url: string; item?: CallItem; callSid?: string; recordingSid?: string };
};

export type RouteName = keyof RootStackParamList;
