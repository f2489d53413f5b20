import type { RootStackParamList } from '../navigation/routes';
import type { NumberLoad } from './useForwardingStep';
import { t } from '../i18n';

export function startSetupTitle(isBusy: boolean): string {
  return isBusy ? t('setup.first.pleaseWait') : t('setup.first.start');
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

export function numberLine(load: NumberLoad): string {
  if (load.kind === 'loaded') return t('setup.help.kavroNumberLine', { value: load.number });
  return load.kind === 'loading'
    ? t('setup.forwarding.loadingNumber')
    : t('setup.help.kavroNumberLine', { value: t('setup.notLoaded') });
}
