import { activateLanguage, type LocalePreferences } from '../i18n';
import { failureText } from '../lib/failure';
import { localization } from '../platform/localization';
import { log } from '../platform/logger';

/**
 * Shows the texts in the phone's language, loading its catalogue. Never fails: a catalogue that
 * can't load leaves the texts in the language already in use.
 */
export async function showPhoneLanguage(settings: LocalePreferences): Promise<void> {
  try {
    localization.showLanguage(await activateLanguage(settings));
  } catch (failure) {
    log.warn('[language] catalogue failed:', failureText(failure));
  }
}

let starting: Promise<void> | undefined;

/**
 * The phone's language, loaded once as the bundle starts. Anything that writes a text before the
 * root draws (a notification of a background run, a reminder scheduled again) waits for it.
 */
export function startLanguage(): Promise<void> {
  starting ??= showPhoneLanguage(localization.read());
  return starting;
}
