import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, serviceUrl, signIn, testService, freshPhone, finishSetup } from './harness';

/** From a first start through setup and sign-in to the dashboard, then Setup on it. */
async function openSetupHelp(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
  await page.getByRole('button', { name: 'Setup', exact: true }).click();
  await page.getByRole('heading', { name: 'Setup', exact: true }).waitFor();
  return page;
}

type Probe = { ok?: unknown; status?: unknown; echo?: unknown };
type Report = {
  BASE_URL?: unknown;
  platform?: unknown;
  ping?: Probe;
  health?: Probe;
  kavroNumber?: unknown;
  error?: unknown;
};

/** The report as the page shows it, once the opening run has ended (only a run writes "ts"). */
async function finishedReport(page: Page): Promise<Report> {
  const report = page.getByText('"BASE_URL"');
  await report.filter({ hasText: '"ts":' }).waitFor();
  const text = await report.textContent();
  return JSON.parse(text ?? '{}') as Report;
}

type SetupAck = { deviceId?: unknown; version?: unknown; platform?: unknown };

/** Every setup ack the service has received, oldest first (they carry no user). */
async function setupAcks(): Promise<SetupAck[]> {
  const { acks } = await testService.call('GET', 'setup-acks');
  return Array.isArray(acks) ? (acks as SetupAck[]) : [];
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

describe('setup help', () => {
  it('fills the report with the service’s ping, health and KAVRO number', async (t) => {
    const page = await openSetupHelp(t, freshPhone('719'));

    const report = await finishedReport(page);

    expectEqual(report.BASE_URL, serviceUrl, 'BASE_URL');
    // The report says what it ran on: support must tell a browser's report from a phone's.
    expectEqual(report.platform, 'web', 'platform');
    expectEqual(report.ping, { ok: true, status: 200, echo: 'pong' }, 'ping');
    expectEqual(
      [report.health?.ok, report.health?.status, (report.health?.echo as Probe)?.status],
      [true, 200, 'ok'],
      'health',
    );
    expectEqual(report.error, '', 'error');
    const number = String(report.kavroNumber);
    if (!/^\+\d{8,15}$/.test(number)) throw new Error(`No KAVRO number in the report: ${number}`);
    await page.getByText(`KAVRO Number: ${number}`, { exact: true }).waitFor();
    // The user id is read beside the report's run, and may land after it.
    await page.getByText('User ID: (not loaded)').waitFor({ state: 'detached' });
  });

  it('tells the service when the intercept step is confirmed', async (t) => {
    const page = await openSetupHelp(t, freshPhone('719'));
    await page.getByRole('heading', { name: 'Identify KAVRO Calls' }).waitFor();
    const expectedCount = (await setupAcks()).length + 1;

    await page.getByRole('checkbox', { name: /^I saved this number as/ }).click();
    await page.getByRole('button', { name: 'Confirm & Continue' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Confirmed' });
    await dialog.getByText("You're all set.").waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page
      .getByRole('heading', { name: 'Identify KAVRO Calls' })
      .waitFor({ state: 'detached' });
    // The alert follows the post's answer, so the service holds the ack by now.
    const acks = await setupAcks();
    if (acks.length !== expectedCount) throw new Error('The service received no setup ack');
    const ack = acks[acks.length - 1] as (typeof acks)[number];
    // A browser has no Android ID.
    expectEqual(
      [ack.deviceId, ack.version, ack.platform],
      ['(unknown)', 'intercept_v1', 'android'],
      'setup ack',
    );
  });

  it('hands over a contact card at once, with no contacts disclosure, since a browser has no contacts', async (t) => {
    const page = await openSetupHelp(t, freshPhone('719'));
    await page.getByRole('heading', { name: 'Identify KAVRO Calls' }).waitFor();

    await page.getByRole('button', { name: 'Save Contact' }).click();
    // A disclosure would come first and hold this alert back until it was answered.
    const dialog = page.getByRole('alertdialog', { name: 'Contact card downloaded' });
    await dialog
      .getByText('Open the downloaded card to add KAVRO Intercept to your contacts.')
      .waitFor();
    if ((await page.getByRole('alertdialog').count()) !== 1) {
      throw new Error('Another dialog is open beside "Contact card downloaded"');
    }
    if ((await page.getByRole('button', { name: 'Not now' }).count()) !== 0) {
      throw new Error('The contacts disclosure was shown in a browser');
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Save Contact' }).waitFor();
  });
});
