import { i18n, type Messages } from '@lingui/core';

/** The languages the app speaks; the first is the one it falls back to. */
export const LANGUAGES = ['en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];
/** A language the app can be shown in: the spoken ones, and the pseudo-locale for checks. */
type CatalogueName = Language | 'pseudo';

/** What the phone says of its language and formats, most preferred language first. */
export type LocalePreferences = {
  languageTags: readonly string[];
  /** The region formats follow, when the phone names one. */
  regionCode: string | null;
  /** Null when the phone doesn't say: the locale's own clock is used. */
  uses24HourClock: boolean | null;
};

/** How dates, times and numbers are written: the locale to hand `Intl`, and its clock. */
export type Formats = { locale: string; hourCycle: 'h12' | 'h23' | undefined };

// Each catalogue is its own chunk: only the language in use is loaded.
// The pseudo-locale is for checks: a release build leaves it out.
const catalogues: Record<CatalogueName, (() => Promise<{ messages: Messages }>) | undefined> = {
  en: () => import('./locales/en/messages'),
  es: () => import('./locales/es/messages'),
  pseudo: __DEV__ ? () => import('./locales/pseudo/messages') : undefined,
};

async function loadCatalogue(name: CatalogueName): Promise<Messages> {
  const load = catalogues[name];
  if (load === undefined) throw new Error(`No ${name} catalogue in this build`);
  return (await load()).messages;
}

const loaded = new Set<CatalogueName>();
// Counts the changes of language or formats, so that texts worked out once can tell they are old.
let shownVersion = 0;
let language: CatalogueName = 'en';
let formatSettings: Formats = { locale: 'en-US', hourCycle: undefined };

function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The first of the phone's languages the app speaks, else English. */
export function languageFor(preferences: LocalePreferences): Language {
  for (const tag of preferences.languageTags) {
    const found = LANGUAGES.find((spoken) => spoken === languageOf(tag));
    if (found) return found;
  }
  return LANGUAGES[0];
}

function isKnownLocale(tag: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0;
  } catch {
    return false;
  }
}

/**
 * The texts' language with the phone's region (a Spanish phone in the US writes `es-US`, an
 * English one in Germany `en-DE`), so dates read in the language the screen speaks.
 */
export function formatsFor(preferences: LocalePreferences, shown: CatalogueName): Formats {
  const base = shown === 'pseudo' ? 'en' : shown;
  const region = preferences.regionCode?.toUpperCase();
  const withRegion = region && /^[A-Z]{2}$|^\d{3}$/.test(region) ? `${base}-${region}` : base;
  const clock = preferences.uses24HourClock;
  return {
    locale: isKnownLocale(withRegion) ? withRegion : base,
    hourCycle: clock === null ? undefined : clock ? 'h23' : 'h12',
  };
}

/** The language the texts are in now. */
export function currentLanguage(): CatalogueName {
  return language;
}

/** How dates, times and numbers are written now. */
export function formats(): Formats {
  return formatSettings;
}

/** Whether the catalogue of `name` is in memory, so showing it needs no wait. */
export function isLanguageLoaded(name: CatalogueName): boolean {
  return loaded.has(name);
}

/**
 * Shows the texts in the language the phone prefers (or `override`), loading its catalogue
 * first. A catalogue that fails to load leaves the language in use as it was.
 */
export async function activateLanguage(
  preferences: LocalePreferences,
  override?: CatalogueName,
): Promise<CatalogueName> {
  const wanted = override ?? languageFor(preferences);
  const messages = loaded.has(wanted) ? undefined : await loadCatalogue(wanted);
  showCatalogue(wanted, preferences, messages);
  return wanted;
}

/** Shows the texts in `name`, whose catalogue is `messages` or already loaded. */
export function showCatalogue(
  name: CatalogueName,
  preferences: LocalePreferences,
  messages?: Messages,
): void {
  if (messages !== undefined) {
    i18n.load(name, messages);
    loaded.add(name);
  }
  if (!loaded.has(name)) throw new Error(`The ${name} catalogue is not loaded`);
  const next = formatsFor(preferences, name);
  if (
    name !== language ||
    next.locale !== formatSettings.locale ||
    next.hourCycle !== formatSettings.hourCycle
  ) {
    shownVersion += 1;
  }
  language = name;
  formatSettings = next;
  i18n.activate(name);
}

/** Changes whenever the language or the formats the texts are written in change. */
export function textsVersion(): number {
  return shownVersion;
}
