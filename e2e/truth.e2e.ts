/*
 * Runs whole journeys through the app in a browser and checks what the screens say about callers,
 * blocked numbers, voicemails and undo. Each test signs in with its own phone number through
 * `openDashboard`, then finds rows and buttons by role and accessible name, so the patterns below
 * also check the wording. Where the screen alone is not proof, the test asks `testService` for the
 * state kept under the same phone. Call logs are set before sign-in and faults after it, because
 * the order decides which request meets them.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { finishSetup, freshPhone, openApp, signIn, testService } from './harness';
import { WATCH_TEL_LINKS, telLinks } from './telLinks';

// Each journey signs in as a new user, who starts with the service's demo call log: named
// callers, a business, a call the service blocked as spam, voicemails and a hidden number.

const SPAM_CALL = /^View call: Blocked — known spam, \+1 720-555-0117, /;
/**
 * The pattern ends at the comma after the number, so whatever the label says next is free to vary.
 */
const CHRIS_CALL = /^View call: Allowed — Answered, Chris Nguyen, \+1 720-555-0163, /;
const PATEL = 'Dr. Patel · Front Range Dental';
const PATEL_VOICEMAIL = /^View call: Voicemail, Dr\. Patel · Front Range Dental, /;

/**
 * `exact` applies to string names only; a regular expression matches as written. Leaving out
 * `disabled` accepts the button in either state, while `disabled: false` makes a wait last until
 * it can be pressed.
 */
function button(page: Page, name: string | RegExp, state: { disabled?: boolean } = {}) {
  return page.getByRole('button', { name, exact: true, ...state });
}

/** The dashboard row whose View button is `view`: its nearest block that holds a mark too. */
function innermostRow(page: Page, view: RegExp) {
  // The ancestor axis counts outwards, so `[1]` is the closest div that passes the test for a mark
  // inside it. Texts looked up in the result therefore come from this call's row and not from a
  // neighbour's.
  return button(page, view).first().locator('xpath=ancestor::div[.//*[@role="img"]][1]');
}

async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  // The button can be drawn while still disabled, and such a button does not end this wait.
  await button(page, 'Refresh', { disabled: false }).waitFor();
  return page;
}

async function openHistory(page: Page): Promise<void> {
  await button(page, 'See all calls').click();
  await page.getByRole('heading', { name: 'Call History' }).waitFor();
  // The heading does not show that the list has been drawn, so the first row is waited for as
  // well.
  await page.getByRole('group').first().waitFor();
}

/**
 * A locator is looked up again at each use, so the name given here must still fit the row after a
 * test has changed it.
 */
const historyRow = (page: Page, name: RegExp) => page.getByRole('group', { name }).first();

/**
 * Reads the number at the end of a filter's label: "Voicemail 3" gives 3. A label without one
 * gives NaN.
 */
const chipCount = async (page: Page, name: string) => {
  const label = await page
    .getByRole('radio', { name: new RegExp(`^${name} \\d+$`) })
    .getAttribute('aria-label');
  return Number(/\d+$/.exec(label ?? '')?.[0] ?? NaN);
};

/**
 * An unknown phone or a state without a list gives an empty array, so a caller's `includes` is
 * false instead of throwing.
 */
async function blockedNumbers(phone: string): Promise<unknown[]> {
  const state = (await testService.state(phone)) as { blocked?: unknown } | undefined;
  return Array.isArray(state?.blocked) ? state.blocked : [];
}

describe('who called, on every screen', () => {
  it('names the caller, the server’s label and the spam score on the dashboard, in details, in the history and in the player', async (t) => {
    const page = await openDashboard(t, freshPhone('731'));

    const spam = innermostRow(page, SPAM_CALL);
    await spam.getByText('Spam Likely', { exact: true }).waitFor();
    await spam.getByText('High spam risk · 85 of 100', { exact: true }).waitFor();
    await spam.getByRole('img', { name: 'Blocked number', exact: true }).waitFor();
    // The legend says what the marks mean; they are drawn, not emoji.
    for (const entry of ['Blocked number', 'Allowlisted number', 'Not on a list']) {
      // Rows carry marks with these same names, and waiting on a locator with several matches is
      // an error, hence `first()`.
      await page.getByRole('img', { name: entry, exact: true }).first().waitFor();
    }
    assert.doesNotMatch(await page.locator('body').innerText(), /🔴|🟢|🟡/);

    await button(page, SPAM_CALL).first().click();
    await page.getByRole('heading', { name: '+1 720-555-0117' }).waitFor();
    await page.getByLabel('Status: Blocked — known spam').waitFor();
    // The dashboard stays in the page under the details screen: its rows say the same.
    await page.getByLabel('Labelled Spam Likely').last().waitFor();
    await page.getByText('High spam risk · 85 of 100', { exact: true }).last().waitFor();
    await button(page, 'Back').click();

    await openHistory(page);
    // The word is lower case and belongs to the business, not the caller, so the search has to
    // ignore case and look beyond the person's name.
    await page.getByRole('textbox', { name: 'Search calls' }).fill('dental');
    // The match is in the row it finds: the business the search matched is on it.
    const found = historyRow(page, /Dr\. Patel · Front Range Dental/);
    await found.getByText(PATEL, { exact: true }).waitFor();
    await found.getByRole('button', { name: 'Voicemail', exact: true }).click();
    await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor();
    await page.getByText(PATEL, { exact: true }).last().waitFor();
  });
});

describe('history keeps what happened', () => {
  it('keeps a voicemail a voicemail when its number is blocked, and tags the number instead', async (t) => {
    const phone = freshPhone('732');
    const page = await openDashboard(t, phone);
    await openHistory(page);
    const voicemails = await chipCount(page, 'Voicemail');

    // The pattern asks for "Voicemail" in the row's name. As the locator is looked up again at
    // each step, the row must keep that word after the block or the waits below fail.
    const row = historyRow(page, /^Call \d+ of \d+: Dr\. Patel · Front Range Dental, .*Voicemail/);
    await row.getByRole('button', { name: 'Block', exact: true }).click();

    await row.getByText('Blocked number', { exact: true }).waitFor();
    await row.getByRole('button', { name: 'Unblock', exact: true }).waitFor();
    // The status line, which comes before the Voicemail button of the same name.
    await row.getByText('Voicemail', { exact: true }).first().waitFor();
    assert.equal(await chipCount(page, 'Voicemail'), voicemails);
    // This reads the state once, without retrying, so it comes after the waits that show the block
    // on the row.
    assert.ok((await blockedNumbers(phone)).includes('+13035550142'));

    // A hidden number cannot be blocked: its row offers no Block.
    const hidden = historyRow(page, /^Call \d+ of \d+: Number hidden, /);
    await hidden.getByRole('button', { name: 'Details', exact: true }).waitFor();
    // `count()` does not wait and would also be 0 for a row not yet drawn; the wait for Details
    // rules that out.
    assert.equal(await hidden.getByRole('button', { name: /Block/ }).count(), 0);
  });
});

describe('plain words', () => {
  it('shows the carriers’ codes with the real KAVRO number, and an empty list without "Last 0 of 25"', async (t) => {
    const phone = freshPhone('733');
    // Set before sign-in, so that the dashboard's first load already finds an empty log.
    await testService.setCalls(phone, 0);
    const page = await openDashboard(t, phone);
    await page.getByText('When KAVRO screens a call, you’ll see it listed here.').waitFor();
    assert.equal(await page.getByText(/^Last \d+ of 25$/).count(), 0);

    await button(page, 'Setup').click();
    const line = page.getByText(/^KAVRO Number: \+\d+$/);
    await line.waitFor();
    // Keeps the plus sign: "KAVRO Number: +17205550100" leaves "+17205550100", and the codes
    // expected below are "*71+17205550100" and "**61*+17205550100#".
    const number = ((await line.textContent()) ?? '').replace('KAVRO Number: ', '');
    await page.getByText(`Activate: *71${number}`, { exact: true }).waitFor();
    await page.getByText(`Activate: **61*${number}#`, { exact: true }).waitFor();
    assert.equal(await page.getByText(/KAVRO_NUMBER/).count(), 0);
  });

  it('says in words what a refused block means, never a bare status', async (t) => {
    t.after(() => testService.clearFaults());
    const page = await openDashboard(t, freshPhone('734'));
    // `times: 1` fails a single block request. Registering the cleanup first removes the fault
    // even if the test stops before using it up.
    await testService.addFault({ route: 'POST /app/api/block', status: 503, times: 1 });

    await button(page, CHRIS_CALL).click();
    await button(page, 'Block Caller').click();

    const dialog = page.getByRole('alertdialog', { name: 'Could not update' });
    await dialog
      .getByText('KAVRO’s server had a problem with the change. Try again in a minute.')
      .waitFor();
    assert.doesNotMatch(await dialog.innerText(), /503/);
  });
});

describe('call back', () => {
  it('opens the dialer with the number from a row, and offers it in details', async (t) => {
    const page = await openDashboard(t, freshPhone('735'));
    // Must run before the press, since the wait below reads the `telLinks` list on the page's
    // window.
    await page.evaluate(WATCH_TEL_LINKS);

    await button(page, 'Call back Chris Nguyen, +1 720-555-0163').click();
    await page.waitForFunction(
      () => (window as unknown as { telLinks: string[] }).telLinks.length > 0,
    );
    // Comparing the whole list also fails a press that opens the dialer twice.
    assert.deepEqual(await telLinks(page), ['tel:+17205550163']);

    await button(page, CHRIS_CALL).click();
    await page.getByRole('heading', { name: 'Chris Nguyen' }).waitFor();
    await button(page, 'Call back Chris Nguyen', { disabled: false }).waitFor();
  });
});

describe('new voicemails', () => {
  it('counts the voicemails not yet played and stops counting one once it plays', async (t) => {
    const page = await openDashboard(t, freshPhone('736'));
    const line = page.getByText(/^\d+ new voicemails?$/);
    await line.waitFor();
    const before = Number(/^\d+/.exec((await line.textContent()) ?? '')?.[0]);
    // Seeing the tag before playing gives its absence at the end a meaning.
    await innermostRow(page, PATEL_VOICEMAIL).getByText('New voicemail', { exact: true }).waitFor();

    await button(page, PATEL_VOICEMAIL).click();
    await button(page, 'Play Voicemail').click();
    await button(page, 'Play').click();
    // Pause appears once playback runs; going back sooner could leave the voicemail unplayed.
    await button(page, 'Pause').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Back').click();

    // Starting from 3 this expects "2 new voicemails", and from 2 it expects "1 new voicemail".
    await page.getByText(`${before - 1} new voicemail${before - 1 === 1 ? '' : 's'}`).waitFor();
    assert.equal(
      await innermostRow(page, PATEL_VOICEMAIL).getByText('New voicemail', { exact: true }).count(),
      0,
    );
  });
});

describe('undo a block', () => {
  it('offers Undo for a few seconds after Block in details, and Undo sends the unblock', async (t) => {
    const phone = freshPhone('737');
    const page = await openDashboard(t, phone);
    await button(page, CHRIS_CALL).click();

    await button(page, 'Block Caller').click();
    const note = page.getByTestId('note');
    await note.getByText('Blocked +1 720-555-0163', { exact: true }).waitFor();
    assert.ok((await blockedNumbers(phone)).includes('+17205550163'));
    // The note goes away by itself, so Undo has to be pressed soon after the block is confirmed.
    await note.getByRole('button', { name: 'Undo blocking +1 720-555-0163' }).click();

    await button(page, 'Block Caller', { disabled: false }).waitFor();
    // The button's return shows only the page's side; this waits until the service has dropped the
    // number too. A state without a list counts as unblocked.
    await testService.stateWhen(
      phone,
      'the number unblocked',
      (state) => !((state as { blocked?: unknown[] }).blocked ?? []).includes('+17205550163'),
    );
  });

  it('lets the note go by itself after Block in the history', async (t) => {
    const page = await openDashboard(t, freshPhone('738'));
    await openHistory(page);
    const row = historyRow(page, /^Call \d+ of \d+: Chris Nguyen, /);

    await row.getByRole('button', { name: 'Block', exact: true }).click();
    const note = page.getByTestId('note');
    await note.getByText('Blocked +1 720-555-0163', { exact: true }).waitFor();
    await note.getByRole('button', { name: 'Undo blocking +1 720-555-0163' }).waitFor();

    // Nothing is pressed here: the note has 10 s to leave the page by itself.
    await note.waitFor({ state: 'detached', timeout: 10_000 });
    // The note's going must not undo the block, so the row still offers Unblock.
    await row.getByRole('button', { name: 'Unblock', exact: true }).waitFor();
  });
});
