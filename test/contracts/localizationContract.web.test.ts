import { act, createElement, type ReactNode } from 'react';

import { describeLocalizationContract, type SettingsWatch } from './localizationContract';
import type { LocaleSettings, LocalizationApi } from '../../src/platform/localization/types';

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

const { localization } = jest.requireActual<{ localization: LocalizationApi }>(
  '../../src/platform/localization',
);

// The browser's list, as the user orders it in its settings; it fires `languagechange` on a change.
function setBrowserLanguages(tags: string[]) {
  Object.defineProperty(window.navigator, 'languages', { value: tags, configurable: true });
  Object.defineProperty(window.navigator, 'language', { value: tags[0], configurable: true });
  window.dispatchEvent(new Event('languagechange'));
}

// react-dom's act, outside the native testing library that sets this up.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const roots: Root[] = [];
afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
});

function watch(api: LocalizationApi): SettingsWatch {
  let latest: LocaleSettings | undefined;
  function Watch() {
    latest = api.useSettings();
    return null;
  }
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  roots.push(root);
  act(() => root.render(createElement(Watch)));
  return {
    latest: () => {
      if (latest === undefined) throw new Error('not drawn yet');
      return latest;
    },
    act: async (change) => {
      await act(async () => change());
    },
  };
}

describeLocalizationContract('browser twin over expo-localization’s web side', () => ({
  api: localization,
  changeLanguages: setBrowserLanguages,
  // A page reads the clock from the browser's own locale, which it cannot switch.
  changeClock: null,
  pageLang: () => document.documentElement.lang,
  watch,
}));
