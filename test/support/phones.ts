/* Phones whose language, region and clock the format tables run on; the default is US_PHONE. */
import { activateLanguage, type LocalePreferences } from '../../src/i18n';

/** The tests' phone unless a test changes it: English, in the US, on a 12-hour clock. */
export const US_PHONE = {
  languageTags: ['en-US'],
  regionCode: 'US',
  uses24HourClock: false,
} satisfies LocalePreferences;

export const PHONES = {
  'a 24-hour US phone': { languageTags: ['en-US'], regionCode: 'US', uses24HourClock: true },
  'a 12-hour Spanish phone in the US': {
    languageTags: ['es-US'],
    regionCode: 'US',
    uses24HourClock: false,
  },
  'a 24-hour Spanish phone in the US': {
    languageTags: ['es-US'],
    regionCode: 'US',
    uses24HourClock: true,
  },
  'a 24-hour Spanish phone in Spain': {
    languageTags: ['es-ES'],
    regionCode: 'ES',
    uses24HourClock: true,
  },
  'a UK phone on its own clock': {
    languageTags: ['en-GB'],
    regionCode: 'GB',
    uses24HourClock: null,
  },
} satisfies Record<string, LocalePreferences>;

export type PhoneName = keyof typeof PHONES;

/** Shows the texts and formats of the named phone, as the app does when the phone changes. */
export function showPhone(name: PhoneName): Promise<unknown> {
  return activateLanguage(PHONES[name]);
}
