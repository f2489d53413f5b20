/*
 * Drives the dashboard's timed pause in a browser page and checks it from three sides: the text on
 * screen, the state the service reports and the pause end kept in localStorage. Each test asks for
 * its own phone number and goes through setup and sign-in first, so it starts from a dashboard
 * that shows protection on. The screen is awaited before the service or the storage is read.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { finishSetup, freshPhone, openApp, signIn, testService } from './harness';

const HOUR_MS = 60 * 60 * 1000;
const PAUSE_END_KEY = 'kavro_protection_pause_end_v1';

/** From a first start through setup and sign-in to the dashboard. */
async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
  await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
  return page;
}

/** Asks the service until protection for `phone` is `isOn`; the screen has moved on first. */
async function waitForProtection(phone: string, isOn: boolean): Promise<void> {
  await testService.stateWhen(
    phone,
    `protection ${isOn ? 'on' : 'off'}`,
    (state) => state.enabled === isOn,
  );
}

/**
 * A locator is looked up anew at each use, so this one finds the open dialog and can later confirm
 * that it is gone.
 */
const pauseQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Pause protection?' });

describe('a timed pause', () => {
  it('asks how long, and Escape answers as Cancel', async (t) => {
    const phone = freshPhone('843');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);

    await page.getByRole('button', { name: 'Pause protection' }).click();
    const dialog = pauseQuestion(page);
    const names = await dialog.getByRole('button').allTextContents();
    // The order counts as well as the wording: Cancel has to come last.
    assert.deepEqual(names, [
      'Pause for 1 hour',
      'Pause for 8 hours',
      'Until I turn it back on',
      'Cancel',
    ]);
    await page.keyboard.press('Escape');

    await dialog.waitFor({ state: 'detached' });
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    assert.equal((await testService.state(phone)).enabled, true);
  });

  it('pauses for 1 hour: the service is paused and the banner names the end, also after a reload', async (t) => {
    const phone = freshPhone('843');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);

    // Taken before the click, so that the stored end can't fall below the lower bound checked
    // further down.
    const pressedAt = Date.now();
    await page.getByRole('button', { name: 'Pause protection' }).click();
    await pauseQuestion(page).getByRole('button', { name: 'Pause for 1 hour' }).click();
    await page.getByText('Paused', { exact: true }).waitFor();
    await waitForProtection(phone, false);

    const stored = await page.evaluate((key) => localStorage.getItem(key), PAUSE_END_KEY);
    const end = Number(stored);
    // Pressed at 10:00:00 and checked at 10:00:03, the end must lie between 11:00:00 and 11:00:03.
    // A missing key becomes 0 and fails the lower bound; text that is no number becomes NaN and
    // fails too.
    assert.ok(
      end >= pressedAt + HOUR_MS && end <= Date.now() + HOUR_MS,
      `The stored end ${stored} is not an hour after the press`,
    );
    // The end as the page's own locale and zone write it.
    const label = await page.evaluate(
      ([at = 0, now = 0]) => {
        const time = new Date(at).toLocaleTimeString(undefined, { timeStyle: 'short' });
        // A press at 23:30 ends at 00:30 on another date, giving "tomorrow at" and the time; a
        // press at 14:00 gives the time alone.
        const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
        return sameDay ? time : `tomorrow at ${time}`;
      },
      [end, pressedAt],
    );
    const banner = `Paused until ${label}`;
    await page.getByText(banner, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Resume', exact: true }).waitFor();

    // The reload drops the page's memory, so the same end has to be worked out again from what
    // outlives it.
    await page.reload();
    await page.getByText(banner, { exact: true }).waitFor();
    assert.equal((await testService.state(phone)).enabled, false);

    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    await waitForProtection(phone, true);
    // getItem answers null only for an absent key, so an empty string left behind would fail as
    // well.
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), PAUSE_END_KEY),
      null,
      'Resuming left the end of the pause stored',
    );
  });
});
