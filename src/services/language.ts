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
let markStarted = () => {};
const started = new Promise<void>((resolve) => (markStarted = resolve));

/**
 * The phone's language, loaded once. Anything that writes a text before the first screen draws
 * (a notification of a background run, a reminder scheduled again) waits for it. A phone starts
 * it with the bundle; a browser once the splash's picture is on screen (the picture shows no
 * text), so that the catalogue's download is not part of that first paint.
 */
export function startLanguage(): Promise<void> {
  if (!starting) {
    starting = showPhoneLanguage(localization.read());
    void starting.then(markStarted);
  }
  return starting;
}

/** Settles once `startLanguage` has loaded the language, without starting it. */
export function languageStarted(): Promise<void> {
  return started;
}
