import { useEffect, useState } from 'react';

import {
  activateLanguage,
  currentLanguage,
  formats,
  isLanguageLoaded,
  languageFor,
  type LocalePreferences,
} from '../i18n';
import { localization } from '../platform/localization';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';

/** Names the language and formats in use: it changes exactly when the texts on screen must. */
function shownKey(): string {
  const { locale, hourCycle } = formats();
  return `${currentLanguage()}|${locale}|${hourCycle ?? ''}`;
}

let starting: Promise<unknown> | undefined;

/** Loads the phone's language as early as the bundle starts, before anything is drawn. */
export function startLanguage(): Promise<unknown> {
  starting ??= showIn(localization.read());
  return starting;
}

async function showIn(settings: LocalePreferences): Promise<void> {
  try {
    const shown = await activateLanguage(settings);
    localization.showLanguage(shown);
  } catch (error) {
    // A catalogue that can't load leaves the texts in the language already in use.
    log.warn('[language] catalogue failed:', failureText(error));
  }
}

/**
 * The key of the language and formats the screens are drawn in, or null until the phone's
 * language has loaded. It follows the phone's settings while the app runs.
 */
export function useShownLanguage(): string | null {
  const settings = localization.useSettings();
  const wanted = languageFor(settings);
  const [shown, setShown] = useState(() => (isLanguageLoaded(wanted) ? shownKey() : null));

  useEffect(() => {
    let isCurrent = true;
    void showIn(settings).then(() => {
      if (isCurrent) setShown(shownKey());
    });
    return () => {
      isCurrent = false;
    };
  }, [settings]);

  return shown;
}
