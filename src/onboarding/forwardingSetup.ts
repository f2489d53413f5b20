import { clean } from '../lib';

export const NOT_LOADED = '(not loaded)';

export const KAVRO_NUMBER_WARNING =
  'KAVRO number not loaded yet. Run Diagnostics, then come back here.';

/** Shown as written; the dial buttons beside them fill in the number (forwardingCodes.ts). */
export const CARRIER_CODES: readonly { carrier: string; lines: readonly string[] }[] = [
  { carrier: 'Verizon', lines: ['Activate (No Answer): *71 + KAVRO number', 'Deactivate: *73'] },
  {
    carrier: 'AT&T',
    lines: ['Activate (If No Answer): *92 + KAVRO number + #', 'Deactivate: *73#'],
  },
  {
    carrier: 'T-Mobile',
    lines: ['Activate (If No Answer): **61*KAVRO_NUMBER#', 'Deactivate all forwarding: ##004#'],
  },
];

/** "{label}{value}", or the label with "(not loaded)" while the value is empty. */
export function loadedLine(label: string, value: unknown): string {
  return `${label}${clean(value) || NOT_LOADED}`;
}
