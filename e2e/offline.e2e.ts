import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { finishSetup, freshPhone, openApp, serviceUrl, signIn, testService } from './harness';

// The app with no signal: what it last read stays on screen, under a banner that says so.

const OFFLINE = /^No connection\. Showing what KAVRO knew at .+\.$/;
const STORED_CACHE_KEY = 'kavro_server_cache_v1';

const viewButtons = (page: Page) => page.getByRole('button', { name: /^View call/ });

/** Every answer of the service's API fails from now on, as when it is stopped; the page itself still loads. */
async function stopTheService(page: Page): Promise<void> {
  const api = new URL(serviceUrl);
  await page.context().route(
    (url) =>
      url.host === api.host &&
      (url.pathname.startsWith('/mobile/') || url.pathname.startsWith('/app/api/')),
    (route) => route.abort('connectionrefused'),
  );
}

async function startTheService(page: Page): Promise<void> {
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
}

describe('with the service out of reach', () => {
  it('shows the last protection state, rules and calls after a reload, under the banner', async (t) => {
    const phone = freshPhone('509');
    await testService.setCalls(phone, 6);
    const page = await openApp(t);
    await finishSetup(page);
    await signIn(page, phone);
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
    await page.getByText('Last 6 of 25').waitFor();
    const calls = await viewButtons(page).count();
    assert.equal(calls, 6);
    // The copy is written a moment after the answers, and a slow machine can split the three
    // answers over two writes: wait for the one that holds them all. A function, not a string:
    // the page's content policy refuses to eval a string predicate.
    await page.waitForFunction((key) => {
      const text = localStorage.getItem(key);
      const entries = text
        ? (JSON.parse(text) as { entries?: Record<string, unknown> }).entries
        : undefined;
      return ['protection', 'rules', 'recentCalls'].every((name) => entries?.[name] !== undefined);
    }, STORED_CACHE_KEY);
    const stored = (await page.evaluate(`localStorage.getItem('${STORED_CACHE_KEY}')`)) as string;
    assert.doesNotMatch(stored, /eyJ/, 'no token in the stored answers');

    await stopTheService(page);
    await page.reload();

    await page.getByText(OFFLINE).waitFor();
    assert.equal(await viewButtons(page).count(), calls);
    await page.getByText('On, but forwarding not verified', { exact: true }).waitFor();
    assert.equal(
      await page.getByText('Couldn’t load recent activity', { exact: false }).count(),
      0,
    );

    // A refresh that fails keeps everything on screen.
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).click();
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
    assert.equal(await viewButtons(page).count(), calls);
    await page.getByText(OFFLINE).waitFor();

    // The history opens with the same calls.
    await page.getByRole('button', { name: 'See all calls' }).click();
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    // Its own read fails too: the banner says so, with no dialog over it, and the list stays.
    await page.getByText(OFFLINE).nth(1).waitFor();
    // Its first read has ended once the loading row goes.
    await page.getByText('Loading…', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'a dialog covers the banner');
    assert.ok((await page.getByRole('button', { name: 'Details' }).count()) >= calls);

    // Back on the network, the dashboard's Refresh reads everything again and the banner goes.
    await startTheService(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Call History' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).click();
    await page.getByText(OFFLINE).waitFor({ state: 'detached' });
    assert.equal(await viewButtons(page).count(), calls);
  });
});
