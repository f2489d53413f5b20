// Row 12: smooth scrolling. The same scripted fling (a synthesized mouse-wheel scroll gesture of
// Chromium's, at a fixed speed) through the 5,000-call history at /history, signed in as in row
// 3, and through bench/scrollref (one FlatList of 5,000 one-line texts, the same framework). An
// init script notes every requestAnimationFrame timestamp during the gesture; the measure is the
// 95th percentile of the intervals between frames, and the longest one.

import type { Browser, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../lib/browser';
import {
  openHistory,
  prepareUser,
  shows,
  serveSideApp,
  startHarness,
  type Harness,
  type Size,
  type User,
} from '../lib/historyPage';
import type { LocalService } from '../lib/localService';
import { benchEnv, isQuick, ratioLine, runRow, type ResultLine } from '../lib/result';
import { median, ms, wait } from '../lib/stats';

const APP_LIST = '[data-testid="history-list"]';
const APP_ROW = '[data-testid="history-row"]';
const REF_LIST = '[data-testid="scrollref-list"]';
const REF_ROW = '[data-testid="scrollref-row"]';
const RUNS = isQuick ? 2 : 5;
const MAX_RATIO = 1.3;
const MAX_FRAME_MS = 100;
/** The fling: this far down, at this speed (Chromium's gesture sends wheel ticks at 60 Hz). */
const FLING_PX = Number(process.env.BENCH_FLING_PX || 48_000);
const FLING_PX_PER_S = Number(process.env.BENCH_FLING_SPEED || 12_000);
/** Slows the page's CPU this many times (CDP), on both sides alike: a slower phone. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN || 1);
const LOAD_TIMEOUT_MS = 30_000;
/** The list counts as settled when nothing in the page changed for this long. */
const QUIET_MS = 750;
const SETTLE_TIMEOUT_MS = 10_000;
const LARGE: Size = { label: '5,000', calls: 5000, phone: '+13035575000' };

/** `shown`: whether a row was under the list's middle when the gesture ended (not a blank gap). */
type Fling = { intervals: number[]; longTasks: number[]; scrolled: number; shown: boolean };
type PageGlobals = {
  benchFrames: { on: boolean; times: number[]; longTasks: number[]; lastChange: number };
};

/** Notes frame times (only while `on`), long tasks and the last DOM change; before the page's own scripts. */
const FRAME_SCRIPT = {
  content: `(() => {
    const state = { on: false, times: [], longTasks: [], lastChange: performance.now() };
    globalThis.benchFrames = state;
    const frame = (time) => {
      if (state.on) state.times.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver(() => { state.lastChange = performance.now(); })
      .observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    try {
      new PerformanceObserver((list) => {
        if (state.on) for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    } catch {}
  })();`,
};

function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

async function settle(page: Page): Promise<void> {
  const deadline = performance.now() + SETTLE_TIMEOUT_MS;
  while (performance.now() < deadline) {
    const quietFor = await page.evaluate(
      () => performance.now() - (globalThis as unknown as PageGlobals).benchFrames.lastChange,
    );
    if (quietFor >= QUIET_MS) return;
    await wait(QUIET_MS / 3);
  }
}

/** One fling down the list at `list`, from the top, after the list has settled. */
async function fling(page: Page, list: string, row: string): Promise<Fling> {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`${list} is not laid out`);
  await settle(page);
  const session = await page.context().newCDPSession(page);
  if (CPU_SLOWDOWN > 1)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const frames = (globalThis as unknown as PageGlobals).benchFrames;
    frames.times = [];
    frames.longTasks = [];
    frames.on = true;
  });
  await session.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    yDistance: -FLING_PX,
    speed: FLING_PX_PER_S,
    gestureSourceType: 'mouse',
  });
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const seen = await page.evaluate(
    ({ listSelector, rowSelector, x, y }) => {
      const frames = (globalThis as unknown as PageGlobals).benchFrames;
      frames.on = false;
      return {
        times: frames.times,
        longTasks: frames.longTasks,
        scrolled: document.querySelector(listSelector)?.scrollTop ?? 0,
        shown: Boolean(document.elementFromPoint(x, y)?.closest(rowSelector)),
      };
    },
    { listSelector: list, rowSelector: row, ...middle },
  );
  await session.detach();
  const intervals = seen.times.slice(1).map((time, index) => time - (seen.times[index] ?? NaN));
  return { intervals, longTasks: seen.longTasks, scrolled: seen.scrolled, shown: seen.shown };
}

async function flingApp(browser: Browser, url: string, user: User): Promise<Fling> {
  const { context, page } = await openHistory(browser, url, user, [FRAME_SCRIPT]);
  try {
    await page.waitForSelector(APP_ROW, { timeout: LOAD_TIMEOUT_MS });
    return await fling(page, APP_LIST, APP_ROW);
  } finally {
    await context.close();
  }
}

async function flingRef(browser: Browser, url: string): Promise<Fling> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(FRAME_SCRIPT);
    await page.goto(url);
    await page.waitForSelector(REF_ROW, { timeout: LOAD_TIMEOUT_MS });
    return await fling(page, REF_LIST, REF_ROW);
  } finally {
    await context.close();
  }
}

/** Builds bench/scrollref and serves it from a local service of its own. */
function startScrollRef(repoDir: string): Promise<LocalService> {
  return serveSideApp({
    repoDir,
    source: 'scrollref',
    name: 'kavro-bench-scroll-reference',
    label: 'The scrolling reference build',
    appKey: benchEnv('BENCH_APP_KEY'),
  });
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

function describe(side: string, flings: Fling[]): string {
  const frames = median(flings.map((run) => run.intervals.length));
  const scrolled = median(flings.map((run) => run.scrolled));
  const tasks = flings.flatMap((run) => run.longTasks);
  const blank = flings.filter((run) => !run.shown).length;
  const intervals = flings.flatMap((run) => run.intervals);
  // At 60 Hz an interval is a whole number of 16.7 ms frames; past 25 ms at least one was missed.
  const late = intervals.filter((interval) => interval > 25).length;
  return (
    `${side}: median ${frames} frames and ${scrolled.toFixed(0)} px scrolled per fling; ` +
    `${((100 * late) / Math.max(1, intervals.length)).toFixed(1)} % of frame intervals over 25 ms; ` +
    `a blank gap under the list's middle at the end of ${blank} of ${flings.length} flings; ` +
    `${tasks.length} long tasks in ${flings.length} flings, ${ms(sum(tasks))} in all, ` +
    `longest ${ms(tasks.length ? Math.max(...tasks) : 0)}`
  );
}

void runRow(async () => {
  const repoDir = benchEnv('BENCH_REPO_DIR');
  const base = benchEnv('BENCH_SERVICE_URL');
  const appKey = benchEnv('BENCH_APP_KEY');
  const path = process.env.BENCH_HISTORY_PATH?.trim() || '/history';
  const notes: string[] = [];
  const browser = await launchChromium();
  let harness: Harness | undefined;
  let reference: LocalService | undefined;
  try {
    let url = base + path;
    let user = await prepareUser(base, appKey, LARGE);
    const isAppBuilt = process.env.BENCH_APP_BUILT === '1';
    if (!isAppBuilt || !(await shows(browser, url, user, APP_ROW))) {
      notes.push(
        `scrolling: the app shows no call history at "${path}", so the app's CallHistoryScreen was measured alone in bench/harness`,
      );
      harness = await startHarness(repoDir);
      url = `${harness.url}/`;
      user = await prepareUser(harness.url, harness.appKey, LARGE);
    }
    reference = await startScrollRef(repoDir);
    const refUrl = `${reference.url}/`;

    const appRuns: Fling[] = [];
    const refRuns: Fling[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (run % 2 === 0) {
        refRuns.push(await flingRef(browser, refUrl));
        appRuns.push(await flingApp(browser, url, user));
      } else {
        appRuns.push(await flingApp(browser, url, user));
        refRuns.push(await flingRef(browser, refUrl));
      }
    }

    const where = harness ? ' (harness)' : '';
    const runs = `median of ${RUNS} flings each, fresh profile, alternating`;
    const longest = (flings: Fling[]) => Math.max(...flings.flatMap((run) => run.intervals));
    const appLongest = longest(appRuns);
    const longestLine: ResultLine = {
      measure: `Scrolling: longest frame in the fling, 5,000 calls${where}`,
      app: ms(appLongest),
      reference: ms(longest(refRuns)),
      ratio: null,
      target: `≤ ${MAX_FRAME_MS} ms`,
      met: appLongest <= MAX_FRAME_MS,
      runs: `most of ${RUNS} flings each`,
    };
    notes.push(
      `scrolling: each fling ${FLING_PX.toLocaleString('en-US')} px down at ${FLING_PX_PER_S.toLocaleString('en-US')} px/s (Input.synthesizeScrollGesture, mouse), from the top, after the page was still for ${QUIET_MS} ms${CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : ''}`,
      describe('scrolling, app', appRuns),
      describe('scrolling, reference', refRuns),
    );
    return {
      lines: [
        ratioLine({
          measure: `Scrolling: p95 frame interval in a fling, 5,000 calls vs 5,000 texts${where}`,
          app: median(appRuns.map((run) => percentile(run.intervals, 0.95))),
          reference: median(refRuns.map((run) => percentile(run.intervals, 0.95))),
          show: ms,
          maxRatio: MAX_RATIO,
          runs,
        }),
        longestLine,
      ],
      notes,
    };
  } finally {
    await browser.close();
    await harness?.stop();
    await reference?.stop();
  }
});
