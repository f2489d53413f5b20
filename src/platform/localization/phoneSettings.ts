import { getCalendars, getLocales, useCalendars, useLocales } from 'expo-localization';
import { useMemo } from 'react';

import type { LocaleSettings, LocalizationApi } from './types';

const FALLBACK_TAG = 'en-US';

type Locales = ReturnType<typeof getLocales>;
type Calendars = ReturnType<typeof getCalendars>;

function settingsFrom(locales: Locales, calendars: Calendars): LocaleSettings {
  const languageTags = locales.map((locale) => locale.languageTag).filter(Boolean);
  return {
    languageTags: languageTags.length > 0 ? languageTags : [FALLBACK_TAG],
    regionCode: locales[0]?.regionCode ?? null,
    uses24HourClock: calendars[0]?.uses24hourClock ?? null,
  };
}

/**
 * The phone's locale list and clock. On Android both hooks render again on a configuration
 * change, which the activity takes without restarting once the config plugin's
 * `allowDynamicLocaleChangesAndroid` adds `locale` to its configChanges; on the web the page's
 * `languagechange` event does the same.
 */
export const phoneLocalization: Omit<LocalizationApi, 'showLanguage'> = {
  read: () => settingsFrom(getLocales(), getCalendars()),
  useSettings() {
    const locales = useLocales();
    const calendars = useCalendars();
    // The hooks hand out new lists only when the phone's settings change.
    return useMemo(() => settingsFrom(locales, calendars), [locales, calendars]);
  },
};
