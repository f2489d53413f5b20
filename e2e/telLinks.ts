import type { Page } from 'playwright-core';

// Page scripts are given as text: the test runner's compiler would add helpers to a function.
// The web build opens a tel: link by building it with URL and going there; a browser without a
// dialer then does nothing visible, so a journey keeps every tel: link the page builds.
export const WATCH_TEL_LINKS = `
  window.telLinks = [];
  const PageUrl = window.URL;
  window.URL = class extends PageUrl {
    constructor(url, base) {
      super(url, base);
      if (String(url).startsWith('tel:')) window.telLinks.push(String(url));
    }
  };
`;

/** The tel: links the page has built since `WATCH_TEL_LINKS` ran. */
export const telLinks = (page: Page) => page.evaluate('window.telLinks') as Promise<string[]>;
