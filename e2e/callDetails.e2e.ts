import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, signIn, testService, finishSetup } from './harness';

// Each test signs in as its own new user, who starts with the service's demo call log.
const BLOCKING_USER = '+17205557301';
const PRIVATE_CALL_USER = '+17205557302';
const CONTACT_USER = '+17205557303';

// Rows of the demo log, as the dashboard names their "View" buttons; each name ends with the
// call's time, which is the browser's wording.
const ALLOWED_CALL = /^View call: Allowed — Answered, Chris Nguyen, \+1 720-555-0163, /;
const PRIVATE_CALL = /^View call: Voicemail, Number hidden, /;
const CALLER = '+17205550163';

function button(page: Page, name: string | RegExp, state: { disabled?: boolean } = {}) {
  return page.getByRole('button', { name, exact: true, ...state });
}

/** The dashboard row whose View button is `view`: its nearest block that holds a mark too. */
function dashboardRow(page: Page, view: RegExp) {
  return button(page, view).locator('xpath=ancestor::div[.//*[@role="img"]][1]');
}

/** First start: setup, sign-in, and the dashboard with its recent activity loaded. */
async function openDashboard(page: Page, phone: string): Promise<void> {
  await finishSetup(page);
  await signIn(page, phone);
  await button(page, 'Refresh', { disabled: false }).waitFor();
}

/** The numbers on the user's block list, as the service holds it. */
async function blockedNumbers(phone: string): Promise<unknown[]> {
  const state = await testService.call('GET', `state?phone=${encodeURIComponent(phone)}`);
  const blocked = (state as { blocked?: unknown } | undefined)?.blocked;
  return Array.isArray(blocked) ? blocked : [];
}

/** How many times the service has answered the recent-calls read. */
async function recentReads(): Promise<number> {
  const { routes = {} } = (await testService.counters()) as {
    routes?: Record<string, { requests: number } | undefined>;
  };
  return routes['GET /mobile/recent']?.requests ?? 0;
}

describe('call details', () => {
  it('blocks a caller, and the dashboard shows it blocked on the way back, without a new read', async (t) => {
    const page = await openApp(t);
    await openDashboard(page, BLOCKING_USER);

    await button(page, ALLOWED_CALL).click();
    await page.getByLabel('Status: Allowed — Answered').waitFor();
    await page.getByRole('heading', { name: 'Chris Nguyen' }).waitFor();
    await button(page, 'Block Caller').click();
    await button(page, 'Unblock Caller', { disabled: false }).waitFor();
    // What happened to the call stays; the number's mark and tag say it is blocked now.
    await page.getByLabel('Status: Allowed — Answered').waitFor();
    await page.getByRole('img', { name: 'Blocked number', exact: true }).waitFor();
    await button(page, 'Add to Allowlist', { disabled: false }).waitFor();
    assert.ok((await blockedNumbers(BLOCKING_USER)).includes(CALLER));

    const readsBefore = await recentReads();
    await button(page, 'Back').click();
    await dashboardRow(page, ALLOWED_CALL)
      .getByRole('img', { name: 'Blocked number', exact: true })
      .waitFor();
    assert.equal(await recentReads(), readsBefore);

    await button(page, ALLOWED_CALL).click();
    await button(page, 'Unblock Caller', { disabled: false }).waitFor();
  });

  it('disables the number actions of a private-number call', async (t) => {
    const page = await openApp(t);
    await openDashboard(page, PRIVATE_CALL_USER);

    await button(page, PRIVATE_CALL).click();

    await page.getByLabel('Status: Voicemail').waitFor();
    await page.getByRole('heading', { name: 'Number hidden' }).waitFor();
    await page
      .getByText('Private/hidden numbers can’t be allowed, blocked, or added to contacts.')
      .waitFor();
    for (const name of ['Add to Allowlist', 'Add to Contacts', 'Block Caller']) {
      await button(page, name, { disabled: true }).waitFor();
    }
    // No number to call: no Call back (the dashboard's rows stay in the page beneath).
    assert.equal(await button(page, 'Call back Number hidden').count(), 0);
    assert.equal(await button(page, 'Call back').count(), 0);
    // Contacts sync is the phone's: a browser shows where it runs instead.
    await page.getByText('Contacts sync runs in the KAVRO app on your phone.').waitFor();
    await button(page, 'Play Voicemail', { disabled: false }).waitFor();
  });

  it('downloads a contact card for the number with Add to Contacts, and copies it with Copy number', async (t) => {
    const page = await openApp(t);
    await openDashboard(page, CONTACT_USER);
    await button(page, ALLOWED_CALL).click();
    await button(page, 'Copy number', { disabled: false }).waitFor();

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Add to Contacts').click(),
    ]);

    assert.equal(download.suggestedFilename(), `${CALLER.slice(1)}.vcf`);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    const card = Buffer.concat(chunks).toString('utf8');
    assert.match(card, /^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    assert.ok(card.includes(`\r\nTEL;TYPE=VOICE:${CALLER}\r\n`));
    // The call id waits behind the info control.
    assert.equal(await page.getByText(/Call ID/).count(), 0);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await button(page, 'Copy number').click();
    // A short note that fades by itself, not a dialog to dismiss.
    await page.getByTestId('note').getByText(`Copied ${CALLER}`).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(await page.evaluate('navigator.clipboard.readText()'), CALLER);
    await page.getByTestId('note').waitFor({ state: 'detached' });
  });
});
