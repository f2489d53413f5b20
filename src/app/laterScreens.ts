// The screens after the splash, gathered so that the browser build fetches them as one chunk.
// A route of the table reaches its screen here through `later`.
export { CallDetailsScreen } from '../calls/CallDetailsScreen';
export { CallHistoryScreen } from '../calls/CallHistoryScreen';
export { HomeScreen } from '../calls/HomeScreen';
export { FirstTimeSetupScreen } from '../onboarding/FirstTimeSetupScreen';
export { SecureOtpScreen } from '../onboarding/SecureOtpScreen';
export { SecurePhoneScreen } from '../onboarding/SecurePhoneScreen';
export { SetupFinalScreen } from '../onboarding/SetupFinalScreen';
export { SetupForwardingScreen } from '../onboarding/SetupForwardingScreen';
export { SetupHelpScreen } from '../onboarding/SetupHelpScreen';
export { VoicemailPlayerScreen } from '../voicemail/VoicemailPlayerScreen';
