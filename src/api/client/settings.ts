/*
 * Turns the build's environment variables into one settings object, worked out a single time when
 * the module loads. Each value passes through `clean`, and the ones with an entry in the defaults
 * table take it when nothing is left. The app key has no such entry and stays empty, while the
 * base URL borrows the resolved API origin. Since `readSettings` gets its variables as an
 * argument, it can run on any set of them without touching `process.env`.
 */
import { clean } from '../../lib/clean';

/** Build-time settings. Expo inlines each EXPO_PUBLIC_ variable when the app is built. */
export type Settings = {
  /** The configured API base URL, or the API origin when none is configured. */
  BASE_URL: string;
  /**
   * Ignores EXPO_PUBLIC_API_BASE_URL, so it can differ from `BASE_URL` when that variable is set.
   */
  apiOrigin: string;
  siteHost: string;
  /** Empty when not configured: "/app/api/" calls then fail before sending. */
  KAVRO_APP_KEY: string;
  setupPageUrl: string;
  supportEmail: string;
  interceptNumber: string;
  webSearchUrl: string;
  telephonyApiOrigin: string;
};

/**
 * Every member is optional because a variable that was not set at build time reads as undefined.
 */
export type SettingsEnv = {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_API_ORIGIN?: string;
  EXPO_PUBLIC_SITE_HOST?: string;
  EXPO_PUBLIC_KAVRO_APP_KEY?: string;
  EXPO_PUBLIC_SETUP_PAGE_URL?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_INTERCEPT_NUMBER?: string;
  EXPO_PUBLIC_WEB_SEARCH_URL?: string;
  EXPO_PUBLIC_TELEPHONY_API_ORIGIN?: string;
};

export const DEFAULT_SETTINGS = {
  apiOrigin: 'https://api.kavro.app',
  siteHost: 'kavro.app',
  setupPageUrl: 'https://kavro.app/setup',
  supportEmail: 'support@kavro.app',
  interceptNumber: '+18885550142',
  webSearchUrl: 'https://www.google.com/search',
  telephonyApiOrigin: 'https://api.twilio.com',
} as const;

export function readSettings(env: SettingsEnv): Settings {
  // `||` rather than `??`: a variable set to empty text must take the fallback too, and `??` would
  // keep the empty text.
  const pick = (value: string | undefined, fallback: string) => clean(value) || fallback;
  // Resolved before the object is built because two fields use it. With only
  // EXPO_PUBLIC_API_ORIGIN set, `BASE_URL` and `apiOrigin` both hold that value; with neither
  // variable set, both hold the default origin.
  const apiOrigin = pick(env.EXPO_PUBLIC_API_ORIGIN, DEFAULT_SETTINGS.apiOrigin);
  return {
    BASE_URL: clean(env.EXPO_PUBLIC_API_BASE_URL) || apiOrigin,
    apiOrigin,
    siteHost: pick(env.EXPO_PUBLIC_SITE_HOST, DEFAULT_SETTINGS.siteHost),
    KAVRO_APP_KEY: clean(env.EXPO_PUBLIC_KAVRO_APP_KEY),
    setupPageUrl: pick(env.EXPO_PUBLIC_SETUP_PAGE_URL, DEFAULT_SETTINGS.setupPageUrl),
    supportEmail: pick(env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULT_SETTINGS.supportEmail),
    interceptNumber: pick(env.EXPO_PUBLIC_INTERCEPT_NUMBER, DEFAULT_SETTINGS.interceptNumber),
    webSearchUrl: pick(env.EXPO_PUBLIC_WEB_SEARCH_URL, DEFAULT_SETTINGS.webSearchUrl),
    telephonyApiOrigin: pick(
      env.EXPO_PUBLIC_TELEPHONY_API_ORIGIN,
      DEFAULT_SETTINGS.telephonyApiOrigin,
    ),
  };
}

// Each variable is named in full so that the bundler can inline it.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
  EXPO_PUBLIC_KAVRO_APP_KEY: process.env.EXPO_PUBLIC_KAVRO_APP_KEY,
  EXPO_PUBLIC_SETUP_PAGE_URL: process.env.EXPO_PUBLIC_SETUP_PAGE_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_INTERCEPT_NUMBER: process.env.EXPO_PUBLIC_INTERCEPT_NUMBER,
  EXPO_PUBLIC_WEB_SEARCH_URL: process.env.EXPO_PUBLIC_WEB_SEARCH_URL,
  EXPO_PUBLIC_TELEPHONY_API_ORIGIN: process.env.EXPO_PUBLIC_TELEPHONY_API_ORIGIN,
});
