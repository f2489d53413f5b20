import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { finishSetup, openApp, skipForwardingStep, testService } from './harness';

// One number per test: the service allows only a few code requests per number and window, and
// the other test files run at the same time against the same service.
const NUMBERS = {
  journey: { typed: '(720) 555-0141', e164: '+17205550141' },
  back: { typed: '720 555 0143', e164: '+17205550143' },
  home: { typed: '1-720-555-0145', e164: '+17205550145' },
} as const;

async function sendCode(page: Page, typed: string, e164: string): Promise<void> {
  await page.getByLabel('Phone number').fill(typed);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await page.getByRole('heading', { name: 'Enter the code' }).waitFor();
  await page.getByText(`Sent to ${e164}`, { exact: true }).waitFor();
}

async function enterTextedCode(page: Page, e164: string): Promise<void> {
  const code = await testService.lastOtp(e164);
  await page.getByLabel('Verification code input').fill(code);
  await page.getByRole('button', { name: 'Verify', disabled: false }).click();
}

describe('sign-in', () => {
  it('asks for the country code when the number cannot be one', async (t) => {
    const page = await openApp(t);
    await finishSetup(page);

    await page.getByLabel('Phone number').fill('555 12');
    await page.getByRole('button', { name: 'Send Code' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Enter your phone number' });
    await dialog.getByText('Include your country code, e.g. "+1 303 555 1212".').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
  });

  it('texts a code to the typed number and opens the code screen', async (t) => {
    const { typed, e164 } = NUMBERS.journey;
    const page = await openApp(t);
    await finishSetup(page);

    await sendCode(page, typed, e164);

    await page.getByRole('button', { name: 'Resend code', disabled: false }).waitFor();
    await page.getByRole('button', { name: 'Verify', disabled: true }).waitFor();
    // The code reached the service: it holds a live one for exactly this number.
    await testService.lastOtp(e164);
  });

  it('goes back from the code screen to the number as typed, and from there to setup', async (t) => {
    const { typed, e164 } = NUMBERS.back;
    const page = await openApp(t);
    await finishSetup(page);
    await sendCode(page, typed, e164);

    await page.getByRole('button', { name: 'Back' }).click();
    const phoneInput = page.getByLabel('Phone number');
    await phoneInput.waitFor();
    if ((await phoneInput.inputValue()) !== typed) {
      throw new Error(`The phone screen lost the typed number: "${await phoneInput.inputValue()}"`);
    }

    // Opened at the end of setup, sign-in's Back returns to the last setup step.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Turn on KAVRO notifications').waitFor();
  });

  it('verifies the texted code and lands on KAVRO Shield', async (t) => {
    const { typed, e164 } = NUMBERS.home;
    const page = await openApp(t);
    await finishSetup(page);
    await sendCode(page, typed, e164);

    await enterTextedCode(page, e164);
    // The sign-in came from setup, whose forwarding step comes first.
    await skipForwardingStep(page);

    await page.getByText('KAVRO Shield', { exact: true }).waitFor();
    await page.getByLabel('Verification code input').waitFor({ state: 'detached' });
  });
});
