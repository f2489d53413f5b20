import type { RootStackParamList } from '../app/routes';

type Alert = { title: string; message: string };

export const SETTINGS_ALERT: Alert = {
  title: "Couldn't open settings",
  message: 'Please open your phone settings and enable notifications for KAVRO.',
};

export const FINISH_ALERT: Alert = {
  title: 'Setup',
  message: "Couldn't finish setup. Please try again.",
};

export function startSetupTitle(isBusy: boolean): string {
  return isBusy ? 'Please wait...' : 'Start Setup';
}

/** The stack once setup is done: sign-in alone, whose Back returns to the last setup screen. */
export const SIGN_IN_AFTER_SETUP = {
  index: 0,
  routes: [{ name: 'SecureSignIn' as const, params: { fromSetup: true } }],
} satisfies {
  index: number;
  routes: { name: 'SecureSignIn'; params: RootStackParamList['SecureSignIn'] }[];
};
