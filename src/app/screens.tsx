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

const lazyFirstTimeSetup = lazyScreen(async () => (await laterScreens()).FirstTimeSetupScreen);
const lazySetupFinal = lazyScreen(async () => (await laterScreens()).SetupFinalScreen);
const lazySetupHelp = lazyScreen(async () => (await laterScreens()).SetupHelpScreen);
const lazySetupForwarding = lazyScreen(async () => (await laterScreens()).SetupForwardingScreen);
const lazySecurePhone = lazyScreen(async () => (await laterScreens()).SecurePhoneScreen);
const lazySecureOtp = lazyScreen(async () => (await laterScreens()).SecureOtpScreen);
const lazyHome = lazyScreen(async () => (await laterScreens()).HomeScreen);
const lazyCallDetails = lazyScreen(async () => (await laterScreens()).CallDetailsScreen);
const lazyCallHistory = lazyScreen(async () => (await laterScreens()).CallHistoryScreen);
const lazyVoicemailPlayer = lazyScreen(async () => (await laterScreens()).VoicemailPlayerScreen);

const ALL = [
  lazyFirstTimeSetup,
  lazySetupFinal,
  lazySetupHelp,
  lazySetupForwarding,
  lazySecurePhone,
  lazySecureOtp,
  lazyHome,
  lazyCallDetails,
  lazyCallHistory,
  lazyVoicemailPlayer,
];

export const FirstTimeSetup = lazyFirstTimeSetup.Screen;
export const SetupFinal = lazySetupFinal.Screen;
export const SetupHelp = lazySetupHelp.Screen;
export const SetupForwarding = lazySetupForwarding.Screen;
export const SecurePhone = lazySecurePhone.Screen;
export const SecureOtp = lazySecureOtp.Screen;
export const Home = lazyHome.Screen;
export const CallDetails = lazyCallDetails.Screen;
export const CallHistory = lazyCallHistory.Screen;
export const VoicemailPlayer = lazyVoicemailPlayer.Screen;

/** Loads every screen's code in the background; a failure is left to that screen's open. */
export function preloadScreens(): Promise<void> {
  return Promise.all(ALL.map((screen) => screen.preload().catch(() => undefined))).then(
    () => undefined,
  );
}

export { screenLayout } from './ScreenBoundary';
