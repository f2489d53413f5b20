import { after } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

// Without the background-networking flags Chromium keeps calling home, and every call is
// refused on a closed network. Playwright adds --no-sandbox itself and starts each launch with
// a fresh temporary profile.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let launching: Promise<Browser> | undefined;

/** One headless Chromium per test file, started on first use and closed when the file ends. */
export function sharedBrowser(executablePath: string): Promise<Browser> {
  launching ??= chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return launching;
}

after(async () => {
  if (!launching) return;
  const browser = await launching.catch(() => undefined);
  await browser?.close();
});
