/* Jest setup of the pseudo run: every text from the catalogue is shown pseudo-localized. */
import { currentLanguage, showCatalogue, type LocalePreferences } from '../../../src/i18n';
import { messages as englishMessages } from '../../../src/i18n/locales/en/messages';
import { messages } from '../../../src/i18n/locales/pseudo/messages';
import { US_PHONE } from '../../support/phones';

// The app follows the phone's language (src/app/language.ts); here the pseudo-locale stands in
// for English, so a screen drawn under the app's own language switch is checked too.
jest.mock('../../../src/i18n/language', () => {
  const actual = jest.requireActual('../../../src/i18n/language');
  return {
    ...actual,
    activateLanguage: (preferences: LocalePreferences, override?: string) =>
      actual.activateLanguage(
        preferences,
        override ?? (actual.languageFor(preferences) === 'en' ? 'pseudo' : undefined),
      ),
  };
});

// The phone of test/setup/language.ts, which this file replaces (importing it would show English).

// English loaded as at app start, so the app finds the phone's language ready and draws at once.
showCatalogue('en', US_PHONE, englishMessages);
showCatalogue('pseudo', US_PHONE, messages);

beforeEach(() => {
  if (currentLanguage() !== 'pseudo') showCatalogue('pseudo', US_PHONE);
});
