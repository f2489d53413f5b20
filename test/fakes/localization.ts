import { useSyncExternalStore } from 'react';

import type { LocaleSettings, LocalizationApi } from '../../src/platform/localization/types';
import { US_PHONE } from '../support/phones';

// The jest preset's own mock of the module answers en-US with a 24-hour clock
// (node_modules/expo-localization/mocks/ExpoLocalization.ts); the tests' phone is a plain US one.

/** A phone whose language and clock a test sets, and changes while the app runs. */
export function makeFakeLocalization() {
  let settings: LocaleSettings = US_PHONE;
  const page = { lang: 'en' };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const api: LocalizationApi = {
    read: () => settings,
    useSettings: () => useSyncExternalStore(subscribe, () => settings),
    showLanguage: (tag) => {
      page.lang = tag;
    },
  };
  return {
    api,
    page,
    /** The phone's settings change: what the module's configuration-change events report. */
    change(next: Partial<LocaleSettings>) {
      settings = { ...settings, ...next };
      // As the adapter: the phone always names a language.
      if (settings.languageTags.length === 0) settings = { ...settings, languageTags: ['en-US'] };
      listeners.forEach((listener) => listener());
    },
  };
}
