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
 * The language and formats the screens are drawn in: `key` is null until the phone's language
 * has loaded; `changes` counts how often it changed since, and `where` is what `whereNow` gave
 * just before the last change, so the screens can be drawn again where the user was.
 */
export type ShownLanguage<Where> = {
  key: string | null;
  changes: number;
  where: Where | undefined;
};

/** Follows the phone's language and formats while the app runs. */
export function useShownLanguage<Where>(whereNow: () => Where | undefined): ShownLanguage<Where> {
  const settings = localization.useSettings();
  const wanted = languageFor(settings);
  const [shown, setShown] = useState<ShownLanguage<Where>>(() => ({
    key: isLanguageLoaded(wanted) ? shownKey() : null,
    changes: 0,
    where: undefined,
  }));

  useEffect(() => {
    let isCurrent = true;
    void showPhoneLanguage(settings).then(() => {
      if (!isCurrent) return;
      const key = shownKey();
      const where = whereNow();
      setShown((last) => {
        if (last.key === key) return last;
        // The first language to load is no change: the splash was all that was drawn.
        if (last.key === null) return { key, changes: 0, where: undefined };
        return { key, changes: last.changes + 1, where };
      });
    });
    return () => {
      isCurrent = false;
    };
    // `whereNow` is read when a change lands, whichever render made it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settings]);

  return shown;
}
