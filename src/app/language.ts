import { useEffect, useState } from 'react';

import { currentLanguage, formats, isLanguageLoaded, languageFor } from '../i18n';
import { localization } from '../platform/localization';
import { showPhoneLanguage } from '../services/language';

/** Names the language and formats in use: it changes exactly when the texts on screen must. */
function shownKey(): string {
  const { locale, hourCycle } = formats();
  return `${currentLanguage()}|${locale}|${hourCycle ?? ''}`;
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
    void showPhoneLanguage(settings).then(() => {
      if (isCurrent) setShown(shownKey());
    });
    return () => {
      isCurrent = false;
    };
  }, [settings]);

  return shown;
}
