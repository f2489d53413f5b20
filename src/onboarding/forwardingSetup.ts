import { clean } from '../lib';
import { t } from '../i18n';

/**
 * Each carrier's forwarding lines. The activation line shows the code with the user's KAVRO
 * number in it once that is known (see `carrierLines`), and says where the number goes until then.
 */
export const CARRIER_CODES: readonly {
  carrier: string;
  /** The code's form before the number is known, in words around the carrier's codes. */
  activateForm: () => string;
  deactivate: () => string;
}[] = [
  {
    carrier: 'Verizon',
    activateForm: () => t('setup.carrier.numberAfter', { code: '*71' }),
    deactivate: () => t('setup.carrier.deactivate', { code: '*73' }),
  },
  {
    carrier: 'AT&T',
    activateForm: () => t('setup.carrier.numberBetween', { code: '*92', end: '#' }),
    deactivate: () => t('setup.carrier.deactivate', { code: '*73#' }),
  },
  {
    carrier: 'T-Mobile',
    activateForm: () => t('setup.carrier.numberBetween', { code: '**61*', end: '#' }),
    deactivate: () => t('setup.carrier.deactivateAll', { code: '##004#' }),
  },
];

/** The value, or "(not loaded)" while it is empty. */
export function loadedValue(value: unknown): string {
  return clean(value) || t('setup.notLoaded');
}
