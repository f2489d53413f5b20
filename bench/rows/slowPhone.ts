// Row 13: what a user waits for, as a low-end phone feels it. Every page runs with the CPU
// slowed 4× (CDP Emulation.setCPUThrottlingRate), a fresh profile each run, the app and its
// reference taking turns. The reference for a screen that reads calls is bench/scrollref in its
// list mode (one fetch of GET /mobile/recent, then a FlatList of one text per call), served by
// a local service of its own that holds the same calls; the first-paint bytes compare with
// bench/reference, the framework's floor app (row 1).
import type { Browser, Page } from 'playwright-core';

import { launchChromium, phoneContext, watchScript } from '../lib/browser';
import { prepareUser, serveSideApp, sessionScript, type User } from '../lib/historyPage';
import { startLocalService, type LocalService } from '../lib/localService';
import { benchEnv, isQuick, ratioLine, runRow, type ResultLine } from '../lib/result';
import { kib, median, ms } from '../lib/stats';
import { newAppKey } from '../../scripts/webBuild.mjs';

/**
 * An unset or non-numeric variable gives NaN and "0" gives 0, and both fall through to 4, so a
 * rate of 0 can't be asked for. "6" gives 6.
 */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;
const RUNS = isQuick ? 3 : 7;
const GROWTH_RUNS = isQuick ? 2 : 5;
const TIMEOUT_MS = 90_000;

const DASHBOARD_CALLS = 20;
/**
 * Keep the sizes in ascending order: the growth line takes its two ends from the first and last
 * entries. HISTORY_SIZE has to stay among them too, because the history ratio line is added only
 * when the loop meets exactly that size.
 */
const SIZES = [1000, 5000, 20_000, 50_000] as const;
const HISTORY_SIZE = 20_000;

/**
 * Upper limits on app ÷ reference, so 1.5 lets the app take half as long again as its reference.
 * MAX_GROWTH limits a ratio of two such ratios instead.
 */
const MAX_START = 1.5;
const MAX_HISTORY = 2;
const MAX_GROWTH = 1.5;
const MAX_BYTES = 1.5;

const APP_CALL = '[aria-label^="View call"]';
const HISTORY_ROW = '[data-testid="history-row"]';
const REF_ROW = '[data-testid="scrollref-row"]';
const SPLASH = '[data-testid="splash-picture"]';
const REF_TEXT = '[data-testid="reference-text"]';

/**
 * What the watch scripts leave on the page's global object, as far as this row reads it. The
 * callbacks below reach it through a cast, so nothing checks these shapes: a renamed field would
 * show up as a timeout or a wrong number, not as a type error.
 */
type PageGlobals = {
  benchRows: { firstRowAt: number | null };
  benchMarks?: { shown?: number };
  benchResponseEnd: (suffix: string, before?: number) => number;
};

/**
 * Pads the call count to seven digits, so 20 gives +13030000020 and 50000 gives +13030050000. Each
 * size gets a number of its own, which keeps one size's user apart from the next. A count above
 * seven digits would make the number longer.
 */
const phoneFor = (calls: number) => `+1303${String(calls).padStart(7, '0')}`;

/** A fresh phone-shaped page with the CPU slowed; `scripts` run before the page's own. */
async function slowPage(browser: Browser, scripts: { content: string }[], slowdown = CPU_SLOWDOWN) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so loading and running the page's scripts is slowed as well,
  // not just what comes after.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  for (const script of scripts) await page.addInitScript(script);
  return { context, page };
}

/**
 * Polls until the page has recorded a time; null is falsy and keeps the wait going. The value is
 * the page's own timestamp, so the 50 ms polling delays only the reading of it and adds nothing to
 * the result.
 */
async function firstRowAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).benchRows.firstRowAt,
    undefined,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** From the calls' answer to the first row laid out. */
async function answerToFirstRow(page: Page): Promise<number> {
  // The row's time has to be known first, because it is the upper bound for the search: an answer
  // to a later refresh of the same address must not be taken for the one that filled the list.
  const rowAt = await firstRowAt(page);
  const answeredAt = await page.evaluate(
    (before) => (globalThis as unknown as PageGlobals).benchResponseEnd('/mobile/recent', before),
    rowAt,
  );
  // Without this check an answer time of 0 would pass as a result: a row at 2400 ms would be
  // reported as 2400 ms after the answer, which is really the time since navigation.
  if (!answeredAt) throw new Error('No GET /mobile/recent before the first row');
  return rowAt - answeredAt;
}

/** The bytes that arrived (headers and body as sent) before the page's first picture showed. */
async function bytesBeforeShown(page: Page): Promise<number> {
  // Compares with undefined rather than testing for truth, so a mark of 0 would also end the wait.
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).benchMarks?.shown !== undefined,
    undefined,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  return page.evaluate(() => {
    const shown = (globalThis as unknown as PageGlobals).benchMarks?.shown ?? Infinity;
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
    // The document itself is listed under "navigation" and not among the resources, so its bytes
    // are added separately, before the loop.
    let bytes = navigation?.transferSize ?? 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      // A resource counts in full or not at all. With the picture shown at 900 ms, a script that
      // finished at 850 adds its whole transferSize, while one that finishes at 950 adds nothing.
      if (entry.responseEnd <= shown) bytes += entry.transferSize;
    }
    return bytes;
  });
}

/**
 * All four are milliseconds since navigation start, so they can be compared directly, and each
 * stage's length is the difference between two of them.
 */
type Phases = { scripts: number; readStart: number; readEnd: number; rowAt: number };

/** Where a cold start's time went: scripts in, the calls' read sent and answered, first row. */
async function coldStartPhases(page: Page, rowAt: number): Promise<Phases> {
  // The callback runs inside the page and can't see this function's variables, so rowAt is passed
  // in as an argument.
  return page.evaluate((before) => {
    let scripts = 0;
    let readStart = 0;
    let readEnd = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(entry.name).pathname;
      // Keeps the latest finish among scripts that were in by the first row. Scripts ending at
      // 800, 1200 and 1700 ms with a row at 1500 give 1200. With no match the value stays 0.
      if (path.endsWith('.js') && entry.responseEnd <= before)
        scripts = Math.max(scripts, entry.responseEnd);
      // Each match overwrites the one before, so if several reads finished before the row, the
      // last one listed supplies both times. Start and end are set together and therefore belong
      // to the same request.
      if (path.endsWith('/mobile/recent') && entry.responseEnd <= before) {
        readStart = entry.startTime;
        readEnd = entry.responseEnd;
      }
    }
    return { scripts, readStart, readEnd, rowAt: before };
  }, rowAt);
}

/**
 * One complete measurement of one side: it opens its own page and resolves to a single number.
 * alternate knows nothing else about what it compares.
 */
type Side = () => Promise<number>;

/** Runs both sides `runs` times, taking turns going first; the medians. */
async function alternate(runs: number, app: Side, reference: Side) {
  // One run of each side whose result is dropped, so first-time costs in the browser or the
  // services don't land in the medians.
  await app();
  await reference();
  const apps: number[] = [];
  const refs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Three runs go app, reference, reference, app, app, reference. Slow drift in the machine then
    // falls on both sides instead of favouring whichever goes second.
    if (run % 2 === 0) {
      apps.push(await app());
      refs.push(await reference());
    } else {
      refs.push(await reference());
      apps.push(await app());
    }
  }
  // Each side gets its own median and the caller divides them; this is not the median of the
  // ratios run by run.
  return { app: median(apps), reference: median(refs) };
}

void runRow(async () => {
  const repoDir = benchEnv('BENCH_REPO_DIR');
  const base = benchEnv('BENCH_SERVICE_URL');
  const appKey = benchEnv('BENCH_APP_KEY');
  // The same key goes into the reference build, its test users and the address its page is opened
  // with, so it is made once here and shared.
  const refKey = newAppKey();
  const notes: string[] = [];
  const lines: ResultLine[] = [];
  const browser = await launchChromium();
  // Declared outside the try so that the finally block can see them. Either one is still undefined
  // if a step before its start failed.
  let listRef: LocalService | undefined;
  let floorRef: LocalService | undefined;
  try {
    listRef = await serveSideApp({
      repoDir,
      source: 'scrollref',
      name: 'kavro-bench-scroll-reference',
      label: 'The list reference build',
      appKey: refKey,
    });
    floorRef = await startLocalService({
      repoDir,
      appKey: newAppKey(),
      webDir: benchEnv('BENCH_REF_DIST'),
      logName: 'service-slow-reference',
    });
    // A constant copy, because TypeScript doesn't keep a `let` narrowed to a started service
    // inside the closures below.
    const refBase = listRef.url;
    // Prepares the same number of calls under the same phone number on both services, one after
    // the other, so the two lists differ in how they are drawn and not in how much they hold.
    const users = async (calls: number) => ({
      app: await prepareUser(base, appKey, { label: String(calls), calls, phone: phoneFor(calls) }),
      ref: await prepareUser(refBase, refKey, {
        label: String(calls),
        calls,
        phone: phoneFor(calls),
      }),
    });
    // The reference page learns what to fetch, and with which token and key, from its query
    // string. A limit that is left out, or 0, adds no `limit` parameter at all.
    const refList = (user: User, limit?: number) => {
      const query = new URLSearchParams({
        list: '/mobile/recent',
        token: user.tokens.accessToken,
        key: refKey,
        ...(limit ? { limit: String(limit) } : {}),
      });
      return `${refBase}/?${query.toString()}`;
    };
    const once = async (
      url: string,
      scripts: { content: string }[],
      read: (page: Page) => Promise<number>,
    ) => {
      const { context, page } = await slowPage(browser, scripts);
      try {
        await page.goto(url);
        // The await matters: returning the bare promise would let the finally block close the
        // context while the page is still being read.
        return await read(page);
      } finally {
        await context.close();
      }
    };

    // Cold start, signed in: navigation start to the dashboard's first call laid out.
    const dashboard = await users(DASHBOARD_CALLS);
    const phases: Phases[] = [];
    const start = await alternate(
      RUNS,
      () =>
        once(
          `${base}/`,
          [
            sessionScript(dashboard.app.tokens),
            watchScript('benchWatchRows', { selector: APP_CALL }),
          ],
          async (page) => {
            const rowAt = await firstRowAt(page);
            // Read only after the row's time is fixed, so the extra work in the page can't change
            // the number being measured.
            phases.push(await coldStartPhases(page, rowAt));
            return rowAt;
          },
        ),
      () =>
        once(
          refList(dashboard.ref, DASHBOARD_CALLS),
          [watchScript('benchWatchRows', { selector: REF_ROW })],
          firstRowAt,
        ),
    );
    lines.push(
      ratioLine({
        measure: `Cold start signed in, CPU ${CPU_SLOWDOWN}×: dashboard's calls on screen vs a screen that fetches and lists ${DASHBOARD_CALLS}`,
        app: start.app,
        reference: start.reference,
        show: ms,
        maxRatio: MAX_START,
        runs: `median of ${RUNS}, alternating`,
      }),
    );

    // Takes the median of each field by itself, so the four times in the note may come from
    // different runs and need not add up to any single start.
    const phase = (field: keyof Phases) => ms(median(phases.map((entry) => entry[field])));
    notes.push(
      `slow phone, cold start (app, medians): last script in at ${phase('scripts')}, GET /mobile/recent sent at ${phase('readStart')} and answered at ${phase('readEnd')}, first call on screen at ${phase('rowAt')}`,
    );

    // Bytes before the first paint: the splash picture against the floor app's text.
    const bytes = await alternate(
      isQuick ? 1 : 3,
      () =>
        once(
          `${base}/`,
          [watchScript('benchWatchTarget', { selector: SPLASH, needsImage: true })],
          bytesBeforeShown,
        ),
      () =>
        once(
          `${floorRef!.url}/`,
          [watchScript('benchWatchTarget', { selector: REF_TEXT, needsImage: false })],
          bytesBeforeShown,
        ),
    );
    lines.push(
      ratioLine({
        measure: 'Bytes before the first paint (as sent): splash vs the floor app',
        app: bytes.app,
        reference: bytes.reference,
        show: kib,
        maxRatio: MAX_BYTES,
        runs: `median of ${isQuick ? 1 : 3}`,
      }),
    );

    // History open at each size: the calls' answer to the first row laid out.
    const ratios = new Map<number, number>();
    // Quick mode keeps the smallest size and HISTORY_SIZE, so it still yields both the history
    // line and a growth line, then comparing 20,000 with 1,000 instead of 50,000 with 1,000.
    const sizes = isQuick ? [1000, HISTORY_SIZE] : SIZES;
    for (const calls of sizes) {
      const user = await users(calls);
      // The size with a ratio line of its own gets more runs: 7 against 5, or 3 against 2 in quick
      // mode.
      const runs = calls === HISTORY_SIZE ? RUNS : GROWTH_RUNS;
      const open = await alternate(
        runs,
        () =>
          once(
            `${base}/history`,
            [
              sessionScript(user.app.tokens),
              watchScript('benchWatchRows', { selector: HISTORY_ROW }),
            ],
            answerToFirstRow,
          ),
        () =>
          once(
            refList(user.ref),
            [watchScript('benchWatchRows', { selector: REF_ROW })],
            answerToFirstRow,
          ),
      );
      // Kept for the growth line after the loop. An app at 900 ms against a reference at 600 ms
      // stores 1.5.
      ratios.set(calls, open.app / open.reference);
      notes.push(
        `slow phone, history of ${calls} calls: answer to first row ${ms(open.app)} (app) vs ${ms(open.reference)} (FlatList), ${(open.app / open.reference).toFixed(2)}×`,
      );
      if (calls === HISTORY_SIZE) {
        lines.push(
          ratioLine({
            measure: `History open, ${calls.toLocaleString('en-US')} calls, CPU ${CPU_SLOWDOWN}×: answer to first row vs a plain FlatList`,
            app: open.app,
            reference: open.reference,
            show: ms,
            maxRatio: MAX_HISTORY,
            runs: `median of ${runs}, alternating`,
          }),
        );
      }
    }
    // Only a measured size has a ratio, so with no sizes the growth line below is left out.
    const smallestSize = sizes[0] ?? 0;
    const largestSize = sizes[sizes.length - 1] ?? 0;
    const smallest = ratios.get(smallestSize);
    const largest = ratios.get(largestSize);
    // Divides one ratio by another, which cancels the slowdown a plain list also suffers as it
    // gets longer. Ratios of 1.2 at the smallest size and 1.5 at the largest give 1.25, within the
    // limit of 1.5.
    if (smallest !== undefined && largest !== undefined) {
      lines.push(
        ratioLine({
          measure: `History open growth: ratio at ${largestSize.toLocaleString('en-US')} calls vs at ${smallestSize.toLocaleString('en-US')}`,
          app: largest,
          reference: smallest,
          show: (value) => `${value.toFixed(2)}×`,
          maxRatio: MAX_GROWTH,
          runs: `median of ${GROWTH_RUNS} each`,
        }),
      );
    }
    return { lines, notes };
  } finally {
    // Runs on failure too. The browser goes first, so no page is still talking to a service when
    // it stops, and `?.` skips a service that never started.
    await browser.close();
    await listRef?.stop();
    await floorRef?.stop();
  }
});
