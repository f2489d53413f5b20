import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  finishSetup,
  freshPhone,
  issueTokens,
  openApp,
  serviceUrl,
  signIn,
  testService,
} from './harness';

// The browser build also opens the call history at this path.
const HISTORY_PATH = '/history';

const CALL_COUNT = 2000;
const SEARCH_CALL_COUNT = 5000;
/** The most rows the list may have in the page at once, however long the log. */
const MAX_ROWS_IN_PAGE = 100;

/**
 * Opens the call history of a signed-in user: the tokens go where the app keeps them (the
 * browser build's secure store is localStorage), then the page loads the history's path again.
 */
async function openHistorySignedIn(t: TestContext, phone: string): Promise<Page> {
  const tokens = await issueTokens(phone);
  const page = await openApp(t, { path: HISTORY_PATH });
  await page.evaluate(({ access, refresh }) => {
    localStorage.setItem('kavro_access_token', access);
    localStorage.setItem('kavro_refresh_token', refresh);
    localStorage.setItem('kavro.setup_complete', '1');
  }, tokens);
  await page.reload();
  await page.getByRole('heading', { name: 'Call History' }).waitFor();
  return page;
}

const rows = (page: Page) => page.getByTestId('history-row');
const rowNamed = (page: Page, position: number, total: number) =>
  page.getByRole('group', { name: new RegExp(`^Call ${position} of ${total}:`) });

async function lastDrawnLabel(page: Page): Promise<string | null> {
  return rows(page).last().getAttribute('aria-label');
}

/** Scrolls the list one long step and waits until it has drawn rows further down. */
async function scrollFurther(page: Page): Promise<void> {
  const before = await lastDrawnLabel(page);
  await page.getByTestId('history-list').evaluate((list) => {
    list.scrollBy({ top: list.clientHeight * 4 });
  });
  await page.waitForFunction((previous) => {
    const drawn = document.querySelectorAll('[data-testid="history-row"]');
    return drawn[drawn.length - 1]?.getAttribute('aria-label') !== previous;
  }, before);
}

type RecentCall = { from: string; blocked: boolean };

const callTime = (item: Record<string, unknown>) => {
  const ms = Date.parse(String(item.at || item.ts || ''));
  return Number.isNaN(ms) ? null : ms;
};

/** The calls in the history's order: newest first, untimed calls last, each group as sent. */
function newestFirst(items: Record<string, unknown>[]): Record<string, unknown>[] {
  const timed = items.map((item, position) => ({ item, position, time: callTime(item) }));
  timed.sort((a, b) => {
    if (a.time === null || b.time === null) {
      if (a.time === b.time) return a.position - b.position;
      return a.time === null ? 1 : -1;
    }
    return b.time - a.time || a.position - b.position;
  });
  return timed.map((entry) => entry.item);
}

/** The list as the service sends it to the signed-in page, in the order the history shows it. */
async function recentItems(page: Page): Promise<Record<string, unknown>[]> {
  const access = await page.evaluate(() => localStorage.getItem('kavro_access_token'));
  const response = await fetch(new URL('/mobile/recent', serviceUrl), {
    headers: { authorization: `Bearer ${access}` },
    signal: AbortSignal.timeout(10_000),
  });
  assert.ok(response.ok, `GET /mobile/recent answered ${response.status}`);
  const { items } = (await response.json()) as { items: Record<string, unknown>[] };
  return newestFirst(items);
}

async function recentCalls(page: Page): Promise<RecentCall[]> {
  return (await recentItems(page)).map((item) => ({
    from: String(item.from ?? '').trim(),
    blocked: !!item.blocked,
  }));
}

/** The row at `position`, scrolling the list until it is drawn. */
async function drawnRow(page: Page, position: number, total: number) {
  const row = rowNamed(page, position, total);
  while ((await row.count()) === 0) await scrollFurther(page);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** The chip a generated call falls under: each generated kind sets plain markers. */
function generatedKind(item: Record<string, unknown>): string {
  // What happened to the call; `blocked` and `allowlisted` follow the number's lists.
  const decision = String(item.decision ?? '');
  if (item.action === 'blocked' || decision.startsWith('block')) return 'Blocked';
  if (item.action === 'voicemail') return 'Voicemail';
  if (item.action === 'allow' || decision === 'allow' || decision.startsWith('allow_'))
    return 'Allowed';
  return 'Screened';
}

const chip = (page: Page, name: string) =>
  page.getByRole('radio', { name: new RegExp(`^${name} \\d+$`) });

async function chipCount(page: Page, name: string): Promise<number> {
  const label = (await chip(page, name).getAttribute('aria-label')) ?? '';
  return Number(/\d+$/.exec(label)?.[0] ?? NaN);
}

/** Waits until the chip shows `count`. */
async function chipShows(page: Page, name: string, count: number): Promise<void> {
  await page.getByRole('radio', { name: `${name} ${count}`, exact: true }).waitFor();
}

describe('call history', () => {
  it(`scrolls through ${CALL_COUNT} calls to the last one`, async (t) => {
    const phone = freshPhone('303');
    await testService.setCalls(phone, CALL_COUNT);
    const page = await openHistorySignedIn(t, phone);

    await rowNamed(page, 1, CALL_COUNT).waitFor();
    const last = rowNamed(page, CALL_COUNT, CALL_COUNT);
    while ((await last.count()) === 0) {
      assert.ok((await rows(page).count()) <= MAX_ROWS_IN_PAGE, 'too many rows in the page');
      await scrollFurther(page);
    }
    await last.scrollIntoViewIfNeeded();

    const box = await last.boundingBox();
    assert.ok(box, 'the last call has no box on screen');
    assert.ok(
      box.y < PHONE_VIEWPORT.height && box.y + box.height > 0,
      'the last call is off screen',
    );
    assert.ok((await rows(page).count()) <= MAX_ROWS_IN_PAGE, 'too many rows in the page');
    await last.getByRole('button', { name: 'Details' }).waitFor();
  });

  it(`narrows ${SEARCH_CALL_COUNT} calls by search and chips, with their counts`, async (t) => {
    const phone = freshPhone('303');
    await testService.setCalls(phone, SEARCH_CALL_COUNT);
    const page = await openHistorySignedIn(t, phone);
    const items = await recentItems(page);
    assert.equal(items.length, SEARCH_CALL_COUNT);
    await chipShows(page, 'All', SEARCH_CALL_COUNT);
    const search = page.getByRole('textbox', { name: 'Search calls' });
    assert.equal(await search.getAttribute('placeholder'), 'Search calls');

    // Every chip counts the calls of its kind.
    const perKind = new Map<string, number>();
    for (const item of items) {
      const kind = generatedKind(item);
      perKind.set(kind, (perKind.get(kind) ?? 0) + 1);
    }
    for (const kind of ['Blocked', 'Voicemail', 'Screened', 'Allowed']) {
      assert.equal(await chipCount(page, kind), perKind.get(kind) ?? 0, `the ${kind} chip`);
    }

    // A number typed the way people write it finds every call of that number.
    const number = String(items.find((item) => item.from)?.from);
    const sameNumber = items.filter((item) => item.from === number);
    const typed = `(${number.slice(2, 5)}) ${number.slice(5, 8)}-${number.slice(8)}`;
    await search.fill(typed);
    await chipShows(page, 'All', sameNumber.length);
    await rowNamed(page, sameNumber.length, sameNumber.length).waitFor();
    assert.equal(await rows(page).count(), sameNumber.length);
    const pretty = `+1 ${number.slice(2, 5)}-${number.slice(5, 8)}-${number.slice(8)}`;
    for (const label of await rows(page).evaluateAll((drawn) =>
      drawn.map((row) => row.getAttribute('aria-label')),
    )) {
      // The number follows the caller's name, when there is one.
      assert.match(label ?? '', new RegExp(`^Call \\d+ of \\d+: ([^,]+, )?\\${pretty}, `));
    }
    await page.getByRole('button', { name: 'Clear search' }).click();
    await chipShows(page, 'All', SEARCH_CALL_COUNT);
    assert.equal(await search.inputValue(), '');

    // Transcript words with a chip: the chip narrows what the search found.
    const words = (item: Record<string, unknown>) =>
      /appointment/i.test(String(item.transcript ?? '')) &&
      /tomorrow/i.test(String(item.transcript ?? ''));
    const found = items.filter(words);
    assert.ok(found.length > 0, 'the generated log has no appointment reminder');
    await search.fill('Tomorrow appointment');
    await chipShows(page, 'All', found.length);
    await chip(page, 'Voicemail').click();
    const voicemails = found.filter((item) => generatedKind(item) === 'Voicemail').length;
    await page
      .getByRole('radio', { name: `Voicemail ${voicemails}`, exact: true, checked: true })
      .waitFor();
    await rowNamed(page, 1, voicemails).waitFor();
    assert.match(
      (await rows(page).first().getAttribute('aria-label')) ?? '',
      /^Call 1 of \d+: .+, Voicemail[,.] /,
    );

    // Nothing found: the list says so and offers all calls again.
    await search.fill('Tomorrow appointment nobody');
    await page.getByText('No calls match your search.').waitFor();
    assert.equal(await rows(page).count(), 0);
    await page.getByRole('button', { name: 'Show all calls' }).click();
    await chipShows(page, 'All', SEARCH_CALL_COUNT);
    await rowNamed(page, 1, SEARCH_CALL_COUNT).waitFor();
    assert.ok((await rows(page).count()) <= MAX_ROWS_IN_PAGE, 'too many rows in the page');
  });

  it('shows a block on every row of the blocked number', async (t) => {
    const phone = freshPhone('303');
    await testService.setCalls(phone, null);
    const page = await openHistorySignedIn(t, phone);
    const items = await recentCalls(page);
    const total = items.length;
    // The first number that calls more than once and is not blocked yet.
    const positions = new Map<string, number[]>();
    items.forEach((item, index) => {
      if (item.from && !item.blocked)
        positions.set(item.from, [...(positions.get(item.from) ?? []), index + 1]);
    });
    const same = [...positions.values()].find((found) => found.length > 1);
    assert.ok(same, 'the demo log has no number that calls twice');

    const [first, ...others] = same as [number, ...number[]];
    const pressed = await drawnRow(page, first, total);
    await pressed.getByRole('button', { name: 'Block', exact: true }).click();

    for (const position of [first, ...others]) {
      const row = await drawnRow(page, position, total);
      await row.getByRole('button', { name: 'Unblock', exact: true }).waitFor();
      await row.getByText('Blocked number', { exact: true }).waitFor();
    }
  });

  it('reads one call the same way on the dashboard, in the history and in its details', async (t) => {
    // A new user starts with the demo log, where this caller called once, allowed and answered.
    const page = await openApp(t);
    await finishSetup(page);
    await signIn(page, freshPhone('303'));
    await page.getByRole('button', { name: 'Refresh', exact: true, disabled: false }).waitFor();
    const named = /^View call: Allowed — Answered, Chris Nguyen, \+1 720-555-0163, /;
    const view = page.getByRole('button', { name: named });
    // The time is the browser's wording; the three screens must agree on it too.
    const viewLabel = (await view.getAttribute('aria-label')) ?? '';
    const time = viewLabel.replace(named, '');
    assert.notEqual(time, '', 'the dashboard row names no time');

    await view.click();
    await page.getByLabel('Status: Allowed — Answered').waitFor();
    await page.getByRole('heading', { name: 'Chris Nguyen' }).waitFor();
    // The dashboard stays in the page under the details screen: its row says the same.
    await page.getByText('Low spam risk · 8 of 100', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'See all calls' }).click();
    await page.getByRole('heading', { name: 'Call History' }).waitFor();
    const row = page.getByRole('group', {
      name: `Chris Nguyen, +1 720-555-0163, Allowed — Answered, ${time}. Low spam risk · 8 of 100`,
    });
    await row.getByText('Allowed — Answered', { exact: true }).waitFor();
    await row.getByText(`Low spam risk · 8 of 100 • ${time}`, { exact: true }).waitFor();
    await row.getByRole('button', { name: 'Details' }).click();
    await page.getByLabel('Status: Allowed — Answered').waitFor();
    await page.getByRole('heading', { name: 'Chris Nguyen' }).waitFor();
  });

  it('lists the calls newest first and shows no raw server words', async (t) => {
    const phone = freshPhone('303');
    await testService.setCalls(phone, null);
    const page = await openHistorySignedIn(t, phone);
    await rowNamed(page, 1, (await recentCalls(page)).length).waitFor();

    // The demo log's newest call is from minutes ago, allowed and answered.
    const first = rows(page).first();
    assert.match(
      (await first.getAttribute('aria-label')) ?? '',
      /^Call 1 of \d+: Maria Lopez, \+1 303-555-0101, Allowed — Answered, /,
    );
    for (const word of ['completed', 'in-progress', 'blocked, blocked', 'Risk ', 'Spam risk 3']) {
      assert.equal(await page.getByText(word, { exact: true }).count(), 0, `shows "${word}"`);
    }
  });

  it('shows the empty text for a user without calls', async (t) => {
    const phone = freshPhone('303');
    await testService.setCalls(phone, 0);
    const page = await openHistorySignedIn(t, phone);
    // The empty text shows during the first load too; the load is over once Refresh is back.
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();

    await page.getByText('No calls yet').waitFor();
    await page.getByText('When KAVRO screens calls, they’ll appear here.').waitFor();
    assert.equal(await rows(page).count(), 0);
  });
});
