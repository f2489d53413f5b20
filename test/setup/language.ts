/* Jest setup: tests read the English texts on a US phone with a 12-hour clock, as at app start. */
import { messages } from '../../src/i18n/locales/en/messages';
import { currentLanguage, formats, showCatalogue } from '../../src/i18n';
import { US_PHONE } from '../support/phones';

// At once, not in a hook: test tables built while a file's tests are collected read texts too.
showCatalogue('en', US_PHONE, messages);

// A test that shows another language or clock leaves the next one on the US phone.
beforeEach(() => {
  const { locale, hourCycle } = formats();
  if (currentLanguage() !== 'en' || locale !== 'en-US' || hourCycle !== 'h12') {
    showCatalogue('en', US_PHONE);
  }
});
