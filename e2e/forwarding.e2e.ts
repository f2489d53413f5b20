import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { enterCode, finishSetup, freshPhone, openApp, testService } from './harness';
import { WATCH_TEL_LINKS, telLinks } from './telLinks';

const WATCHING = 'Call your number from another phone and let it ring. KAVRO is watching for it.';
const FAILED = 'No call reached KAVRO. Dial the activation code again, or check with your carrier.';

/** From a first start through setup and sign-in to the forwarding step. */
async function openForwardingStep(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await enterCode(page, phone);
  await page.getByRole('heading', { name: 'Set up call forwarding' }).waitFor();
  return page;
}

/** The KAVRO number as the step shows it, once it has loaded. */
async function shownKavroNumber(page: Page): Promise<string> {
  const line = page.getByText(/^KAVRO Number: \+\d+$/);
  await line.waitFor();
  return (await line.textContent())?.replace('KAVRO Number: ', '') ?? '';
}

describe('call forwarding', () => {
  it('dials the chosen carrier’s activation code with the real KAVRO number', async (t) => {
    const page = await openForwardingStep(t, freshPhone('628'));
    await page.evaluate(WATCH_TEL_LINKS);
    const number = await shownKavroNumber(page);

    await page.getByRole('radio', { name: 'AT&T' }).click();
    await page.getByText(`Activation code: *92${number}#`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dial activation code for AT&T' }).click();
    await page.waitForFunction(
      () => (window as unknown as { telLinks: string[] }).telLinks.length > 0,
    );

    assert.deepEqual(await telLinks(page), [`tel:*92${number}%23`]);
  });

  it('passes the check when a call reaches the service, and the dashboard says so', async (t) => {
    const phone = freshPhone('628');
    const page = await openForwardingStep(t, phone);
    await shownKavroNumber(page);

    // The check's first read is the log as it stands before the test call: wait for its answer.
    // Watched from the press on, so that a quick one is not missed and no earlier one counts.
    const firstRead = page.waitForRequest((request) => request.url().endsWith('/mobile/recent'));
    await page.getByRole('button', { name: 'Verify forwarding' }).click();
    await page.getByText(WATCHING).waitFor();
    await (await firstRead).response();
    await testService.addCall(phone);

    await page.getByText(/^Forwarding works\. KAVRO screened your test call at .+\.$/).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
    await page.getByText('Forwarding verified just now').waitFor();
    await page.getByText('Protected', { exact: true }).waitFor();
  });

  it('fails the check when no call comes within 3 minutes', async (t) => {
    const phone = freshPhone('628');
    const page = await openForwardingStep(t, phone);
    await page.getByRole('button', { name: "I'll do this later" }).click();
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Setup', exact: true }).click();
    await page.getByRole('heading', { name: 'Setup', exact: true }).waitFor();
    // The page's clock, faked from here on: it runs as before, and can jump to the time-out.
    await page.clock.install();

    await page.getByRole('button', { name: 'Verify forwarding' }).click();
    await page.getByText(WATCHING).waitFor();
    await page.clock.fastForward('03:00');

    await page.getByText(FAILED).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
  });
});
