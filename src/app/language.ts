import { useEffect, useRef, useState } from 'react';

import { currentLanguage, formats, isLanguageLoaded, languageFor } from '../i18n';
import { localization } from '../platform/localization';
import { languageStarted, showPhoneLanguage } from '../services/language';

/** Names the language and formats in use: it changes exactly when the texts on screen must. */
function shownKey(): string {
  const { locale, hourCycle } = formats();
  return `${currentLanguage()}|${locale}|${hourCycle ?? ''}`;
}

/**
 * How the screens follow the language and formats: `changes` counts how often they changed since
 * the first language loaded, and `where` is what `whereNow` gave just before the last change, so
 * the screens can be drawn again where the user was.
 */
export type ShownLanguage<Where> = { changes: number; where: Where | undefined };

/**
 * Follows the phone's language and formats while the app runs. The first language to load is no
 * change (the splash, which shows no text, is all that was drawn), so it draws nothing again.
 */
export function useShownLanguage<Where>(whereNow: () => Where | undefined): ShownLanguage<Where> {
  const settings = localization.useSettings();
  const wanted = languageFor(settings);
  // The key of what is drawn: read only when a language lands, so a ref.
  const drawnKey = useRef(isLanguageLoaded(wanted) ? shownKey() : null);
  const [shown, setShown] = useState<ShownLanguage<Where>>({ changes: 0, where: undefined });

  // The settings the root mounted with are the splash's to load, once its picture is on screen.
  const [mountedWith] = useState(settings);

  useEffect(() => {
    let isCurrent = true;
    const landing = settings === mountedWith ? languageStarted() : showPhoneLanguage(settings);
    void landing.then(() => {
      if (!isCurrent) return;
      const key = shownKey();
      const before = drawnKey.current;
      drawnKey.current = key;
      if (before === null || before === key) return;
      const where = whereNow();
      setShown((last) => ({ changes: last.changes + 1, where }));
    });
    return () => {
      isCurrent = false;
    };
    // `whereNow` is read when a change lands, whichever render made it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settings]);

  return shown;
}
