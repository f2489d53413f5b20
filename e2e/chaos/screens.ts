import type { Locator, Page } from 'playwright-core';

/** Where the walk finds itself: a screen of the app, an open dialog, or nothing yet (splash). */
export type Place =
  | 'dialog'
  | 'setup'
  | 'phone'
  | 'code'
  | 'forwarding'
  | 'home'
  | 'details'
  | 'history'
  | 'player'
  | 'setupHelp'
  | 'none';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** What marks each place, checked in this order: a screen pushed over another comes first. */
const MARKS: readonly [Exclude<Place, 'none'>, (page: Page) => Locator][] = [
  ['dialog', (page) => page.getByRole('alertdialog')],
  ['player', (page) => page.getByRole('heading', { name: /^(Voicemail|Caller announcement)$/ })],
  ['details', (page) => page.getByLabel(/^Status: /)],
  ['history', (page) => heading(page, 'Call History')],
  ['setupHelp', (page) => heading(page, 'Setup')],
  ['home', (page) => heading(page, 'KAVRO Shield')],
  ['forwarding', (page) => heading(page, 'Set up call forwarding')],
  ['code', (page) => heading(page, 'Enter the code')],
  ['phone', (page) => heading(page, 'Enter your phone')],
  ['setup', (page) => page.getByRole('button', { name: 'Start Setup' })],
];

async function isShown(locator: Locator): Promise<boolean> {
  try {
    return await locator.first().isVisible();
  } catch {
    // The page was navigating: nothing to see this moment.
    return false;
  }
}

/** The place the page shows now, without waiting. */
export async function placeNow(page: Page): Promise<Place> {
  for (const [place, mark] of MARKS) {
    if (await isShown(mark(page))) return place;
  }
  return 'none';
}

/** The place the page shows, waiting up to `waitMs` for one while it shows none (the splash). */
export async function findPlace(page: Page, waitMs: number): Promise<Place> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const place = await placeNow(page);
    if (place !== 'none' || Date.now() >= deadline) return place;
    await page.waitForTimeout(100);
  }
}
