import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium as findChromiumOnPath } from '../../scripts/chromium.mjs';

// Without the background-networking flags Chromium keeps calling home, and on a closed network
// every call is refused; that noise would land in the start-up times. Playwright adds
// --no-sandbox itself.
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A common phone screen, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function findChromium(): string {
  const found = findChromiumOnPath();
  if (!found) throw new Error('No Chromium on PATH and CHROMIUM_PATH is not set');
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A fresh profile shaped like a phone: no cache, no storage, nothing shared with other runs. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  // A page the service's content policy breaks measures something else: say so in the row's log.
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      console.warn(`[bench] content policy refused: ${message.text()}`);
    }
  });
  return context;
}

const PAGE_WATCH = join(dirname(__dirname), 'browser', 'pageWatch.js');

/** An init script that starts one of the watchers of bench/browser/pageWatch.js. */
export function watchScript(
  watcher: 'benchWatchTarget' | 'benchWatchRows',
  options: Record<string, unknown>,
): { content: string } {
  const source = readFileSync(PAGE_WATCH, 'utf8');
  return { content: `${source}\nglobalThis.${watcher}(${JSON.stringify(options)});\n` };
}
