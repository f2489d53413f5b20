// Row 10: the page's JS heap with the call history of 5,000 calls loaded and scrolled to its
// end, against the same with 25 calls. Read over the DevTools protocol after forced full
// collections, each run in a fresh profile. The page is /history signed in, as rows 3 and 8
// open it, with the same fallback to bench/harness when the app shows no history there.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../lib/browser';
import {
  openHistory,
  prepareUser,
  shows,
  startHarness,
  type Harness,
  type Size,
  type User,
} from '../lib/historyPage';
import { benchEnv, isQuick, ratioLine, runRow } from '../lib/result';
import { median, ms } from '../lib/stats';
import { memoryProbe, mib, type MemoryReading } from './memoryProbe';

const ROW = '[data-testid="history-row"]';
const LIST = '[data-testid="history-list"]';
const RUNS = isQuick ? 1 : 3;
const MAX_RATIO = 2;
const FIRST_ROWS_TIMEOUT_MS = 30_000;
const SCROLL_TIMEOUT_MS = 90_000;

const SMALL: Size = { label: '25', calls: 25, phone: '+13035560025' };
const LARGE: Size = { label: '5,000', calls: 5000, phone: '+13035565000' };

/** Jumps to the bottom of the list until the last call's row is there. */
async function scrollToEnd(page: Page, total: number): Promise<{ reached: boolean; took: number }> {
  const started = performance.now();
  const reached = await page.evaluate(
    async ({ list, label, timeoutMs }) => {
      const scroller = document.querySelector(list);
      if (!scroller) return false;
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      const lastRow = `[aria-label^="${label}"]`;
      const deadline = performance.now() + timeoutMs;
      while (performance.now() < deadline) {
        if (document.querySelector(lastRow)) return true;
        // The list knows only the rows it has measured: each jump reaches a little further.
        const height = scroller.scrollHeight;
        scroller.scrollTop = height;
        const waitUntil = performance.now() + 2000;
        while (
          scroller.scrollHeight === height &&
          performance.now() < waitUntil &&
          !document.querySelector(lastRow)
        ) {
          await new Promise((done) => requestAnimationFrame(done));
        }
      }
      return false;
    },
    { list: LIST, label: `Call ${total} of ${total}:`, timeoutMs: SCROLL_TIMEOUT_MS },
  );
  return { reached, took: performance.now() - started };
}

type Measured = MemoryReading & { reached: boolean; took: number };

async function measureOnce(browser: Browser, url: string, user: User): Promise<Measured> {
  const { context, page } = await openHistory(browser, url, user);
  try {
    await page.waitForSelector(ROW, { timeout: FIRST_ROWS_TIMEOUT_MS });
    const scrolled = await scrollToEnd(page, user.total);
    // Let the list's own end-of-scroll work (more rows, layout) settle before reading.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 500))),
    );
    const probe = await memoryProbe(page);
    const reading = await probe.read();
    await probe.close();
    return { ...reading, ...scrolled };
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
    let url = base + path;
    let small = await prepareUser(base, appKey, SMALL);
    let large = await prepareUser(base, appKey, LARGE);
    const isAppBuilt = process.env.BENCH_APP_BUILT === '1';
    if (!isAppBuilt || !(await shows(browser, url, small, ROW))) {
      notes.push(
        `memory: the app ${isAppBuilt ? `shows no call history at "${path}"` : 'build failed'}, so the app's CallHistoryScreen was measured alone in bench/harness`,
      );
      harness = await startHarness(repoDir);
      url = `${harness.url}/`;
      small = await prepareUser(harness.url, harness.appKey, SMALL);
      large = await prepareUser(harness.url, harness.appKey, LARGE);
    }

    const smallRuns: Measured[] = [];
    const largeRuns: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (run % 2 === 0) {
        smallRuns.push(await measureOnce(browser, url, small));
        largeRuns.push(await measureOnce(browser, url, large));
      } else {
        largeRuns.push(await measureOnce(browser, url, large));
        smallRuns.push(await measureOnce(browser, url, small));
      }
    }
    if (largeRuns.some((run) => !run.reached)) {
      notes.push('memory: a run did not reach call 5,000 within the scroll time; read anyway');
    }
    const where = harness ? ' (harness)' : '';
    const heaps = (runs: Measured[]) => runs.map((run) => mib(run.heapBytes)).join(', ');
    notes.push(
      `memory: heap after collection, 25 calls: ${heaps(smallRuns)}; 5,000 calls: ${heaps(largeRuns)}`,
      `memory: DOM nodes 25 vs 5,000 calls (medians): ${median(smallRuns.map((r) => r.domNodes))} vs ${median(largeRuns.map((r) => r.domNodes))}; scrolling to the end took ${ms(median(largeRuns.map((r) => r.took)))}`,
    );
    return {
      lines: [
        ratioLine({
          measure: `JS heap, history scrolled to the end, 5,000 vs 25 calls${where}`,
          app: median(largeRuns.map((run) => run.heapBytes)),
          reference: median(smallRuns.map((run) => run.heapBytes)),
          show: mib,
          maxRatio: MAX_RATIO,
          runs: `median of ${RUNS} each, after forced collection, fresh profile`,
        }),
      ],
      notes,
    };
  } finally {
    await browser.close();
    await harness?.stop();
  }
});
