declare global {
  interface Window {
    __setBrowserLanguages?: (tags: string[]) => void;
  }
}

/**
 * Run in the page before its own scripts (through `inPage`): stands in for the browser's language
 * setting. `navigator.languages` answers what the test sets with `window.__setBrowserLanguages`,
 * and setting it fires `languagechange`, as the browser does when the user changes it. With a
 * `storageKey`, the choice outlives a reload of the tab, as the browser's setting does.
 */
export function installLanguageSwitch(storageKey: string | null): void {
  const languages = Object.getOwnPropertyDescriptor(Navigator.prototype, 'languages');
  const language = Object.getOwnPropertyDescriptor(Navigator.prototype, 'language');
  const stored = (() => {
    if (storageKey === null) return null;
    try {
      return JSON.parse(sessionStorage.getItem(storageKey) ?? 'null') as string[] | null;
    } catch {
      return null;
    }
  })();
  let chosen: readonly string[] | null = Array.isArray(stored) ? Object.freeze(stored) : null;
  Object.defineProperty(Navigator.prototype, 'languages', {
    configurable: true,
    get() {
      return chosen ?? languages?.get?.call(this);
    },
  });
  Object.defineProperty(Navigator.prototype, 'language', {
    configurable: true,
    get() {
      return chosen?.[0] ?? language?.get?.call(this);
    },
  });
  window.__setBrowserLanguages = (tags: string[]) => {
    chosen = Object.freeze([...tags]);
    if (storageKey !== null) sessionStorage.setItem(storageKey, JSON.stringify(tags));
    window.dispatchEvent(new Event('languagechange'));
  };
}
