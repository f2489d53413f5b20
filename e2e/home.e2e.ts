/*
 * Drives the home dashboard in a browser page and compares it with what the test service holds for
 * the same phone number. Each test takes its own phone from `freshPhone` and seeds calls for it
 * before `openDashboard` goes through setup and sign-in. Changes are checked in both directions: a
 * tap on the page is confirmed by waiting on the service, and a change posted with a token from
 * `signInOutside` must show after Refresh. Injected route faults live in the service rather than
 * in the page, so the tests that add them register their removal with `t.after`.
 */
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, serviceUrl, signIn, testService, freshPhone, finishSetup } from './harness';

/**
 * The values stay `unknown` because they come from JSON. Checks compare them with `=== true` or
 * `=== false`, so a missing value or a string passes neither.
 */
type ServiceState = {
  enabled: unknown;
  rules: { spamOn?: unknown; unknownOn?: unknown; voicemailOn?: unknown };
};

/**
 * Needs no session: the tests seed a phone before it first signs in, and the Refresh test seeds
 * again while the page is open.
 */
async function seedCalls(phone: string, count: number): Promise<void> {
  await testService.call('POST', 'calls', { phone, count });
}

/**
 * An answer without `rules` gets an empty object, so a check such as `s.rules.spamOn === false` is
 * simply false and the wait goes on, where reading `spamOn` of undefined would throw.
 */
function readState(answer: Partial<ServiceState>): ServiceState {
  return { enabled: answer.enabled, rules: answer.rules ?? {} };
}

/** The service's state for `phone` once it passes `check`; the screen has moved on first. */
async function waitForService(phone: string, check: (state: ServiceState) => boolean) {
  const answer = await testService.stateWhen(phone, 'the state the screen shows', (state) =>
    check(readState(state)),
  );
  // Returns the same answer that passed `check`, so a caller can inspect the other rules without a
  // second read that might differ.
  return readState(answer);
}

/**
 * Posts as a mobile client would, with the bearer header only when a token is given: the two
 * sign-in calls go without one. The request is aborted after 10 seconds so that a silent service
 * fails the test instead of hanging it.
 */
async function postJson(path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(new URL(path, serviceUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const answer = (await response.json()) as unknown;
  // `fetch` resolves for 4xx and 5xx answers too. Without this check a refused change would look
  // made, and the test would fail later, at the screen.
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}`);
  return answer;
}

/** A second sign-in of the same user, outside the browser, to change things behind its back. */
async function signInOutside(phone: string): Promise<string> {
  await postJson('/mobile/auth/otp/start', { phone });
  // Must follow the start request, which is what causes a code to exist for this phone.
  const code = await testService.lastOtp(phone);
  const answer = (await postJson('/mobile/auth/otp/verify', { phone, code })) as {
    accessToken?: unknown;
  };
  if (typeof answer.accessToken !== 'string') throw new Error('The sign-in gave no token');
  return answer.accessToken;
}

/** From a first start through setup and sign-in to the dashboard. */
async function openDashboard(t: TestContext, phone: string): Promise<Page> {
  const page = await openApp(t);
  await finishSetup(page);
  await signIn(page, phone);
  // Heading and Refresh button together mark the dashboard as ready to use. The calls may still be
  // loading, so tests that count rows first wait for the "Last … of 25" text.
  await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
  await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
  return page;
}

const PAUSED_BANNER = 'Paused until you resume';
const PAUSED_NOTICE = 'Not in force while protection is paused.';
/**
 * Compared with `===` further down as well as searched for, so the curly apostrophe and the final
 * full stop must match the screen exactly.
 */
const STALE_NOTICE = 'Not current: couldn’t load the settings. Tap Refresh to try again.';
// The server answers, with an error: not the same as no connection.
const OFFLINE = /^KAVRO isn't answering right now\. Showing what it knew at .+\.$/;

const viewButtons = (page: Page) => page.getByRole('button', { name: /^View call/ });

/** PAUSE, answered "Until I turn it back on" when it asks how long. */
async function pauseUntilResumed(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pause protection' }).click();
  await page
    .getByRole('alertdialog', { name: 'Pause protection?' })
    .getByRole('button', { name: 'Until I turn it back on' })
    .click();
}

describe('home dashboard', () => {
  it('shows the title and the calls the service holds', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 3);

    const page = await openDashboard(t, phone);

    await page.getByText('Last 3 of 25').waitFor();
    // `count()` reads the page at once without waiting, so it is only reliable after the wait on
    // the line above.
    if ((await viewButtons(page).count()) !== 3) throw new Error('Expected three call rows');
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    // The legend of the list-state marks, drawn rather than emoji.
    await page.getByText('Not on a list', { exact: true }).waitFor();
  });

  it('opens the call history from "See all calls" and comes back with "Back"', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 3);
    const page = await openDashboard(t, phone);
    await page.getByText('Last 3 of 25').waitFor();

    await page.getByRole('button', { name: 'See all calls' }).click();
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    // The third of three rows shows that the full seeded set reached the history, not just its
    // first entry.
    await page.getByRole('group', { name: /^Call 3 of 3:/ }).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'KAVRO Shield' }).waitFor();
    await page.getByText('Last 3 of 25').waitFor();
  });

  it('pauses and resumes protection on the service', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 1);
    const page = await openDashboard(t, phone);

    await pauseUntilResumed(page);
    // `exact` matters: a plain text match is a substring match, which the banner "Paused until you
    // resume" would satisfy as well.
    await page.getByText('Paused', { exact: true }).waitFor();
    // The label alone could change before the service has accepted anything, so the stored state
    // is checked too.
    await waitForService(phone, (state) => state.enabled === false);

    await page.getByRole('button', { name: 'Resume protection' }).click();
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    await waitForService(phone, (state) => state.enabled === true);
  });

  it('switches one rule on the service and leaves the others', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 1);
    const page = await openDashboard(t, phone);

    // `checked: true` is part of the lookup, so the click also proves that the rule started
    // switched on.
    await page.getByRole('switch', { name: 'Spam: Block known spam', checked: true }).click();
    await page.getByRole('switch', { name: 'Spam: Block known spam', checked: false }).waitFor();

    const state = await waitForService(phone, (s) => s.rules.spamOn === false);
    // Strict comparison with `true` makes a missing rule fail here as well as one that was
    // switched off.
    if (state.rules.unknownOn !== true || state.rules.voicemailOn !== true) {
      throw new Error(`Only the spam rule should change: ${JSON.stringify(state.rules)}`);
    }
  });

  it('shows what changed on the service after Refresh', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 2);
    const page = await openDashboard(t, phone);
    await page.getByText('Last 2 of 25').waitFor();

    const token = await signInOutside(phone);
    await postJson('/mobile/protection', { enabled: false }, token);
    // The request names the rule `voicemail`, while the state read back elsewhere calls it
    // `voicemailOn`.
    await postJson('/mobile/rules', { voicemail: false }, token);
    // 30 new calls exceed the 25 the dashboard lists, so the text must go from "Last 2 of 25" to
    // "Last 25 of 25", with 25 rows and no more.
    await seedCalls(phone, 30);

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();

    await page.getByText('Paused', { exact: true }).waitFor();
    await page
      .getByRole('switch', { name: 'Voicemail: Capture voicemail', checked: false })
      .waitFor();
    await page.getByText('Last 25 of 25').waitFor();
    if ((await viewButtons(page).count()) !== 25) throw new Error('Expected 25 call rows');
  });

  it('says "Status unknown" while the status reads fail before any answer, and keeps the last answer under the offline banner after one', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 1);
    t.after(() => testService.clearFaults());
    // Both faults are in place before the page opens, so the dashboard has no earlier answer to
    // fall back on.
    await testService.addFault({ route: 'GET /mobile/protection', status: 500 });
    await testService.addFault({ route: 'GET /mobile/rules', status: 500 });
    const page = await openDashboard(t, phone);

    await page.getByText('Status unknown').waitFor();
    // `isVisible()` answers immediately, hence the wait for "Status unknown" first: by then the
    // pill has its text.
    if (await page.getByText('On, but forwarding not verified', { exact: true }).isVisible()) {
      throw new Error('The pill claims protection is active');
    }
    const spam = page.getByRole('switch', { name: 'Spam: Block known spam' });
    await spam.getByText(STALE_NOTICE).waitFor();
    const description = await spam.evaluate((node) => {
      // `aria-describedby` holds ids separated by spaces. A missing attribute becomes an empty
      // string, whose split yields one empty entry that `filter(Boolean)` drops, so the
      // description ends up empty and the comparison fails.
      const ids = (node.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    });
    if (description !== STALE_NOTICE) {
      throw new Error(`The switch is not described as not current: "${description}"`);
    }

    await testService.clearFaults();
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    // Several switches can carry the notice. `first()` is looked up afresh on each try, so it
    // counts as detached only when none is left.
    await page.getByText(STALE_NOTICE).first().waitFor({ state: 'detached' });

    // Once KAVRO has answered, a failing read keeps that answer and says how old it is.
    await testService.addFault({ route: 'GET /mobile/protection', status: 500 });
    await testService.addFault({ route: 'GET /mobile/rules', status: 500 });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText(OFFLINE).waitFor();
    // The pill must still show the last known status, in contrast to "Status unknown" before the
    // first answer.
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    await testService.clearFaults();
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByText(OFFLINE).waitFor({ state: 'detached' });
  });

  it('shows the paused banner and resumes from it on the service', async (t) => {
    const phone = freshPhone('720');
    await seedCalls(phone, 1);
    const page = await openDashboard(t, phone);

    await pauseUntilResumed(page);
    await page.getByText(PAUSED_BANNER).waitFor();
    await waitForService(phone, (state) => state.enabled === false);
    await page
      .getByRole('switch', { name: 'Unknown: Screen unknown callers' })
      .getByText(PAUSED_NOTICE)
      .waitFor();

    // A refused resume leaves the banner, and what the server holds, as they were.
    t.after(() => testService.clearFaults());
    // `times: 1` limits the fault to one request, so the second Resume below can succeed without
    // clearing faults first.
    await testService.addFault({ route: 'POST /mobile/protection', status: 500, times: 1 });
    // `exact` picks the banner's button and keeps "Resume protection" out of the match.
    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText(PAUSED_BANNER).waitFor();
    await page.getByText('Paused', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Resume', exact: true }).click();
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    await page.getByText(PAUSED_BANNER).waitFor({ state: 'detached' });
    await waitForService(phone, (state) => state.enabled === true);
    await page.getByText(PAUSED_NOTICE).first().waitFor({ state: 'detached' });
  });
});
