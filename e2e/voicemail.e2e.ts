import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { FILE_CACHE_NAME } from '../src/platform/fileSystem/browserFileStore';
import {
  SCREEN_TIMEOUT_MS,
  openApp,
  signIn,
  testService,
  freshPhone,
  finishSetup,
} from './harness';

/** From a first start through setup and sign-in to the dashboard. */
async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
  return page;
}

/**
 * The voicemail files the web build holds in browser storage, by name. The store keys each
 * file's location as the last path segment of its cache key.
 */
function storedVoicemails(page: Page): Promise<string[] | null> {
  return page.evaluate(async (cacheName) => {
    if (typeof caches === 'undefined') return null;
    const keys = await (await caches.open(cacheName)).keys();
    return keys
      .map((request) => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? ''))
      .filter((location) => location.includes('kavro_vm_'));
  }, FILE_CACHE_NAME);
}

/** Asks the page until it holds `count` voicemail files; the deletion on leaving is not awaited. */
async function waitForStoredVoicemails(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + SCREEN_TIMEOUT_MS;
  let stored = await storedVoicemails(page);
  while (stored?.length !== count) {
    if (stored === null) throw new Error('The page offers no Cache Storage');
    if (Date.now() > deadline) {
      throw new Error(`Expected ${count} stored voicemail(s), found ${JSON.stringify(stored)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    stored = await storedVoicemails(page);
  }
}

/** Waits until the player's progress bar shows a position of at least (or at most) `seconds`. */
async function waitForPosition(page: Page, check: 'atLeast' | 'atMost', seconds: number) {
  await page.waitForFunction(
    ({ check, seconds }) => {
      const bar = document.querySelector('[role="progressbar"]');
      const match = /^(\d+):(\d\d) of /.exec(bar?.getAttribute('aria-valuetext') ?? '');
      if (!match) return false;
      const position = Number(match[1]) * 60 + Number(match[2]);
      return check === 'atLeast' ? position >= seconds : position <= seconds;
    },
    { check, seconds },
    { polling: 100 },
  );
}

describe('voicemail player', () => {
  it('plays a call’s voicemail, pauses, skips back and removes the file on leaving', async (t) => {
    const phone = freshPhone('970');
    // The demo log: its first voicemail row carries a recording id and a relative link.
    await testService.setCalls(phone, null);
    const page = await openDashboard(t, phone);

    await page
      .getByRole('button', { name: /^View call: Voicemail/ })
      .first()
      .click();
    await testService.resetCounters();
    await page.getByRole('button', { name: 'Play Voicemail' }).click();

    await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await waitForPosition(page, 'atLeast', 2);

    await waitForStoredVoicemails(page, 1);

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back 15 seconds' }).click();
    await waitForPosition(page, 'atMost', 0);

    const counters = (await testService.counters()) as {
      media?: { requests?: number; withAppKey?: number; withAuthorization?: number };
    };
    if (
      !counters.media?.requests ||
      counters.media.withAppKey ||
      counters.media.withAuthorization
    ) {
      throw new Error(`The download must go bare: ${JSON.stringify(counters.media)}`);
    }

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Play Voicemail' }).waitFor();
    await waitForStoredVoicemails(page, 0);
  });
});
