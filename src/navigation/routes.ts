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
  /**
   * `callKey`: the call's name in the recent calls the client holds (its id, else its time,
   * number and action; a later copy numbered). The screen reads the call from the client's copy,
   * so an address or a cleared cache finds none.
   */
  CallDetails: { callKey: string } | undefined;
  CallHistory: undefined;
  VoicemailPlayer: { url: string; callKey?: string; recordingSid?: string };
};

export type RouteName = keyof RootStackParamList;
