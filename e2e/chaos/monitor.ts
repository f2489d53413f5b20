import type { Page } from 'playwright-core';

import { installLanguageSwitch } from '../languageSwitch';
import { inPage } from './inPage';

/**
 * How long the app may keep a request going: each attempt has 12 s, and a refused one is followed
 * by a session renewal and a repeat, each with 12 s of its own.
 */
export const REQUEST_CHAIN_MS = 2 * 12_000;
/** A recording download gives up after 60 s without a byte. */
export const DOWNLOAD_STALL_MS = 60_000;
/** What a loading view may take beyond its time limit before the walk calls it stuck. */
export const GRACE_MS = 2_000;

declare global {
  interface Window {
    __chaosConsoleError?: (text: string) => void;
    __chaosSetHidden?: (isHidden: boolean) => void;
    __chaosDialled?: string[];
  }
}

/**
 * Runs before the app in every load of the page: records the app's own console.error calls
 * (the browser's "Failed to load resource" lines for refused requests do not pass through
 * console.error, so they are left out by construction), and lets the walk hide and show the page
 * the way a phone's home button does; react-native-web's AppState reads the document's
 * visibility and its visibilitychange event.
 */
function pageHooks(): void {
  const original = console.error.bind(console);
  const describe = (value: unknown): string => {
    if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  console.error = (...args: unknown[]) => {
    try {
      window.__chaosConsoleError?.(args.map(describe).join(' '));
    } catch {
      // The recorder must never be the thing that breaks the page.
    }
    original(...args);
  };
  let isHidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (isHidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', {
    configurable: true,
    get: () => isHidden,
  });
  // The dialer links the page goes to are kept and not followed: headless Chromium takes no more
  // clicks in a page that went to one.
  const dialled: string[] = [];
  window.__chaosDialled = dialled;
  type Navigate = Event & { destination: { url: string } };
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { url } = (event as Navigate).destination;
    if (!url.startsWith('tel:')) return;
    dialled.push(url);
    if (event.cancelable) event.preventDefault();
  });
  window.__chaosSetHidden = (next: boolean) => {
    if (next === isHidden) return;
    isHidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

const LANGUAGE_KEY = '__chaos_languages';

/** The browser's languages for each language the walk switches to. */
export const BROWSER_LANGUAGES = { en: ['en-US'], es: ['es-US', 'es'] } as const;

/** One control or view that says it is working, as the page shows it. */
type BusyThing = { key: string; limitMs: number };

/**
 * Everything visible that says it is working: `aria-busy` controls, activity indicators (the
 * text beside one names it), and disabled buttons whose label ends in an ellipsis
 * ("Refreshing…", "Saving...").
 */
function busyThings(limits: {
  request: number;
  download: number;
  playerTitles: string[];
}): BusyThing[] {
  const isVisible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const onPlayer = Array.from(document.querySelectorAll('[role="heading"], h1, h2')).some(
    (element) => limits.playerTitles.includes(element.textContent ?? '') && isVisible(element),
  );
  const limitMs = onPlayer ? limits.download : limits.request;
  const name = (element: Element) =>
    (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 60);
  const found: BusyThing[] = [];
  for (const element of Array.from(document.querySelectorAll('[aria-busy="true"]'))) {
    if (isVisible(element)) found.push({ key: `busy control "${name(element)}"`, limitMs });
  }
  for (const element of Array.from(document.querySelectorAll('[role="progressbar"]'))) {
    if (!isVisible(element)) continue;
    const beside = (element.parentElement?.textContent ?? '').trim().slice(0, 60);
    found.push({ key: `activity indicator "${beside}"`, limitMs });
  }
  for (const element of Array.from(
    document.querySelectorAll('[role="button"][aria-disabled="true"]'),
  )) {
    const label = name(element);
    if (isVisible(element) && /(…|\.\.\.)$/.test(label)) {
      found.push({ key: `working button "${label}"`, limitMs });
    }
  }
  return found;
}

export type Secrets = () => Promise<{ appKey: string; tokens: string[] }>;

/**
 * Watches one page for the walk: uncaught errors, the app's console.error calls, secrets in any
 * console line, and how long each busy control or loading view has been showing.
 */
export class PageMonitor {
  private readonly pageErrors: string[] = [];
  private readonly consoleErrors: string[] = [];
  private consoleLines: string[] = [];
  private readonly busySince = new Map<string, { since: number; limitMs: number }>();

  constructor(
    private readonly page: Page,
    private readonly secrets: Secrets,
    /** The player's titles in every language: a download there has a longer limit. */
    private readonly playerTitles: string[],
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  /**
   * Installs the page hooks; they take effect from the next load of the page. `languages`: what
   * the browser's language setting says in a new tab, until the walk changes it.
   */
  async install(languages?: readonly string[]): Promise<void> {
    if (languages) {
      await this.page.addInitScript({
        content: `if (!sessionStorage.getItem(${JSON.stringify(LANGUAGE_KEY)})) sessionStorage.setItem(${JSON.stringify(LANGUAGE_KEY)}, ${JSON.stringify(JSON.stringify(languages))});`,
      });
    }
    await this.page.exposeFunction('__chaosConsoleError', (text: string) => {
      this.consoleErrors.push(text);
    });
    await this.page.addInitScript({ content: inPage(pageHooks) });
    await this.page.addInitScript({ content: inPage(installLanguageSwitch, LANGUAGE_KEY) });
  }

  /** The dialer links the page has gone to since it last loaded. */
  async dialled(): Promise<string[]> {
    return this.page.evaluate(() => window.__chaosDialled ?? []);
  }

  async setLanguages(tags: readonly string[]): Promise<void> {
    await this.page.evaluate((chosen) => window.__setBrowserLanguages?.(chosen), [...tags]);
  }

  async setHidden(isHidden: boolean): Promise<void> {
    await this.page.evaluate((next) => window.__chaosSetHidden?.(next), isHidden);
  }

  /** Forgets the busy times: a reload starts every view afresh. */
  forgetBusy(): void {
    this.busySince.clear();
  }

  /** Looks at the busy controls once; returns how many there are. */
  async sampleBusy(): Promise<number> {
    let things: BusyThing[];
    try {
      things = (await this.page.evaluate(
        inPage(busyThings, {
          request: REQUEST_CHAIN_MS,
          download: DOWNLOAD_STALL_MS,
          playerTitles: this.playerTitles,
        }),
      )) as BusyThing[];
    } catch {
      // Navigating: nothing can be read this moment; the next sample reads it.
      return 0;
    }
    const now = Date.now();
    const seen = new Set(things.map((thing) => thing.key));
    for (const key of this.busySince.keys()) if (!seen.has(key)) this.busySince.delete(key);
    for (const thing of things) {
      const entry = this.busySince.get(thing.key);
      if (entry) entry.limitMs = Math.max(entry.limitMs, thing.limitMs);
      else this.busySince.set(thing.key, { since: now, limitMs: thing.limitMs });
    }
    return things.length;
  }

  /** Samples until nothing is busy or `forMs` has passed; returns whether it settled. */
  async settle(forMs: number): Promise<boolean> {
    const deadline = Date.now() + forMs;
    for (;;) {
      const problem = this.busyProblem();
      if (problem) return false;
      if ((await this.sampleBusy()) === 0) return true;
      if (Date.now() >= deadline) return false;
      await this.page.waitForTimeout(150);
    }
  }

  /** What is busy as of the last sample, with how long each has shown. */
  busyNow(): string[] {
    const now = Date.now();
    return [...this.busySince].map(
      ([key, { since }]) => `${key} for ${((now - since) / 1000).toFixed(1)} s`,
    );
  }

  /** The longest a thing now busy may still take, so a wait can cover it. */
  longestBusyLeftMs(): number {
    const now = Date.now();
    let left = 0;
    for (const { since, limitMs } of this.busySince.values()) {
      left = Math.max(left, since + limitMs + GRACE_MS - now);
    }
    return left;
  }

  private busyProblem(): string | undefined {
    const now = Date.now();
    for (const [key, { since, limitMs }] of this.busySince) {
      if (now - since > limitMs + GRACE_MS) {
        return `${key} has shown for ${((now - since) / 1000).toFixed(1)} s, over its ${limitMs / 1000} s limit plus ${GRACE_MS / 1000} s`;
      }
    }
    return undefined;
  }

  /** Every problem seen since the last call (each is reported once). */
  async problems(): Promise<string[]> {
    const found: string[] = [];
    for (const error of this.pageErrors.splice(0)) found.push(`uncaught page error: ${error}`);
    for (const line of this.consoleErrors.splice(0)) found.push(`console.error: ${line}`);
    const lines = this.consoleLines.splice(0);
    if (lines.length > 0) {
      const text = lines.join('\n');
      const { appKey, tokens } = await this.secrets();
      if (text.includes(appKey)) found.push('the app key showed in a console line');
      const leaked = tokens.filter((token) => text.includes(token)).length;
      if (leaked > 0) found.push(`${leaked} session token(s) showed in a console line`);
    }
    const busy = this.busyProblem();
    if (busy) found.push(busy);
    return found;
  }
}
