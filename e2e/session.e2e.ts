import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  finishSetup,
  freshPhone,
  openApp,
  signIn,
  skipForwardingStep,
  testService,
} from './harness';

// Signing in and out as this app does it itself: no second trip through the splash, and nothing
// of the user left behind.

const DASHBOARD_READS = ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent'];
/** What a device keeps across users: its id and the finished setup. */
const DEVICE_KEYS = ['kavro.device.id.v1', 'kavro.setup_complete'];

type Counters = { routes: Record<string, { requests: number } | undefined> };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function readsSent(): Promise<Record<string, number>> {
  const { routes = {} } = (await testService.counters()) as Partial<Counters>;
  return Object.fromEntries(DASHBOARD_READS.map((route) => [route, routes[route]?.requests ?? 0]));
}

// Page scripts are given as text: the test runner's compiler would add helpers to a function.
const COUNT_SPLASHES = `
  window.splashes = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes)) {
        if (
          node instanceof Element &&
          (node.matches('[aria-label="KAVRO"]') || node.querySelector('[aria-label="KAVRO"]'))
        ) {
          window.splashes += 1;
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
`;

/** Counts every time the splash picture is put on the page from now on. */
async function countSplashes(page: Page): Promise<void> {
  await page.evaluate(COUNT_SPLASHES);
}

const splashesSeen = (page: Page) => page.evaluate('window.splashes');

function storedKeys(page: Page): Promise<{ local: string[]; session: string[] }> {
  return page.evaluate(
    '({ local: Object.keys(localStorage).sort(), session: Object.keys(sessionStorage).sort() })',
  );
}

describe('signing in and out', () => {
  it('shows the dashboard once after Verify: no splash again, and each read sent once', async (t) => {
    const phone = freshPhone('507');
    const page = await openApp(t);
    await finishSetup(page);
    await page.getByPlaceholder('e.g. +1 303 555 1212').fill(phone);
    await button(page, 'Send Code').click();
    // The code screen opens once the service has taken the request, so its code is there.
    await page.getByText(`Sent to ${phone}`, { exact: true }).waitFor();
    const codeInput = page.getByLabel('Verification code input');
    await codeInput.fill(await testService.lastOtp(phone));
    await countSplashes(page);
    await testService.resetCounters();
    // The root says so once its poll has seen the sign-in and left the dashboard in place.
    const flipSeen = page.waitForEvent('console', (line) =>
      line.text().includes('[App] auth flip already shown'),
    );

    await page.getByRole('button', { name: 'Verify', disabled: false }).click();
    await skipForwardingStep(page);

    await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
    await flipSeen;
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
    assert.equal(await splashesSeen(page), 0);
    assert.deepEqual(
      await readsSent(),
      Object.fromEntries(DASHBOARD_READS.map((route) => [route, 1])),
    );
  });

  it('signs out from the dashboard to sign-in, leaving only the device’s own keys', async (t) => {
    const phone = freshPhone('507');
    const page = await openApp(t);
    await finishSetup(page);
    await signIn(page, phone);
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
    // What the app keeps for a user besides the tokens.
    await page.evaluate(`
      localStorage.setItem('kavro_allowlist_last_sync_attempt_v1', String(Date.now()));
      localStorage.setItem('kavro_allowlist_last_sync_ok_v1', String(Date.now()));
      localStorage.setItem('kavro:ack:intercept_contact:v1:+18885550142', '1');
    `);
    assert.ok((await storedKeys(page)).local.includes('kavro_refresh_token'));

    await button(page, 'Sign out').click();
    const question = page.getByRole('alertdialog', { name: 'Sign out of KAVRO?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
    assert.ok((await storedKeys(page)).local.includes('kavro_refresh_token'));

    await countSplashes(page);
    await button(page, 'Sign out').click();
    await question.getByRole('button', { name: 'Sign out' }).click();

    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
    assert.deepEqual(await storedKeys(page), { local: DEVICE_KEYS, session: [] });
    assert.equal(await splashesSeen(page), 0);

    // The session is gone for good: a reload opens sign-in again.
    await page.reload();
    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
    assert.deepEqual(await storedKeys(page), { local: DEVICE_KEYS, session: [] });
  });
});
