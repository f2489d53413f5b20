import { clean } from '../lib';
import { CARRIER_CODES } from './forwardingSetup';
import { t } from '../i18n';

export type Carrier = (typeof CARRIER_CODES)[number]['carrier'];

export const CARRIERS: readonly Carrier[] = CARRIER_CODES.map(({ carrier }) => carrier);

/** How each carrier's codes are dialed; the activation code carries the KAVRO number. */
const DIAL_FORMS: Record<string, { activate: (number: string) => string; deactivate: string }> = {
  Verizon: { activate: (number) => `*71${number}`, deactivate: '*73' },
  'AT&T': { activate: (number) => `*92${number}#`, deactivate: '*73#' },
  'T-Mobile': { activate: (number) => `**61*${number}#`, deactivate: '##004#' },
};

export type DialCode = { code: string; link: string };

export type ActivationCode = { ok: true; dial: DialCode } | { ok: false; message: string };

// Spaces, dashes, dots and brackets are how people write numbers; anything else is not a number
// a dialer could take, and must never reach a link.
const NUMBER_DECORATION = /[\s\-.()]/g;
const DIALABLE_NUMBER = /^\+?\d{6,15}$/;

/** The KAVRO number as the dialer takes it ("+" and digits), or why there is none. */
export function dialableNumber(
  number: unknown,
): { ok: true; number: string } | { ok: false; message: string } {
  const text = clean(number);
  if (text === '') return { ok: false, message: t('setup.dial.numberMissing') };
  const bare = text.replace(NUMBER_DECORATION, '');
  return DIALABLE_NUMBER.test(bare)
    ? { ok: true, number: bare }
    : { ok: false, message: t('setup.dial.numberUnusable') };
}

/**
 * A `tel:` link that opens the dialer with `code` typed in. Android's dialer reads an unescaped
 * "#" as the end of the link and drops it and all after it, so it goes as "%23"; "*" is allowed.
 */
export function dialLink(code: string): string {
  return `tel:${code.replace(/#/g, '%23')}`;
}

function dialCode(code: string): DialCode {
  return { code, link: dialLink(code) };
}

/** The code that turns on forwarding to `kavroNumber` at `carrier`. */
export function activationCode(carrier: Carrier, kavroNumber: unknown): ActivationCode {
  const form = DIAL_FORMS[carrier];
  if (form === undefined) return { ok: false, message: t('setup.dial.unknownCarrier') };
  const number = dialableNumber(kavroNumber);
  return number.ok ? { ok: true, dial: dialCode(form.activate(number.number)) } : number;
}

/** The code that turns forwarding off again; it needs no number. */
export function deactivationCode(carrier: Carrier): DialCode | null {
  const form = DIAL_FORMS[carrier];
  return form === undefined ? null : dialCode(form.deactivate);
}

/** The lines a carrier's card shows: the activation code with the real number in it, when known. */
export function carrierLines(carrier: Carrier, kavroNumber: unknown): string[] {
  const entry = CARRIER_CODES.find((codes) => codes.carrier === carrier);
  if (entry === undefined) return [];
  const activation = activationCode(carrier, kavroNumber);
  const code = activation.ok ? activation.dial.code : entry.activateForm();
  return [t('setup.carrier.activate', { code }), entry.deactivate()];
}
