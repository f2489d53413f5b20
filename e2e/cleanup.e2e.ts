/*
 * Opens and closes the voicemail player 20 times in one page, then checks that the browser's file
 * store ends up empty. The media counters are reset once the call's screen is open, so they cover
 * the rounds alone. They show that every round's worth of downloads reached the service and that
 * none carried the app key or an authorization header.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FILE_CACHE_NAME } from '../src/platform/fileSystem/browserFileStore';
import { openApp, signIn, testService, freshPhone, finishSetup } from './harness';

const ROUNDS = 20;

const button = (page: Page, name: string, state: { disabled?: boolean } = {}) =>
  page.getByRole('button', { name, exact: true, ...state });

type MediaCounters = { requests: number; withAppKey: number; withAuthorization: number };

async function mediaCounters(): Promise<MediaCounters> {
  const { media } = (await testService.counters()) as { media?: MediaCounters };
  // Without a media entry the zeros stand in, so the download assertion fails with "only 0
  // downloads" rather than a TypeError.
  return media ?? { requests: 0, withAppKey: 0, withAuthorization: 0 };
}

/** Waits until the browser's file store is empty; leaving the player deletes without waiting. */
async function waitForEmptyFileStore(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's imports, so the cache name goes
  // in as an argument.
  await page.waitForFunction(
    async (cacheName) => {
      if (typeof caches === 'undefined') throw new Error('The page offers no Cache Storage');
      // Opening a cache that does not exist creates an empty one, so a store that is absent counts
      // as empty too.
      return (await (await caches.open(cacheName)).keys()).length === 0;
    },
    FILE_CACHE_NAME,
    { polling: 100 },
  );
}

describe('clean-up after playback', () => {
  it(`leaves no file behind after opening and closing the player ${ROUNDS} times`, async (t) => {
    const phone = freshPhone('575');
    // The demo log: its first voicemail row carries a recording id.
    await testService.setCalls(phone, null);
    const page = await openApp(t);
    await finishSetup(page);
    await signIn(page, phone);
    await page
      .getByRole('button', { name: /^View call: Voicemail/ })
      .first()
      .click();
    await testService.resetCounters();

    for (let round = 1; round <= ROUNDS; round += 1) {
      await button(page, 'Play Voicemail', { disabled: false }).click();
      // "Play" shows once the file is downloaded and the sound is loaded.
      await button(page, 'Play', { disabled: false }).waitFor();
      await button(page, 'Back').click();
      await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor({
        state: 'detached',
      });
    }

    await waitForEmptyFileStore(page);
    const media = await mediaCounters();
    // Repeats may push the count past 20, but fewer would mean some rounds fetched nothing and
    // left the empty store proving little.
    assert.ok(media.requests >= ROUNDS, `only ${media.requests} downloads reached the service`);
    assert.deepEqual(
      { withAppKey: media.withAppKey, withAuthorization: media.withAuthorization },
      { withAppKey: 0, withAuthorization: 0 },
    );
  });
});
