import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { freshPhone, issueTokens, openApp, serviceUrl, testService } from './harness';

// How a fresh load of the app finds its first screen. Faults are service-wide, so a test that
// adds one clears it when it ends, passed or not.

const HISTORY_PATH = '/history';
const REFRESH_ROUTE = 'POST /mobile/auth/refresh';

type StoredState = { access?: string; refresh?: string; setupDone?: boolean };

const splashPicture = (page: Page) => page.getByRole('img', { name: 'KAVRO' }).first();
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Enter your phone' });
const setupTitle = (page: Page) => page.getByText('Activate protection');

/** Puts what the app keeps on the device where the browser build keeps it (localStorage). */
async function storeOnDevice(page: Page, state: StoredState): Promise<void> {
  await page.evaluate(({ access, refresh, setupDone }) => {
    localStorage.clear();
    if (access) localStorage.setItem('kavro_access_token', access);
    if (refresh) localStorage.setItem('kavro_refresh_token', refresh);
    if (setupDone) localStorage.setItem('kavro.setup_complete', '1');
  }, state);
}

/** Loads `path` afresh, as typing it into the address bar does. */
async function loadAfresh(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, serviceUrl).href);
}

describe('start-up', () => {
  it('opens "/history" through the splash for a signed-in user', async (t) => {
    const tokens = await issueTokens(freshPhone('208'));
    const page = await openApp(t);
    await storeOnDevice(page, { ...tokens, setupDone: true });

    await loadAfresh(page, HISTORY_PATH);

    await splashPicture(page).waitFor();
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    await splashPicture(page).waitFor({ state: 'detached' });
    await page.getByRole('group', { name: /^Call 1 of \d+:/ }).waitFor();
    assert.equal(new URL(page.url()).pathname, HISTORY_PATH);
  });

  it('opens sign-in for "/history" without a session, after the splash', async (t) => {
    const page = await openApp(t, { path: HISTORY_PATH });

    await splashPicture(page).waitFor();
    await signInHeading(page).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Call History' }).count(), 0);
  });

  it('leads a user who finished setup to sign-in when the refresh outlasts the splash', async (t) => {
    t.after(() => testService.clearFaults());
    await testService.resetCounters();
    // Longer than the splash waits for its probe; the late answer refuses the stale token, so
    // nothing changes after the splash has left.
    await testService.addFault({ route: REFRESH_ROUTE, latencyMs: 6000 });
    const page = await openApp(t);
    await storeOnDevice(page, { refresh: 'stale-refresh-token', setupDone: true });

    await page.reload();

    await splashPicture(page).waitFor();
    await signInHeading(page).waitFor();
    assert.equal(await setupTitle(page).count(), 0);
    const { routes } = (await testService.counters()) as {
      routes?: Record<string, { requests?: number }>;
    };
    assert.ok((routes?.[REFRESH_ROUTE]?.requests ?? 0) >= 1, 'the splash tried a refresh');
  });
});
