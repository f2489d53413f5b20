import { phoneLocalization } from './phoneSettings';
import type { LocalizationApi } from './types';

export type * from './types';

/** The module's web side reads the browser's languages; the page's `lang` follows the texts. */
export const localization: LocalizationApi = {
  ...phoneLocalization,
  showLanguage(tag) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
};
