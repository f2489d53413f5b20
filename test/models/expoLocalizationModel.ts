/**
 * expo-localization's native module on Android, as its Kotlin source does it (quoted beside each
 * behaviour): the phone's locale list in the user's order, the clock setting, and one pair of
 * events on every configuration change.
 */
type Listener = () => void;

export type AndroidLocale = { tag: string; region: string | null };

export function makeExpoLocalizationModel() {
  let locales: AndroidLocale[] = [{ tag: 'en-US', region: 'US' }];
  let is24Hour = false;
  const listeners = { locale: new Set<Listener>(), calendar: new Set<Listener>() };

  const subscribe = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  const module = {
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt: "val localeList: LocaleListCompat = LocaleListCompat.getDefault()"
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt: ""languageTag" to locale.toLanguageTag(),"
    // A locale the phone cannot describe is left out of the list, which may leave it empty.
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt: "// we don't append the problematic locale to the list"
    getLocales: () =>
      locales.map(({ tag, region }) => ({
        languageTag: tag,
        languageCode: tag.split('-')[0] ?? '',
        regionCode: region,
      })),
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt: ""uses24hourClock" to uses24HourClock(),"
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt: "return DateFormat.is24HourFormat(appContext.reactContext)"
    getCalendars: () => [{ calendar: 'gregory', uses24hourClock: is24Hour, timeZone: 'UTC' }],
  };

  return {
    module,
    // source: expo-localization/src/ExpoLocalization.native.ts: "return ExpoLocalizationModule.addListener('onLocaleSettingsChanged', listener);"
    addLocaleListener: (listener: Listener) => subscribe(listeners.locale, listener),
    // source: expo-localization/src/ExpoLocalization.native.ts: "return ExpoLocalizationModule.addListener('onCalendarSettingsChanged', listener);"
    addCalendarListener: (listener: Listener) => subscribe(listeners.calendar, listener),
    /**
     * The user changes the phone's languages or clock: Android reports a configuration change,
     * on which the module sends both events.
     */
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationPackage.kt: "Notifier.onConfigurationChanged()"
    // source: expo-localization/android/src/main/java/expo/modules/localization/LocalizationModule.kt: "this@LocalizationModule.sendEvent(LOCALE_SETTINGS_CHANGED)"
    change(next: { locales?: AndroidLocale[]; is24Hour?: boolean }) {
      locales = next.locales ?? locales;
      is24Hour = next.is24Hour ?? is24Hour;
      listeners.locale.forEach((listener) => listener());
      listeners.calendar.forEach((listener) => listener());
    },
    listenerCount: () => listeners.locale.size + listeners.calendar.size,
  };
}

export type ExpoLocalizationModel = ReturnType<typeof makeExpoLocalizationModel>;
