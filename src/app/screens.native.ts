import { CallDetailsScreen } from '../calls/CallDetailsScreen';
import { CallHistoryScreen } from '../calls/CallHistoryScreen';
import { HomeScreen } from '../calls/HomeScreen';
import { FirstTimeSetupScreen } from '../onboarding/FirstTimeSetupScreen';
import { SecureOtpScreen } from '../onboarding/SecureOtpScreen';
import { SecurePhoneScreen } from '../onboarding/SecurePhoneScreen';
import { SetupFinalScreen } from '../onboarding/SetupFinalScreen';
import { SetupForwardingScreen } from '../onboarding/SetupForwardingScreen';
import { SetupHelpScreen } from '../onboarding/SetupHelpScreen';
import { VoicemailPlayerScreen } from '../voicemail/VoicemailPlayerScreen';

// The phone's bundle is bytecode shipped inside the app, so there is no download to split: a
// chunk loader would only add weight. The screens are bundled as they are.
export const CallDetails = CallDetailsScreen;
export const CallHistory = CallHistoryScreen;
export const Home = HomeScreen;
export const FirstTimeSetup = FirstTimeSetupScreen;
export const SecureOtp = SecureOtpScreen;
export const SecurePhone = SecurePhoneScreen;
export const SetupFinal = SetupFinalScreen;
export const SetupForwarding = SetupForwardingScreen;
export const SetupHelp = SetupHelpScreen;
export const VoicemailPlayer = VoicemailPlayerScreen;

export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}

// Nothing to wait for, but a screen that fails to draw still must not take the app with it.
export { screenLayout } from './ScreenBoundary';
