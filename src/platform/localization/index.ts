import { phoneLocalization } from './phoneSettings';
import type { LocalizationApi } from './types';

export type * from './types';

export const localization: LocalizationApi = {
  ...phoneLocalization,
  // The phone's own settings already name the app's language.
  showLanguage: () => undefined,
};
