import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import {
  SCREEN_TIMEOUT_MS,
  finishSetup,
  freshPhone,
  openApp,
  serviceUrl,
  signIn,
  testService,
} from './harness';
import { eventually } from './testService';

// Two windows of one browser share the stored sign-in: each follows what the other does to it.

const RENEWAL = 'POST /mobile/auth/refresh';
/** Longer than the service's access token lives, so every access token it issued has expired. */
const PAST_ACCESS_LIFETIME_MS = 901_000;

type Counters = { routes?: Record<string, { requests?: number } | undefined> };
type Rules = { spamOn?: unknown };

const dashboard = (page: Page) => page.getByRole('heading', { name: 'KAVRO Shield' });
const signInScreen = (page: Page) => page.getByRole('heading', { name: 'Enter your phone' });
const spamSwitch = (page: Page, checked: boolean) =>
  page.getByRole('switch', { name: 'Spam: Block known spam', checked });
const refreshButton = (page: Page) =>
  page.getByRole('button', { name: 'Refresh', exact: true, disabled: false });

/** A first window signed in as `phone`, and a second window of the same browser on its dashboard. */
async function twoWindows(t: TestContext, phone: string): Promise<[Page, Page]> {
  const first = await openApp(t);
  await finishSetup(first);
  await signIn(first, phone);
  const second = await first.context().newPage();
  second.setDefaultTimeout(SCREEN_TIMEOUT_MS);
  // The harness watches the first window; an uncaught error in this one fails the test too.
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  t.after(() => assert.deepEqual(errors, [], 'the second window threw'));
  await second.goto(new URL('/', serviceUrl).href);
  await dashboard(second).waitFor();
  await refreshButton(second).waitFor();
  return [first, second];
}

async function renewals(): Promise<number> {
  const { routes = {} } = (await testService.counters()) as Counters;
  return routes[RENEWAL]?.requests ?? 0;
}

const spamOn = async (phone: string) =>
  ((await testService.state(phone)).rules as Rules | undefined)?.spamOn;

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sign out of KAVRO?' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await signInScreen(page).waitFor();
}

describe('two windows of the web app', () => {
  it('renew an expired sign-in once between them and both stay signed in', async (t) => {
    const phone = freshPhone('541');
    const [first, second] = await twoWindows(t, phone);
    await refreshButton(first).waitFor();
    await testService.advanceClock(PAST_ACCESS_LIFETIME_MS);
    // The renewal takes a while: both windows meet the expired token before it is answered.
    await testService.addFault({ route: RENEWAL, latencyMs: 1500, times: 2 });
    await testService.resetCounters();

    await Promise.all([refreshButton(first).click(), refreshButton(second).click()]);

    await eventually('one renewal', renewals, (count) => count >= 1);
    await Promise.all([refreshButton(first).waitFor(), refreshButton(second).waitFor()]);
    await testService.clearFaults();
    // Each window still acts on the account: their tokens are the renewed ones, still live.
    await spamSwitch(second, true).click();
    await spamSwitch(second, false).waitFor();
    await testService.stateWhen(phone, 'the rule switched off', (state) => {
      return (state.rules as Rules | undefined)?.spamOn === false;
    });
    await refreshButton(first).click();
    await spamSwitch(first, false).waitFor();

    for (const page of [first, second]) {
      await dashboard(page).waitFor();
      assert.equal(await page.getByRole('alertdialog', { name: 'Session ended' }).count(), 0);
    }
    assert.equal(await renewals(), 1);
  });

  it('follow a sign-out and the next user’s sign-in made in the other window', async (t) => {
    const firstUser = freshPhone('541');
    const nextUser = freshPhone('541');
    const [first, second] = await twoWindows(t, firstUser);

    await signOut(first);
    await signInScreen(second).waitFor();

    await signIn(first, nextUser);
    await dashboard(second).waitFor();
    await refreshButton(second).waitFor();

    // A press in the second window changes the account it now shows, and no other.
    await spamSwitch(second, true).click();
    await spamSwitch(second, false).waitFor();
    await testService.stateWhen(nextUser, 'the rule switched off', (state) => {
      return (state.rules as Rules | undefined)?.spamOn === false;
    });
    assert.equal(await spamOn(firstUser), true);
  });
});
