import { clean } from '../lib';

export const NOT_LOADED = '(not loaded)';

export const KAVRO_NUMBER_WARNING =
  'KAVRO number not loaded yet. Run Diagnostics, then come back here.';

/**
 * Each carrier's forwarding lines. The activation line shows the code with the user's KAVRO
 * number in it once that is known (see `carrierLines`), and says where the number goes until then.
 */
export const CARRIER_CODES: readonly {
  carrier: string;
  activate: string;
  /** The code's form before the number is known. */
  activateForm: string;
  deactivate: string;
}[] = [
  {
    carrier: 'Verizon',
    activate: 'Activate: ',
    activateForm: '*71 followed by your KAVRO number',
    deactivate: 'Deactivate: *73',
  },
  {
    carrier: 'AT&T',
    activate: 'Activate: ',
    activateForm: '*92, your KAVRO number, then #',
    deactivate: 'Deactivate: *73#',
  },
  {
    carrier: 'T-Mobile',
    activate: 'Activate: ',
    activateForm: '**61*, your KAVRO number, then #',
    deactivate: 'Deactivate all forwarding: ##004#',
  },
];

/** "{label}{value}", or the label with "(not loaded)" while the value is empty. */
export function loadedLine(label: string, value: unknown): string {
  return `${label}${clean(value) || NOT_LOADED}`;
}
