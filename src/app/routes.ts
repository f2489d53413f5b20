import type { CallItem } from '../calls/callItem';

/** Every route of the root stack and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  FirstTimeSetup: undefined;
  SetupFinal: undefined;
  SetupHelp: undefined;
  SecureSignIn: { fromSetup?: boolean } | undefined;
  SecurePhone: { fromSetup?: boolean } | undefined;
  SecureOtp: { phone: string };
  Home: undefined;
  CallDetails: { item?: CallItem; callSid?: string } | undefined;
  CallHistory: undefined;
  VoicemailPlayer: { url: string; item?: CallItem; callSid?: string; recordingSid?: string };
};

export type RouteName = keyof RootStackParamList;
