// Row 3: the call history with 5,000 calls against 25. Timed inside the page: from the moment
// the GET /mobile/recent answer has fully arrived (resource timing) to the first history row
// laid out. Also counts the row elements in the page at once, and scrolls to the end to see
// the last call. The browser is signed in with tokens from the service's own sign-in.
//
// The app is opened at BENCH_HISTORY_PATH (default "/history"). When the app does not show the
// call history there, the row builds bench/harness (the app's CallHistoryScreen alone in a
// stack) and measures that instead, and says so.
import type { Browser, Page } from 'playwright-core';

import { launchChromium, watchScript } from '../lib/browser';
import {
  openHistory,
  prepareUser,
  shows,
  startHarness,
  type Harness,
  type Size,
  type User,
} from '../lib/historyPage';
import { benchEnv, isQuick, ratioLine, runRow, type ResultLine } from '../lib/result';
import { median, ms, wait } from '../lib/stats';

const ROW = '[data-testid="history-row"]';
const LIST = '[data-testid="history-list"]';
const RUNS = isQuick ? 2 : 7;
const MAX_RATIO = 1.5;
const MAX_ROWS = 100;
const FIRST_ROWS_TIMEOUT_MS = 30_000;
const SCROLL_TIMEOUT_MS = 90_000;
const SETTLE_MS = 1000;

const SMALL: Size = { label: '25', calls: 25, phone: '+13035550025' };
const LARGE: Size = { label: '5,000', calls: 5000, phone: '+13035555000' };

type Target = { url: string; mode: 'app' | 'harness' };
type RowsSeen = { firstRowAt: number | null; maxRows: number };
type PageGlobals = {
  benchRows: RowsSeen;
  benchResponseEnd: (suffix: string, before?: number) => number;
};

const openRows = (browser: Browser, url: string, user: User) =>
  openHistory(browser, url, user, [watchScript('benchWatchRows', { selector: ROW })]);

function rowsSeen(page: Page): Promise<RowsSeen> {
  return page.evaluate(() => (globalThis as unknown as PageGlobals).benchRows);
}

/** Waits until the count of rows in the page has held still for a moment. */
async function settledRows(page: Page): Promise<number> {
  let last = -1;
  for (let i = 0; i < 20; i += 1) {
    const { maxRows } = await rowsSeen(page);
    if (maxRows === last) return maxRows;
    last = maxRows;
    await wait(SETTLE_MS / 2);
  }
  return last;
}

type Measured = { ms: number; maxRows: number };

async function measureOnce(browser: Browser, url: string, user: User): Promise<Measured> {
  const { context, page } = await openRows(browser, url, user);
  try {
    await page.waitForFunction(
      () => (globalThis as unknown as PageGlobals).benchRows.firstRowAt !== null,
      undefined,
      { timeout: FIRST_ROWS_TIMEOUT_MS, polling: 100 },
    );
    const answeredAt = await page.evaluate(() => {
      const page = globalThis as unknown as PageGlobals;
      return page.benchResponseEnd('/mobile/recent', page.benchRows.firstRowAt ?? Infinity);
    });
    const { firstRowAt } = await rowsSeen(page);
    if (!answeredAt || firstRowAt === null)
      throw new Error('No GET /mobile/recent before the rows');
    return { ms: firstRowAt - answeredAt, maxRows: await settledRows(page) };
  } finally {
    await context.close();
  }
}

/** Scrolls the list to its end until the last call's row is there; the most rows seen meanwhile. */
async function scrollToEnd(browser: Browser, url: string, user: User) {
  const { context, page } = await openRows(browser, url, user);
  try {
    await page.waitForSelector(LIST, { timeout: FIRST_ROWS_TIMEOUT_MS });
    const lastLabel = `Call ${user.total} of ${user.total}:`;
    const started = performance.now();
    // Without item layouts the list knows only the rows it has measured, so each jump to the
    // bottom reaches a little further; the next jump waits until the list has grown.
    const outcome = await page.evaluate(
      async ({ list, label, timeoutMs }) => {
        const scroller = document.querySelector(list);
        if (!scroller) return { reached: false, jumps: 0 };
        const deadline = performance.now() + timeoutMs;
        let jumps = 0;
        while (performance.now() < deadline) {
          if (document.querySelector(`[aria-label^="${label}"]`)) return { reached: true, jumps };
          const height = scroller.scrollHeight;
          scroller.scrollTop = height;
          jumps += 1;
          const waitUntil = performance.now() + 2000;
          while (scroller.scrollHeight === height && performance.now() < waitUntil) {
            if (document.querySelector(`[aria-label^="${label}"]`)) break;
            await new Promise((done) => requestAnimationFrame(done));
          }
        }
        return { reached: false, jumps };
      },
      { list: LIST, label: lastLabel, timeoutMs: SCROLL_TIMEOUT_MS },
    );
    const took = performance.now() - started;
    const { maxRows } = await rowsSeen(page);
    return { ...outcome, took, maxRows };
  } finally {
    await context.close();
  }
}

void runRow(async () => {
  const repoDir = benchEnv('BENCH_REPO_DIR');
  const base = benchEnv('BENCH_SERVICE_URL');
  const appKey = benchEnv('BENCH_APP_KEY');
  const path = process.env.BENCH_HISTORY_PATH?.trim() || '/history';
  const notes: string[] = [];
  const browser = await launchChromium();
  let harness: Harness | undefined;
  try {
    let target: Target = { url: base + path, mode: 'app' };
    let small = await prepareUser(base, appKey, SMALL);
    let large = await prepareUser(base, appKey, LARGE);
    const isAppBuilt = process.env.BENCH_APP_BUILT === '1';
    if (!isAppBuilt || !(await shows(browser, target.url, small, ROW))) {
      notes.push(
        isAppBuilt
          ? `history: the app shows no call history at "${path}" (no route or link for it yet), so the app's CallHistoryScreen was measured alone in bench/harness`
          : 'history: the app build failed, so the app’s CallHistoryScreen was measured alone in bench/harness',
      );
      harness = await startHarness(repoDir);
      target = { url: `${harness.url}/`, mode: 'harness' };
      small = await prepareUser(harness.url, harness.appKey, SMALL);
      large = await prepareUser(harness.url, harness.appKey, LARGE);
    }

    const smallRuns: Measured[] = [];
    const largeRuns: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (run % 2 === 0) {
        smallRuns.push(await measureOnce(browser, target.url, small));
        largeRuns.push(await measureOnce(browser, target.url, large));
      } else {
        largeRuns.push(await measureOnce(browser, target.url, large));
        smallRuns.push(await measureOnce(browser, target.url, small));
      }
    }
    const scrolled = await scrollToEnd(browser, target.url, large);

    const where = target.mode === 'harness' ? ' (harness)' : '';
    const mostRows = Math.max(scrolled.maxRows, ...largeRuns.map((run) => run.maxRows));
    const rowsLine: ResultLine = {
      measure: `History rows in the page at once, 5,000 calls${where}`,
      app: String(mostRows),
      reference: '',
      ratio: null,
      target: `≤ ${MAX_ROWS}`,
      met: mostRows <= MAX_ROWS,
      runs: `most of ${RUNS} loads and 1 scroll to the end`,
    };
    const endLine: ResultLine = {
      measure: `Scrolling to the end shows call 5,000 of 5,000${where}`,
      app: scrolled.reached ? `yes, ${ms(scrolled.took)}, ${scrolled.jumps} jumps` : 'no',
      reference: '',
      ratio: null,
      target: 'shown',
      met: scrolled.reached,
      runs: '1 scroll',
    };
    notes.push(
      `history: rows in the page with 25 calls: ${Math.max(...smallRuns.map((run) => run.maxRows))}`,
    );
    return {
      lines: [
        ratioLine({
          measure: `History: /mobile/recent answer → first rows, 5,000 vs 25 calls${where}`,
          app: median(largeRuns.map((run) => run.ms)),
          reference: median(smallRuns.map((run) => run.ms)),
          show: ms,
          maxRatio: MAX_RATIO,
          runs: `median of ${RUNS} each, fresh profile, alternating`,
        }),
        rowsLine,
        endLine,
      ],
      notes,
    };
  } finally {
    await browser.close();
    await harness?.stop();
  }
});
