/*
 * Drives the app in a real browser through Playwright and checks what it does where a phone
 * feature is replaced or missing: notification settings, contact cards, contacts sync and wide
 * windows. Each test opens its own page through the harness, and those that need the dashboard go
 * through setup and sign-in with a fresh number first. The helpers above the tests find buttons,
 * measure the page or read a download, and the tests assert on what they return. Checks that
 * something is absent come after a wait for the screen they concern.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { finishSetup, freshPhone, openApp, signIn } from './harness';

const INTERCEPT_NUMBER = '+18885550142';
/**
 * Has to be the very key the app writes, because `getItem` answers null for an unknown key just as
 * for an attempt that was not made.
 */
const SYNC_ATTEMPT_KEY = 'kavro_allowlist_last_sync_attempt_v1';
const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;
const COLUMN_MAX_WIDTH = 480;

/**
 * `exact` applies to string names only, so 'Setup' does not match 'Start Setup', while a RegExp
 * matches by its own pattern. Passing `disabled: false` makes a wait last until the button is
 * enabled.
 */
function button(page: Page, name: string | RegExp, state: { disabled?: boolean } = {}) {
  return page.getByRole('button', { name, exact: true, ...state });
}

async function openNotificationStep(page: Page): Promise<void> {
  await button(page, 'Start Setup').click();
  await page.getByText('Turn on KAVRO notifications').waitFor();
}

/** Counts the page's calls of `Notification.requestPermission`, passing each on. */
async function countPermissionAsks(page: Page): Promise<() => Promise<number>> {
  // The counter lives on the page's `window` and starts at zero here, so asks made earlier are not
  // counted and a reload would lose it.
  await page.evaluate(() => {
    const page = window as unknown as { permissionAsks: number };
    page.permissionAsks = 0;
    // Bound because the browser's own method is called later without its object.
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      page.permissionAsks += 1;
      return ask();
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks);
}

async function downloadedText(download: Download): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, since a character of several bytes may be split between
  // two of them.
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Setup, sign-in and the dashboard with its first load done. */
async function openDashboard(t: TestContext, areaCode: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, freshPhone(areaCode));
  await button(page, 'Refresh', { disabled: false }).waitFor();
  return page;
}

type Box = { left: number; right: number };

/** The horizontal extent of everything the page shows as text. */
function textExtent(page: Page): Promise<Box> {
  return page.evaluate(() => {
    // With no text on the page these bounds stay infinite and would pass the column check, so
    // callers first wait for a control of the screen.
    let left = Infinity;
    let right = -Infinity;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      // Only elements without children are measured, as a container can span the window even when
      // its text does not.
      if (element.children.length > 0 || !element.textContent?.trim()) continue;
      const rect = element.getBoundingClientRect();
      // An element that is not rendered has an all-zero rectangle, which would pull `left` to 0.
      if (rect.width === 0) continue;
      left = Math.min(left, rect.left);
      right = Math.max(right, rect.right);
    }
    return { left, right };
  });
}

function assertInCentredColumn({ left, right }: Box, what: string): void {
  // For a 1280 px window this is (1280 - 480) / 2 = 400, so the column runs from 400 to 880; with
  // a pixel allowed for rounding, 399 to 881 passes.
  const columnLeft = (DESKTOP_VIEWPORT.width - COLUMN_MAX_WIDTH) / 2;
  const columnRight = columnLeft + COLUMN_MAX_WIDTH;
  assert.ok(
    left >= columnLeft - 1 && right <= columnRight + 1,
    `${what} spans ${left}–${right}, outside the column ${columnLeft}–${columnRight}`,
  );
}

describe('the browser companion', () => {
  it("names the phone's settings, never Android's, in setup", async (t) => {
    const page = await openApp(t);
    await page.getByText("You can review these anytime in your phone's settings.").waitFor();
    await openNotificationStep(page);
    await page
      .getByText(
        "Tip: If you ever miss alerts, re-check your phone's settings → Apps → KAVRO → Notifications.",
      )
      .waitFor();
    // `count()` does not wait, so it is read only once the step's text is on the page.
    assert.equal(await page.getByText(/Android/).count(), 0);
  });

  it('asks for the browser’s notification permission in place of Open Settings', async (t) => {
    const page = await openApp(t);
    await openNotificationStep(page);
    // Headless Chromium refuses the ask the app makes at start, so the step may open on "blocked".
    await page.getByText(/^Notifications are (blocked|not allowed yet)/).waitFor();
    assert.equal(await button(page, 'Open Settings').count(), 0);
    const asks = await countPermissionAsks(page);

    // Granted before the press, so that the ask it triggers is answered with permission.
    await page.context().grantPermissions(['notifications']);
    await button(page, 'Allow Notifications').click();

    await page.getByText('Notifications are allowed in this browser.').waitFor();
    assert.equal(await asks(), 1);
    // No "Couldn't open settings" alert.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });

  it('says how to allow notifications the browser blocked', async (t) => {
    const page = await openApp(t);
    await openNotificationStep(page);

    // Headless Chromium refuses every prompt, as a user who chose Block would.
    await button(page, 'Allow Notifications').click();

    await page
      .getByText(
        "Notifications are blocked in this browser. To allow them, open this site's settings from the icon beside the address bar and set Notifications to Allow.",
      )
      .waitFor();
  });

  it('downloads the intercept number as a contact card from Save Contact', async (t) => {
    const page = await openDashboard(t, '731');
    await button(page, 'Setup').click();
    await page.getByRole('heading', { name: 'Identify KAVRO Calls' }).waitFor();

    // The wait for the download starts before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Save Contact').click(),
    ]);

    // The file name drops the leading plus sign: 18885550142.vcf.
    assert.equal(download.suggestedFilename(), `${INTERCEPT_NUMBER.slice(1)}.vcf`);
    const card = await downloadedText(download);
    assert.match(card, /^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    assert.ok(card.includes('\r\nFN:KAVRO Intercept\r\n'), card);
    assert.ok(card.includes(`\r\nTEL;TYPE=VOICE:${INTERCEPT_NUMBER}\r\n`), card);
    const dialog = page.getByRole('alertdialog', { name: 'Contact card downloaded' });
    await dialog
      .getByText('Open the downloaded card to add KAVRO Intercept to your contacts.')
      .waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
  });

  it('runs no daily contacts sync check in a browser', async (t) => {
    const page = await openDashboard(t, '731');
    // The check notes its attempt before anything else it does, well before the first load ends.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), SYNC_ATTEMPT_KEY), null);
  });

  it('shows where contacts sync runs in place of Sync Contacts', async (t) => {
    const page = await openDashboard(t, '731');

    // Opens the first listed call, so the account needs at least one.
    await button(page, /^View call: /)
      .first()
      .click();
    await page.getByText('Contacts sync runs in the KAVRO app on your phone.').waitFor();
    assert.equal(await button(page, 'Sync Contacts').count(), 0);
    await button(page, 'Add to Contacts').waitFor();
  });

  it('keeps every screen to a centred column of phone width in a wide window', async (t) => {
    const page = await openApp(t);
    // The harness opens a phone-sized page, so the desktop size is set here.
    await page.setViewportSize(DESKTOP_VIEWPORT);
    const start = button(page, 'Start Setup');
    await start.waitFor();

    const box = await start.boundingBox();
    assert.ok(box);
    assert.ok(box.width <= COLUMN_MAX_WIDTH, `Start Setup is ${box.width} wide`);
    assert.ok(
      Math.abs(box.x + box.width / 2 - DESKTOP_VIEWPORT.width / 2) <= 1,
      `Start Setup is centred at ${box.x + box.width / 2}`,
    );
    assertInCentredColumn(await textExtent(page), 'The setup screen');

    await finishSetup(page);
    await signIn(page, freshPhone('731'));
    await button(page, 'Refresh', { disabled: false }).waitFor();
    assertInCentredColumn(await textExtent(page), 'The dashboard');
    // The backdrop still fills the window on both sides of the column.
    const backdrop = await page.evaluate(
      ([x = 0, y = 0]) =>
        getComputedStyle(document.elementFromPoint(x, y) as Element).backgroundColor,
      [20, 400],
    );
    // The probed point, x = 20, lies left of the column's edge at 400. A fully transparent
    // background computes to this value, so any other means the element there paints a colour.
    assert.notEqual(backdrop, 'rgba(0, 0, 0, 0)');
  });
});
