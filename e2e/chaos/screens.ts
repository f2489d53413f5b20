import type { Locator, Page } from 'playwright-core';

import type { WalkTexts } from './texts';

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

const heading = (page: Page, name: RegExp) => page.getByRole('heading', { name });

type Mark = (page: Page, texts: WalkTexts) => Locator;

/** What marks each place, checked in this order: a screen pushed over another comes first. */
const MARKS: readonly [Exclude<Place, 'none'>, Mark][] = [
  ['dialog', (page) => page.getByRole('alertdialog')],
  [
    'player',
    (page, texts) =>
      page.getByRole('heading', {
        name: new RegExp(
          `${texts.any('pageTitle.voicemail').source}|${texts.any('calls.player.announcement').source}`,
        ),
      }),
  ],
  ['details', (page, texts) => page.getByLabel(texts.anyOpening('details.status', ['status']))],
  ['history', (page, texts) => heading(page, texts.any('calls.history.title'))],
  ['setupHelp', (page, texts) => heading(page, texts.any('common.setup'))],
  ['home', (page, texts) => heading(page, texts.any('common.shield'))],
  ['forwarding', (page, texts) => heading(page, texts.any('setup.forwarding.title'))],
  ['code', (page, texts) => heading(page, texts.any('signIn.code.title'))],
  ['phone', (page, texts) => heading(page, texts.any('signIn.phone.title'))],
  ['setup', (page, texts) => page.getByRole('button', { name: texts.any('setup.first.start') })],
];

/** Places a window shows only while it is signed in, and only while it is signed out. */
export const SIGNED_IN_PLACES: readonly Place[] = [
  'forwarding',
  'home',
  'details',
  'history',
  'player',
  'setupHelp',
];
export const SIGNED_OUT_PLACES: readonly Place[] = ['setup', 'phone', 'code'];

async function isShown(locator: Locator): Promise<boolean> {
  try {
    return await locator.first().isVisible();
  } catch {
    // The page was navigating: nothing to see this moment.
    return false;
  }
}

/** The place the page shows now, without waiting. */
export async function placeNow(page: Page, texts: WalkTexts): Promise<Place> {
  for (const [place, mark] of MARKS) {
    if (await isShown(mark(page, texts))) return place;
  }
  return 'none';
}

/** The place the page shows, waiting up to `waitMs` for one while it shows none (the splash). */
export async function findPlace(page: Page, texts: WalkTexts, waitMs: number): Promise<Place> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const place = await placeNow(page, texts);
    if (place !== 'none' || Date.now() >= deadline) return place;
    await page.waitForTimeout(100);
  }
}
