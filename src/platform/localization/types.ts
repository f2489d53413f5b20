/** What the phone says of its languages and formats. */
export type LocaleSettings = {
  /** BCP 47 tags, most preferred first; never empty. */
  languageTags: readonly string[];
  /** The region of the most preferred locale, when it names one. */
  regionCode: string | null;
  /** Null when the phone doesn't say. */
  uses24HourClock: boolean | null;
};

export type LocalizationApi = {
  /** The settings now. */
  read(): LocaleSettings;
  /** The settings, rendering again when the phone's change while the app runs. */
  useSettings(): LocaleSettings;
  /** Tells the page which language it is in (its `lang`); the phone needs no telling. */
  showLanguage(tag: string): void;
};
