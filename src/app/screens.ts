import { lazyScreen } from './lazyScreen';

// Every screen after the splash, loaded apart from the start-up bundle so that the splash
// draws sooner; the splash preloads them while it holds.
export const FirstTimeSetup = lazyScreen(
  async () => (await import('../onboarding/FirstTimeSetupScreen')).FirstTimeSetupScreen,
);
export const SetupFinal = lazyScreen(
  async () => (await import('../onboarding/SetupFinalScreen')).SetupFinalScreen,
);
export const SetupHelp = lazyScreen(
  async () => (await import('../onboarding/SetupHelpScreen')).SetupHelpScreen,
);
export const SetupForwarding = lazyScreen(
  async () => (await import('../onboarding/SetupForwardingScreen')).SetupForwardingScreen,
);
export const SecurePhone = lazyScreen(
  async () => (await import('../onboarding/SecurePhoneScreen')).SecurePhoneScreen,
);
export const SecureOtp = lazyScreen(
  async () => (await import('../onboarding/SecureOtpScreen')).SecureOtpScreen,
);
export const Home = lazyScreen(async () => (await import('../calls/HomeScreen')).HomeScreen);
export const CallDetails = lazyScreen(
  async () => (await import('../calls/CallDetailsScreen')).CallDetailsScreen,
);
export const CallHistory = lazyScreen(
  async () => (await import('../calls/CallHistoryScreen')).CallHistoryScreen,
);
export const VoicemailPlayer = lazyScreen(
  async () => (await import('../voicemail/VoicemailPlayerScreen')).VoicemailPlayerScreen,
);

const ALL = [
  FirstTimeSetup,
  SetupFinal,
  SetupHelp,
  SetupForwarding,
  SecurePhone,
  SecureOtp,
  Home,
  CallDetails,
  CallHistory,
  VoicemailPlayer,
];

/** Loads every screen's code in the background; a failure is left to that screen's open. */
export function preloadScreens(): Promise<void> {
  return Promise.all(ALL.map((screen) => screen.preload().catch(() => undefined))).then(
    () => undefined,
  );
}
