import { lazyScreen } from './lazyScreen';

// Every screen after the splash, loaded apart from the start-up bundle so that the splash
// draws sooner; the splash preloads them while it holds. One chunk for all of them: each chunk
// of its own would weigh more in all.
let loading: Promise<typeof import('./laterScreens')> | null = null;

function laterScreens(): Promise<typeof import('./laterScreens')> {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const FirstTimeSetup = lazyScreen(async () => (await laterScreens()).FirstTimeSetupScreen);
export const SetupFinal = lazyScreen(async () => (await laterScreens()).SetupFinalScreen);
export const SetupHelp = lazyScreen(async () => (await laterScreens()).SetupHelpScreen);
export const SetupForwarding = lazyScreen(async () => (await laterScreens()).SetupForwardingScreen);
export const SecurePhone = lazyScreen(async () => (await laterScreens()).SecurePhoneScreen);
export const SecureOtp = lazyScreen(async () => (await laterScreens()).SecureOtpScreen);
export const Home = lazyScreen(async () => (await laterScreens()).HomeScreen);
export const CallDetails = lazyScreen(async () => (await laterScreens()).CallDetailsScreen);
export const CallHistory = lazyScreen(async () => (await laterScreens()).CallHistoryScreen);
export const VoicemailPlayer = lazyScreen(async () => (await laterScreens()).VoicemailPlayerScreen);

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
