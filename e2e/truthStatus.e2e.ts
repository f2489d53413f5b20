/*
 * Checks what the app tells its user about protection, forwarding, sign-in codes, a lost
 * connection and new calls. Much of it depends on time, and there are two clocks:
 * `testService.advanceClock` moves the service's and `page.clock` moves the browser's, so a test
 * moves the one whose judgement it checks, or both. Fake page time must be installed before the
 * app starts the timer in question. Tests that change protection wait for the pill on the page and
 * for the state in the service, since either could be right without the other.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { finishSetup, freshPhone, openApp, signIn, testService } from './harness';

// What the dashboard says about protection, sign-in refusals, no connection and new calls, as a
// user sees them.

const HOUR_MS = 60 * 60 * 1000;
/**
 * The app keeps the pause's end in `localStorage` under this key, as milliseconds since the epoch
 * in text form.
 */
const PAUSE_END_KEY = 'kavro_protection_pause_end_v1';
const UNVERIFIED = 'On, but forwarding not verified';
const WATCHING = 'Call your number from another phone and let it ring. KAVRO is watching for it.';

async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
  return page;
}

/**
 * Without `exact`, "Paused" would also match the line "Paused until …".
 */
const pill = (page: Page, text: string) => page.getByText(text, { exact: true });

async function pauseForOneHour(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pause protection' }).click();
  await page
    .getByRole('alertdialog', { name: 'Pause protection?' })
    .getByRole('button', { name: 'Pause for 1 hour' })
    .click();
  await pill(page, 'Paused').waitFor();
}

/**
 * The pill tells only what the page believes; this waits for the service's own record of the
 * phone.
 */
const waitForProtection = (phone: string, isOn: boolean) =>
  testService.stateWhen(phone, `protection ${isOn ? 'on' : 'off'}`, (s) => s.enabled === isOn);

const viewButtons = (page: Page) => page.getByRole('button', { name: /^View call/ });

/**
 * The dialog's button has the same name as the one that opens it, so the second press is looked up
 * inside the dialog.
 */
async function signOutOf(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out of KAVRO?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
}

describe('a timed pause ends by itself', () => {
  it('resumes at its end while the app is open, and says so', async (t) => {
    const phone = freshPhone('846');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);
    // The page's clock, faked from here on: it runs as before, and can jump to the pause's end.
    await page.clock.install();

    // The pause starts after the clock is installed, so its timer belongs to the clock that is
    // moved forward below.
    await pauseForOneHour(page);
    await waitForProtection(phone, false);
    const end = Number(await page.evaluate((key) => localStorage.getItem(key), PAUSE_END_KEY));
    // Formatted inside the page, so that the locale and time zone are the ones the app itself
    // uses.
    const label = await page.evaluate(
      (at) => new Date(at).toLocaleTimeString(undefined, { timeStyle: 'short' }),
      end,
    );
    // A pause begun at 23:30 ends at 00:30 the next day, which is when "tomorrow at" appears.
    await page.getByText(new RegExp(`^Paused until (tomorrow at )?${label}$`)).waitFor();

    // An hour passes for the service and the page alike.
    await testService.advanceClock(HOUR_MS + 1000);
    // The same 3,601 seconds as the service's jump. The service goes first, so it is already past
    // the end when the page's timer fires.
    await page.clock.fastForward('01:00:01');

    await page.getByText('Protection resumed', { exact: true }).waitFor();
    await pill(page, UNVERIFIED).waitFor();
    await waitForProtection(phone, true);
    assert.equal(await page.getByText(/^Paused until/).count(), 0);
    // An end left in storage would be found at the next start, which is when the test below
    // expects the app to act on it.
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), PAUSE_END_KEY),
      null,
      'The end of the pause stayed stored after it resumed',
    );
  });

  it('resumes as the app opens after the end', async (t) => {
    const phone = freshPhone('846');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);
    await pauseForOneHour(page);
    await waitForProtection(phone, false);

    // The app was closed through the end of the pause.
    await page.evaluate(
      (key) => localStorage.setItem(key, String(Date.now() - 60_000)),
      PAUSE_END_KEY,
    );
    // `localStorage` survives a reload, so the app starts up with an end that passed a minute ago.
    await page.reload();

    await page.getByText('Protection resumed', { exact: true }).waitFor();
    await waitForProtection(phone, true);
  });
});

describe('an honest status', () => {
  it('is "Protected" only once forwarding is verified, and the check stays with the number', async (t) => {
    const phone = freshPhone('846');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);
    await pill(page, UNVERIFIED).waitFor();
    assert.equal(await pill(page, 'Protected').count(), 0);

    // The dashboard stays in the page beneath Setup and both have this button: `first()` is the
    // dashboard's, `last()` is the one on Setup.
    await page.getByRole('button', { name: 'Verify forwarding' }).first().click();
    await page.getByRole('heading', { name: 'Setup', exact: true }).waitFor();
    // Listening starts before the press, or a quick request could go out unseen.
    const firstRead = page.waitForRequest((request) => request.url().endsWith('/mobile/recent'));
    await page.getByRole('button', { name: 'Verify forwarding' }).last().click();
    await page.getByText(WATCHING).waitFor();
    // The test call is added only after the first read has been answered, so it can turn up only
    // in a later read. Without this wait it might already be in the list the watch starts from.
    await (await firstRead).response();
    await testService.addCall(phone);
    await page.getByText(/^Forwarding works\. KAVRO screened your test call at .+\.$/).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await pill(page, 'Protected').waitFor();

    // Signed out and in again as the same number: the line's forwarding is still verified.
    await signOutOf(page);
    await signIn(page, phone);
    await pill(page, 'Protected').waitFor();
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Dropping the plus sign finds the number stored with or without it: "+17205550100" is
    // searched for as "17205550100".
    assert.ok(!stored.includes(phone.slice(1)), 'The phone number is kept in plain storage');

    // Another number on the same phone has proved nothing yet.
    await signOutOf(page);
    await signIn(page, freshPhone('846'));
    await pill(page, UNVERIFIED).waitFor();
  });
});

describe('sign-in errors say what happened', () => {
  // Stops where the code is asked for, unlike `signIn`. The code must have been requested before
  // `lastOtp` can be asked for it.
  async function openCodeScreen(t: TestContext, phone: string): Promise<Page> {
    const page = await openApp(t);
    await finishSetup(page);
    await page.getByPlaceholder('e.g. +1 303 555 1212').fill(phone);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await page.getByLabel('Verification code input').waitFor();
    return page;
  }

  async function verifyCode(page: Page, code: string): Promise<void> {
    await page.getByLabel('Verification code input').fill(code);
    await page.getByRole('button', { name: 'Verify', disabled: false }).click();
  }

  /** A six-digit code that is not `code`. */
  const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

  // Waiting for the dialog to leave the page matters when the same title comes up again: the next
  // call must not find the old dialog.
  async function dismiss(page: Page, title: string, message: string): Promise<void> {
    const dialog = page.getByRole('alertdialog', { name: title });
    await dialog.getByText(message, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  it('says a wrong code is wrong', async (t) => {
    const phone = freshPhone('847');
    const page = await openCodeScreen(t, phone);
    // The real code is read so that the wrong one is certain to differ from it.
    const code = await testService.lastOtp(phone);

    await verifyCode(page, otherThan(code));

    await dismiss(
      page,
      'Verification failed',
      'That code is wrong. Check the text message and try again.',
    );
  });

  it('says an expired code expired and sends a new one from its dialog', async (t) => {
    const phone = freshPhone('847');
    const page = await openCodeScreen(t, phone);
    const first = await testService.lastOtp(phone);
    // Moves the service 301 seconds on, just past five minutes. The page's clock stays where it
    // is, so the expiry has to come from the service's answer.
    await testService.advanceClock(5 * 60 * 1000 + 1000);

    await verifyCode(page, first);

    const dialog = page.getByRole('alertdialog', { name: 'Code expired' });
    await dialog.getByText('This code has expired. Get a new code to sign in.').waitFor();
    await dialog.getByRole('button', { name: 'Send a new code' }).click();
    await dismiss(page, 'Code sent', `We sent a new verification code to ${phone}.`);
    // Read after "Code sent", so that this is the new code and not the expired one.
    const second = await testService.lastOtp(phone);
    await verifyCode(page, second);
    // Either heading proves the sign-in went through, whether the app lands on the dashboard or on
    // forwarding setup.
    await page.getByRole('heading', { name: /KAVRO Shield|Set up call forwarding/ }).waitFor();
  });

  it('says a new code is needed after too many tries, and Resend clears it', async (t) => {
    const phone = freshPhone('847');
    const page = await openCodeScreen(t, phone);
    const code = await testService.lastOtp(phone);
    const wrong = otherThan(code);

    // Four tries, 1 to 4, each get the plain refusal; the fifth, after the loop, is the one that
    // uses the code up.
    for (let tries = 1; tries < 5; tries += 1) {
      await verifyCode(page, wrong);
      await dismiss(
        page,
        'Verification failed',
        'That code is wrong. Check the text message and try again.',
      );
    }
    await verifyCode(page, wrong);
    await dismiss(
      page,
      'New code needed',
      'Too many tries with this code. Tap Resend code for a new one.',
    );
    // The dialog is gone by now, so this is the same message kept on the screen itself.
    await page.getByText('Too many tries with this code. Tap Resend code for a new one.').waitFor();
    await page.getByRole('button', { name: 'Verify', disabled: true }).waitFor();

    await page.getByRole('button', { name: 'Resend code', disabled: false }).click();
    await dismiss(page, 'Code sent', `We sent a new verification code to ${phone}.`);
    // The message must go before the new code is tried; `lastOtp` then returns the code just sent.
    await page.getByText(/^Too many tries/).waitFor({ state: 'detached' });
    await verifyCode(page, await testService.lastOtp(phone));
    await page.getByRole('heading', { name: /KAVRO Shield|Set up call forwarding/ }).waitFor();
  });
});

describe('offline is not a server in trouble', () => {
  it('says a voicemail pressed offline will play once online, and plays it then', async (t) => {
    const phone = freshPhone('848');
    // `null` gives the demo log, which holds the voicemail this test opens.
    await testService.setCalls(phone, null);
    const page = await openDashboard(t, phone);
    await page
      .getByRole('button', { name: /^View call: Voicemail/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Play Voicemail' }).waitFor();

    // Cut off only once the details are open, so that the press on Play Voicemail is the first
    // thing to meet the lost connection.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Play Voicemail' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'No connection' });
    await dialog
      .getByText('The voicemail will play once you’re online. Keep this screen open.')
      .waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.context().setOffline(false);
    // Nothing is pressed after the connection returns: the player has to open by itself.
    await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
  });
});

describe('new calls appear on their own', () => {
  it('shows a new call on the dashboard and in the history within 30 s, without Refresh', async (t) => {
    const phone = freshPhone('849');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);
    await viewButtons(page).first().waitFor();
    // `count()` does not wait, hence the wait for a first row before it.
    const shown = await viewButtons(page).count();
    // The page's clock, faked from here on; a screen that comes to the front starts its 30 s on it.
    await page.clock.install();
    await page.getByRole('button', { name: 'See all calls' }).click();
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    const details = page.getByRole('button', { name: 'Details' });
    await details.first().waitFor();
    const rows = await details.count();

    // The history, in front: the next 30 s bring the new call.
    await testService.addCall(phone);
    await page.clock.fastForward('00:31');
    // `nth` counts from zero, so `nth(rows)` is the first row beyond those already there: with 3
    // rows it waits for a fourth.
    await details.nth(rows).waitFor();

    // The dashboard, back in front: the same again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The dashboard is in front only once the history has left the page.
    await page.getByRole('heading', { name: 'Call History' }).waitFor({ state: 'detached' });
    // The call added during the history has to reach the dashboard before the new count is taken,
    // or it could pass for the second one.
    await viewButtons(page).nth(shown).waitFor();
    const withOne = await viewButtons(page).count();
    await testService.addCall(phone);
    await page.clock.fastForward('00:31');
    await viewButtons(page).nth(withOne).waitFor();
  });
});
