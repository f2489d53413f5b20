import type { RootStackParamList } from '../app/routes';
import type { NumberLoad } from './useForwardingStep';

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

/** After sign-in from setup: the forwarding step, alone, since it needs the account. */
export const FORWARDING_AFTER_SIGN_IN = {
  index: 0,
  routes: [{ name: 'SetupForwarding' as const }],
};

/** The forwarding step done or put off: the dashboard. */
export const DONE_WITH_FORWARDING = { index: 0, routes: [{ name: 'Home' as const }] };

export const NUMBER_LOAD_FAILED =
  'Couldn’t load your KAVRO number. Check your connection and try again.';

export function numberLine(load: NumberLoad): string {
  if (load.kind === 'loaded') return `KAVRO Number: ${load.number}`;
  return load.kind === 'loading' ? 'Loading your KAVRO number…' : 'KAVRO Number: (not loaded)';
}
