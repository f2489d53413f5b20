import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  SCREEN_TIMEOUT_MS,
  freshPhone,
  issueTokens,
  openApp,
  serviceUrl,
  testService,
} from './harness';

// Transcripts and caller names of any size and script: the screens draw a bounded part of them,
// so they stay quick, and a long name stays inside its row.

const HISTORY_PATH = '/history';
const MB = 1 << 20;
/** Far more than any excerpt the screens draw at first, far less than the texts sent. */
const MOST_CHARS_IN_ROW = 4000;
const MOST_CHARS_ON_PLAYER = 8000;
/** A frozen page still finishes its work: a wait this long lets the freeze be measured. */
const FROZEN_WAIT_MS = Number(process.env.KAVRO_E2E_FROZEN_WAIT_MS) || SCREEN_TIMEOUT_MS;
const ARTIFACTS = join(__dirname, '.artifacts', 'longTexts');

/** `unit` repeated to `length` UTF-16 code units. */
const filled = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const TRANSCRIPTS = [
  { label: '1 MB of "T "', text: filled('T ', MB) },
  { label: '570 K of Hebrew', text: filled('שָׁלוֹם, זוֹ הוֹדָעָה קוֹלִית אֲרֻכָּה מְאוֹד. ', 570_000) },
  {
    label: '570 K of Arabic',
    text: filled('مَرْحَبًا، هَذِهِ رِسَالَةٌ صَوْتِيَّةٌ طَوِيلَةٌ جِدًّا. ', 570_000),
  },
];

type Item = Record<string, unknown>;
const hasRecording = (item: Item) =>
  /^RE/.test(String(item.voicemailRecordingSid ?? item.recordingSid ?? ''));

/**
 * Every answer of GET /mobile/recent from now on carries `change` on its first voicemail, which
 * becomes the newest call so it is the history's first row.
 */
async function changeFirstVoicemail(page: Page, change: Item): Promise<void> {
  const api = new URL(serviceUrl);
  await page.context().route(
    (url) => url.host === api.host && url.pathname === '/mobile/recent',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { items: Item[] };
      const index = answer.items.findIndex(hasRecording);
      assert.ok(index >= 0, 'the demo log has no voicemail');
      const at = new Date(Date.now() + 60_000).toISOString();
      answer.items[index] = { ...answer.items[index], ...change, at, ts: at };
      await route.fulfill({ response, json: answer });
    },
  );
}

type LongTask = { start: number; duration: number };
type Watched = { kavroLongTasks: LongTask[] };

/**
 * Keeps every stretch of 50 ms or more in which the page could not answer, from its start: long
 * tasks, long animation frames, and gaps between two frames (layout and paint count there).
 * Plain text, so the page runs it as written, without the helpers the test's compiler adds.
 */
const WATCH_LONG_TASKS = `(() => {
  const kept = [];
  window.kavroLongTasks = kept;
  for (const type of ['longtask', 'long-animation-frame']) {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) kept.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type, buffered: true });
    } catch (error) {
      // A browser without this entry type still has the frame gaps.
    }
  }
  let last = performance.now();
  const frame = (now) => {
    if (now - last >= 50) kept.push({ start: last, duration: now - last });
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_LONG_TASKS });
}

/**
 * The longest stretch without an answer since the last call, once the page has drawn two frames
 * (so its work is done). With `sinceCalls`, only those that end after the call list arrived
 * count: the app's own start is no part of drawing the list.
 */
async function longestTask(page: Page, sinceCalls = false): Promise<number> {
  return page.evaluate(async (sinceCalls) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const kept = (window as unknown as Watched).kavroLongTasks.splice(0);
    const arrival = sinceCalls
      ? (performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/mobile/recent')) as
          PerformanceResourceTiming | undefined)
      : undefined;
    const since = arrival?.responseEnd ?? 0;
    const ended = kept.filter((task) => task.start + task.duration > since);
    return Math.max(0, ...ended.map((task) => task.duration));
  }, sinceCalls);
}

type Measure = { screen: string; field: string; longestTaskMs: number; tillAnswerMs: number };
const measures: Measure[] = [];

function record(t: TestContext, measure: Measure): void {
  measures.push(measure);
  t.diagnostic(
    `${measure.screen}, ${measure.field}: longest freeze ${Math.round(measure.longestTaskMs)} ms, ` +
      `answering after ${Math.round(measure.tillAnswerMs)} ms`,
  );
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, 'freeze.json'), `${JSON.stringify(measures, null, 2)}\n`);
}

/** The call history of a signed-in user, with the long tasks of its loading kept. */
async function openHistory(
  t: TestContext,
  change: Item,
): Promise<{ page: Page; tillMs: number; longestMs: number }> {
  const phone = freshPhone('417');
  await testService.setCalls(phone, null);
  const tokens = await issueTokens(phone);
  const page = await openApp(t, { path: HISTORY_PATH });
  await watchLongTasks(page);
  await changeFirstVoicemail(page, change);
  await page.evaluate(({ access, refresh }) => {
    localStorage.setItem('kavro_access_token', access);
    localStorage.setItem('kavro_refresh_token', refresh);
    localStorage.setItem('kavro.setup_complete', '1');
  }, tokens);
  const started = Date.now();
  await page.reload();
  await firstRow(page).waitFor({ timeout: FROZEN_WAIT_MS });
  const longestMs = await longestTask(page, true);
  return { page, tillMs: Date.now() - started, longestMs };
}

const firstRow = (page: Page) => page.getByRole('group', { name: /^Call 1 of \d+:/ });
const showMore = (page: Page) => page.getByRole('button', { name: /^Show more/ });

/** The player's transcript: its title and what follows it. */
const transcriptBox = (page: Page) =>
  page.getByText('Transcript', { exact: true }).locator('xpath=..');

const charsOf = (box: Locator) => box.evaluate((element) => (element.textContent ?? '').length);

/** Waits until `box` holds more than `before` characters. */
async function grows(page: Page, box: Locator, before: number): Promise<void> {
  const element = await box.elementHandle();
  await page.waitForFunction(([shown, count]) => (shown?.textContent ?? '').length > count, [
    element,
    before,
  ] as const);
}

describe('long texts', () => {
  for (const { label, text } of TRANSCRIPTS) {
    it(`draws a part of a transcript of ${label} in the history and the player, and more on request`, async (t) => {
      const { page, tillMs, longestMs } = await openHistory(t, { transcript: text });
      record(t, {
        screen: 'history',
        field: label,
        longestTaskMs: longestMs,
        tillAnswerMs: tillMs,
      });
      const inRow = await charsOf(firstRow(page));

      const pressed = Date.now();
      await firstRow(page)
        .getByRole('button', { name: 'Voicemail', exact: true })
        .click({ timeout: FROZEN_WAIT_MS });
      await transcriptBox(page).waitFor({ timeout: FROZEN_WAIT_MS });
      record(t, {
        screen: 'player',
        field: label,
        longestTaskMs: await longestTask(page),
        tillAnswerMs: Date.now() - pressed,
      });
      const onPlayer = await charsOf(transcriptBox(page));
      assert.ok(inRow < MOST_CHARS_IN_ROW, `the row holds ${inRow} characters`);
      assert.ok(onPlayer < MOST_CHARS_ON_PLAYER, `the player holds ${onPlayer} characters`);

      await transcriptBox(page)
        .getByRole('button', { name: /^Show more/ })
        .click();
      await grows(page, transcriptBox(page), onPlayer);
      record(t, {
        screen: 'player, Show more',
        field: label,
        longestTaskMs: await longestTask(page),
        tillAnswerMs: 0,
      });

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await firstRow(page)
        .getByRole('button', { name: /^Show more/ })
        .click();
      await grows(page, firstRow(page), inRow);
      record(t, {
        screen: 'history, Show more',
        field: label,
        longestTaskMs: await longestTask(page),
        tillAnswerMs: 0,
      });
    });
  }

  it('keeps a caller name of 1 MB inside its row, beside its buttons, and whole in the details', async (t) => {
    const name = filled('W', MB);
    const { page, tillMs, longestMs } = await openHistory(t, { name });
    record(t, {
      screen: 'history',
      field: '1 MB name',
      longestTaskMs: longestMs,
      tillAnswerMs: tillMs,
    });
    const row = firstRow(page);
    const rowLabel = (await row.getAttribute('aria-label')) ?? '';
    assert.ok(rowLabel.length < 1000, `the row's label has ${rowLabel.length} characters`);
    assert.ok((await charsOf(row)) < MOST_CHARS_IN_ROW, 'the row holds the whole name');

    // The name and the Block button each keep their own place, inside the window.
    const title = row.getByText(/^W+…$/).first();
    const block = row.getByRole('button', { name: /^(Block|Unblock)$/ });
    const [titleBox, blockBox] = [await title.boundingBox(), await block.boundingBox()];
    assert.ok(titleBox && blockBox, 'the name or the Block button has no box');
    assert.ok(titleBox.x >= 0 && titleBox.x + titleBox.width <= PHONE_VIEWPORT.width);
    const overlaps =
      titleBox.x < blockBox.x + blockBox.width &&
      blockBox.x < titleBox.x + titleBox.width &&
      titleBox.y < blockBox.y + blockBox.height &&
      blockBox.y < titleBox.y + titleBox.height;
    assert.ok(!overlaps, 'the name runs under the Block button');

    // The details show the name in parts, and all of it in steps.
    await row.getByRole('button', { name: 'Details' }).click();
    const heading = page.getByRole('heading', { name: /^W+/ });
    await heading.waitFor();
    record(t, {
      screen: 'details',
      field: '1 MB name',
      longestTaskMs: await longestTask(page),
      tillAnswerMs: 0,
    });
    const headingChars = await heading.evaluate((element) => (element.textContent ?? '').length);
    assert.ok(headingChars < MOST_CHARS_ON_PLAYER, 'the details hold the whole name at once');
    await showMore(page).first().waitFor();
  });
});
