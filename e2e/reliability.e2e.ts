/*
 * Drives the app through failures that the local service produces on request: a late answer, a
 * dropped connection, error statuses and refused tokens. The tests share one pattern: bring a page
 * to a known state, add faults, press a button, then compare the screen with what the service or
 * the browser's storage holds. Faults go in after that state is reached, because requests made on
 * the way there could otherwise meet them. Where requests are counted, the counters are reset just
 * before the press, so that setup traffic stays out of the numbers.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import {
  SCREEN_TIMEOUT_MS,
  openApp,
  serviceUrl,
  signIn,
  testService,
  freshPhone,
  finishSetup,
} from './harness';

// A bad network and a bad server, made by the service's fault controls. Faults are service-wide,
// so each test clears them when it ends, passed or not.

/** How long the app waits for an answer before it gives up on a request. */
const REQUEST_TIME_LIMIT_MS = 12_000;

/**
 * Body of the forced 401 answers to the dashboard reads; the app reacts to them by trying to renew
 * the session.
 */
const UNAUTHORIZED = { ok: false, error: 'unauthorized', code: 'UNAUTHORIZED' };
/**
 * One press of Refresh sends these three reads, so the tests fault and count them as a set.
 */
const DASHBOARD_READS = ['GET /mobile/protection', 'GET /mobile/rules', 'GET /mobile/recent'];
const REFRESH_ROUTE = 'POST /mobile/auth/refresh';
// The server answers, with an error: not the same as no connection.
const OFFLINE = /^KAVRO isn't answering right now\. Showing what it knew at .+\.$/;

/**
 * The statuses are keyed by answer status, with the extra key "dropped" for requests whose
 * connection was closed without an answer.
 */
type RouteCount = { requests: number; statuses: Record<string, number> };
type Counters = {
  routes: Record<string, RouteCount | undefined>;
  refreshes: { total: number; ok: number; refused: number };
};
type StoredTokens = { access: string | null; refresh: string | null };

/**
 * Leaving out the state matches the button whether or not it is enabled. With disabled: false a
 * wait lasts until the button can be pressed, which the tests use as the sign that loading has
 * ended.
 */
const button = (page: Page, name: string, state: { disabled?: boolean } = {}) =>
  page.getByRole('button', { name, exact: true, ...state });

const alertDialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** From a first start through setup and sign-in to a loaded dashboard. */
async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
  // The heading alone can be there while the first reads are still running. Returning then would
  // let a fault added next hit the opening load instead of the action under test.
  await button(page, 'Refresh', { disabled: false }).waitFor();
  return page;
}

/**
 * Missing parts become empty or zero, so a test fails on a comparison of numbers and not on
 * reading a property of undefined.
 */
async function counters(): Promise<Counters> {
  const answer = (await testService.counters()) as Partial<Counters>;
  return {
    routes: answer.routes ?? {},
    refreshes: answer.refreshes ?? { total: 0, ok: 0, refused: 0 },
  };
}

/**
 * A route without an entry counts as zero requests.
 */
const routeCount = (all: Counters, route: string): RouteCount =>
  all.routes[route] ?? { requests: 0, statuses: {} };

async function serviceState(phone: string) {
  return (await testService.state(phone)) as {
    enabled?: unknown;
    rules?: { spamOn?: unknown; unknownOn?: unknown };
  };
}

/**
 * The callback runs inside the page, so it can use nothing from this module. A key that is not
 * stored comes back as null.
 */
function storedTokens(page: Page): Promise<StoredTokens> {
  return page.evaluate(() => ({
    access: localStorage.getItem('kavro_access_token'),
    refresh: localStorage.getItem('kavro_refresh_token'),
  }));
}

/** Changes the user's settings on the service with the page's own session, behind its back. */
async function postAsUser(page: Page, path: string, body: unknown): Promise<void> {
  const { access } = await storedTokens(page);
  // Sent from the test process, not from the page, so the app cannot notice the change until it
  // reads again.
  const response = await fetch(new URL(path, serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access ?? ''}` },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  // fetch resolves for error statuses too. Without this throw, a refused change would only show up
  // later as a wait that times out.
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
}

async function dismiss(page: Page, title: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the dialog has left the page, so the next step does not act underneath it.
  await dialog.waitFor({ state: 'detached' });
}

describe('a bad network and a bad server', () => {
  afterEach(async () => {
    // Only faults are cleared here. Counters carry over, so a test that counts requests resets
    // them itself.
    await testService.clearFaults();
  });

  it('reports a server that never answers a pause and shows protection active again', async (t) => {
    const phone = freshPhone('505');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);
    // Answered well after the app has given up; the forced status keeps the real handler out.
    await testService.addFault({
      route: 'POST /mobile/protection',
      latencyMs: REQUEST_TIME_LIMIT_MS + 8_000,
      status: 503,
      times: 1,
    });

    await button(page, 'Pause protection').click();
    await alertDialog(page, 'Pause protection?')
      .getByRole('button', { name: 'Until I turn it back on' })
      .click();
    // This text cannot come from the server, whose forced answer is a 503 after 12,000 + 8,000 =
    // 20,000 ms. The app shows the pause before it is confirmed.
    await page.getByText('Paused', { exact: true }).waitFor();

    // The alert cannot appear before the app gives up at about 12 s, so the usual screen allowance
    // is added to that limit.
    await alertDialog(page, 'Could not update')
      .getByText('Server not reachable. Please try again.', { exact: true })
      .waitFor({ timeout: REQUEST_TIME_LIMIT_MS + SCREEN_TIMEOUT_MS });
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    await dismiss(page, 'Could not update');
    await button(page, 'Pause protection').waitFor();
    // The screen went back to active, and the service must agree that the pause was never applied.
    assert.equal((await serviceState(phone)).enabled, true);
  });

  it('puts a rule back and names the status when the server answers with an HTML error page', async (t) => {
    const phone = freshPhone('505');
    await testService.setCalls(phone, 1);
    const page = await openDashboard(t, phone);
    await testService.addFault({
      route: 'POST /mobile/rules',
      status: 500,
      body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
      times: 1,
    });

    await page.getByRole('switch', { name: 'Spam: Block known spam', checked: true }).click();

    // An answer did arrive, though not as JSON, so the wording must differ from the "Server not
    // reachable" text of the unanswered pause.
    await alertDialog(page, 'Could not update')
      .getByText('KAVRO’s server had a problem with the change. Try again in a minute.', {
        exact: true,
      })
      .waitFor();
    // Looked up after the alert, so a match shows the switch as it stands after the failure and
    // not as it was before the click.
    await page.getByRole('switch', { name: 'Spam: Block known spam', checked: true }).waitFor();
    await dismiss(page, 'Could not update');
    assert.equal((await serviceState(phone)).rules?.spamOn, true);
  });

  it('says there is a network issue when sending the code loses its connection, and sends again', async (t) => {
    const phone = freshPhone('505');
    // Does not use openDashboard, because signing in would already have sent the code request that
    // this test breaks.
    const page = await openApp(t);
    await finishSetup(page);
    await page.getByLabel('Phone number').fill(phone);
    // Not limited to one request: Chromium quietly repeats a request whose reused connection
    // closed before any answer, and only its second failure reaches the page.
    await testService.addFault({ route: 'POST /mobile/auth/otp/start', drop: true });
    await testService.resetCounters();

    await button(page, 'Send Code').click();

    await alertDialog(page, "Couldn't send code")
      .getByText('Network issue. Please try again.', { exact: true })
      .waitFor();
    const start = routeCount(await counters(), 'POST /mobile/auth/otp/start');
    // At least one and not exactly one: the browser's own repeat can make it two.
    assert.ok((start.statuses.dropped ?? 0) >= 1, `dropped: ${JSON.stringify(start.statuses)}`);

    // The fault has no limit, so it must go before the second press or that request would be
    // dropped as well.
    await testService.clearFaults();
    await dismiss(page, "Couldn't send code");
    await button(page, 'Send Code', { disabled: false }).click();
    await page.getByRole('heading', { name: 'Enter the code' }).waitFor();
    await page.getByText(`Sent to ${phone}`, { exact: true }).waitFor();
  });

  it('renews the session once when all three dashboard reads are refused, and repeats each read once', async (t) => {
    const phone = freshPhone('505');
    await testService.setCalls(phone, 2);
    const page = await openDashboard(t, phone);
    await page.getByText('Last 2 of 25').waitFor();
    // What only the repeated reads can bring to the screen.
    await postAsUser(page, '/mobile/protection', { enabled: false });
    await postAsUser(page, '/mobile/rules', { unknown: false });
    await testService.setCalls(phone, 5);
    const before = await storedTokens(page);
    for (const route of DASHBOARD_READS) {
      // One use per route: the first read is refused and its repeat reaches the real handler.
      await testService.addFault({ route, status: 401, body: UNAUTHORIZED, times: 1 });
    }
    // Comes after the sign-in and the changes above. Otherwise the opening load would add its own
    // 200 to each read and the exact counts below would not hold.
    await testService.resetCounters();

    await button(page, 'Refresh', { disabled: false }).click();

    await page.getByText('Paused', { exact: true }).waitFor();
    await page
      .getByRole('switch', { name: 'Unknown: Screen unknown callers', checked: false })
      .waitFor();
    await page.getByText('Last 5 of 25').waitFor();
    await button(page, 'Refresh', { disabled: false }).waitFor();

    const seen = await counters();
    // Three refused reads must share one renewal; if each renewed for itself, the total would be
    // 3.
    assert.deepEqual(seen.refreshes, { total: 1, ok: 1, refused: 0 });
    assert.equal(routeCount(seen, REFRESH_ROUTE).requests, 1);
    for (const route of DASHBOARD_READS) {
      // Two requests per read, the refused one and its repeat. A further repeat would raise one of
      // these counts.
      assert.deepEqual(routeCount(seen, route).statuses, { 200: 1, 401: 1 }, route);
    }
    const after = await storedTokens(page);
    assert.notEqual(after.access, before.access, 'the renewed access token is stored');
    assert.notEqual(after.refresh, before.refresh, 'the rotated refresh token is stored');
  });

  it('keeps the stored tokens when renewing the session fails for a moment', async (t) => {
    const phone = freshPhone('505');
    await testService.setCalls(phone, 2);
    const page = await openDashboard(t, phone);
    await page.getByText('Last 2 of 25').waitFor();
    const before = await storedTokens(page);
    // Without this check, two missing tokens would equal two missing tokens later and the
    // comparison would prove nothing.
    assert.ok(before.access && before.refresh, 'signing in stored both tokens');
    for (const route of DASHBOARD_READS) {
      // No limit this time, so a repeated read would be refused again and show as two 401s.
      await testService.addFault({ route, status: 401, body: UNAUTHORIZED });
    }
    // A 503 says nothing about the refresh token itself, so the app must keep it. The next test
    // answers 401 here, and there the tokens must go.
    await testService.addFault({
      route: REFRESH_ROUTE,
      status: 503,
      body: { ok: false, error: 'Service unavailable' },
    });
    await testService.resetCounters();

    await button(page, 'Refresh', { disabled: false }).click();

    // The failed reads keep what they showed, under the offline banner.
    await page.getByText(OFFLINE).waitFor();
    await page.getByText('Last 2 of 25').waitFor();
    await button(page, 'Refresh', { disabled: false }).waitFor();
    const seen = await counters();
    assert.deepEqual(routeCount(seen, REFRESH_ROUTE).statuses, { 503: 1 });
    for (const route of DASHBOARD_READS) {
      // Since the renewal brought no new token, no read is sent a second time.
      assert.deepEqual(routeCount(seen, route).statuses, { 401: 1 }, route);
    }
    assert.deepEqual(await storedTokens(page), before);

    // The kept session still works once the server takes it again.
    await testService.clearFaults();
    await button(page, 'Refresh', { disabled: false }).click();
    await page.getByText('Last 2 of 25').waitFor();
    // A renewal would have stored new tokens, so equality also expects the old access token to be
    // accepted without one.
    assert.deepEqual(await storedTokens(page), before);
  });

  it('ends the session and opens sign-in when the server refuses the refresh token', async (t) => {
    const phone = freshPhone('505');
    const page = await openDashboard(t, phone);
    for (const route of DASHBOARD_READS) {
      await testService.addFault({ route, status: 401, body: UNAUTHORIZED, times: 1 });
    }
    await testService.addFault({
      route: REFRESH_ROUTE,
      status: 401,
      body: { ok: false, error: 'Refresh token is invalid or expired' },
      times: 1,
    });

    await button(page, 'Refresh', { disabled: false }).click();

    const dialog = alertDialog(page, 'Session ended');
    await dialog.getByText('Your session has ended. Please sign in again.').waitFor();
    await dismiss(page, 'Session ended');
    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
    // Both tokens must be gone, not just the refused one.
    assert.deepEqual(await storedTokens(page), { access: null, refresh: null });

    // Nothing brings the dead session back: a reload opens sign-in again.
    await page.reload();
    await page.getByRole('heading', { name: 'Enter your phone' }).waitFor();
    // Checked again because start-up code runs on a reload and could write to storage.
    assert.deepEqual(await storedTokens(page), { access: null, refresh: null });
  });
});
