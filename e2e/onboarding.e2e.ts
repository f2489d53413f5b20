/*
 * Walks the app from its first start through setup in a browser page: splash picture, setup
 * screen, notification step, phone number screen. Each test opens the app for itself and goes
 * again through the steps it needs, so no test relies on another one. The two step helpers build
 * on each other: finishing setup first opens the notification step, then ticks the box and
 * continues. The last test reloads the same page after setup to check that the finished state
 * outlives the load.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp } from './harness';

const CONFIRM = 'Confirm notifications enabled';

/**
 * Takes the first match because Playwright refuses to wait on a locator that resolves to several
 * elements.
 */
function splashPicture(page: Page) {
  return page.getByRole('img', { name: 'KAVRO' }).first();
}

async function openNotificationStep(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Setup' }).click();
  await page.getByText('Turn on KAVRO notifications').waitFor();
}

/**
 * The order matters: the continue button is looked up as enabled, which the app allows only once
 * the box is ticked. Waiting for Send Code at the end means a caller can reload or go on without
 * cutting the move to the phone screen short.
 */
async function finishSetup(page: Page): Promise<void> {
  await openNotificationStep(page);
  await page.getByRole('checkbox', { name: CONFIRM }).click();
  await page.getByRole('button', { name: 'Continue to Verify', disabled: false }).click();
  await page.getByRole('button', { name: 'Send Code' }).waitFor();
}

describe('first start', () => {
  it('shows the splash picture and then the setup screen', async (t) => {
    const page = await openApp(t);

    await splashPicture(page).waitFor();
    await page.getByText('Activate protection').waitFor();
    // A wait for `detached` also passes when the element was never there, so it proves something
    // only because the picture was seen first.
    await splashPicture(page).waitFor({ state: 'detached' });
  });

  it('opens the notification step from Start Setup', async (t) => {
    const page = await openApp(t);

    await openNotificationStep(page);
  });

  it('enables Continue to Verify only while the box is ticked', async (t) => {
    const page = await openApp(t);
    await openNotificationStep(page);
    const checkbox = page.getByRole('checkbox', { name: CONFIRM });
    // Locators are looked up again at each use, so this one serves both before the first tick and
    // after the box is cleared. It matches only while the button is disabled.
    const disabledContinue = page.getByRole('button', {
      name: 'Continue to Verify',
      disabled: true,
    });

    await disabledContinue.waitFor();
    await checkbox.click();
    await page.getByRole('checkbox', { name: CONFIRM, checked: true }).waitFor();
    await page.getByRole('button', { name: 'Continue to Verify', disabled: false }).waitFor();
    // The second click clears the box; the button has to go back to disabled, not stay enabled
    // after one tick.
    await checkbox.click();
    await page.getByRole('checkbox', { name: CONFIRM, checked: false }).waitFor();
    await disabledContinue.waitFor();
  });

  it('lands on the phone number screen after Continue to Verify', async (t) => {
    const page = await openApp(t);

    await finishSetup(page);
  });

  it('goes straight to sign-in on the next start once setup is done', async (t) => {
    const page = await openApp(t);
    await finishSetup(page);

    // A reload stays in the same browser context, so whatever setup saved in the page's storage is
    // still there for the second start.
    await page.reload();

    await splashPicture(page).waitFor();
    // The splash leads to one screen only, so the phone screen means setup was skipped.
    await page.getByRole('button', { name: 'Send Code' }).waitFor();
  });
});
