// Row 8: one keystroke in the call history's search, 5,000 calls against 25. Timed inside the
// page: from the input event to the list redrawn (React's work for the event done and the page
// laid out again). Each run types a few words and deletes them again, one character at a time,
// and every keystroke counts. Also times the filter pass alone in Node over 5,000 calls, which
// must fit in one frame.
import type { Browser, Page } from 'playwright-core';

import type { CallItem } from '../../src/api/calls/callItem';
import { parseCallList } from '../../src/api/calls/callList';
import { newestFirst } from '../../src/calls/callLines';
import { filterHistory, indexHistory, parseQuery } from '../../src/calls/historyFilter';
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
import { benchEnv, isQuick, ratioLine, runRow, type ResultLine } from '../lib/result';
import { apiGet, readItems } from '../lib/service';
import { median, ms } from '../lib/stats';

const ROW = '[data-testid="history-row"]';
const FIELD = 'input[aria-label="Search calls"]';
const RUNS = isQuick ? 2 : 5;
const MAX_RATIO = 1.5;
const FRAME_MS = 1000 / 60;
const OPEN_TIMEOUT_MS = 30_000;
// Names, a status word and number digits from the generated log; each typed and deleted.
const WORDS = ['alex', 'missed', '303', 'appointment'];
const NODE_PASSES = isQuick ? 50 : 300;

const SMALL: Size = { label: '25', calls: 25, phone: '+13035560025' };
const LARGE: Size = { label: '5,000', calls: 5000, phone: '+13035565000' };

/** Every text the field holds as the words are typed and deleted, one character per step. */
function keystrokes(): string[] {
  const steps: string[] = [];
  for (const word of WORDS) {
    for (let i = 1; i <= word.length; i += 1) steps.push(word.slice(0, i));
    for (let i = word.length - 1; i >= 0; i -= 1) steps.push(word.slice(0, i));
  }
  return steps;
}

/**
 * Types each step into the field inside the page and times it: the value is set the way the
 * browser sets it on a key press, the input event fires, and the clock stops once the event's
 * render has run (a message posted after it arrives) and the page has been laid out again.
 */
function typeAndTime(page: Page, steps: string[]): Promise<number[]> {
  return page.evaluate(
    async ({ field, steps }) => {
      const input = document.querySelector(field) as HTMLInputElement | null;
      if (!input) throw new Error('No search field');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      if (!setValue) throw new Error('No value setter');
      // Shorthand methods: tsx wraps arrow functions held in variables in a helper the page
      // does not have.
      const wait = {
        afterTasks() {
          return new Promise<void>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = function () {
              done();
            };
            channel.port2.postMessage(null);
          });
        },
        nextFrame() {
          return new Promise<void>((done) => requestAnimationFrame(() => done()));
        },
      };
      const times: number[] = [];
      for (const step of steps) {
        // Lets the list's own batches of the previous step settle first.
        await wait.nextFrame();
        await wait.nextFrame();
        const started = performance.now();
        setValue.call(input, step);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await wait.afterTasks();
        void document.body.offsetHeight;
        times.push(performance.now() - started);
        if (input.value !== step) throw new Error(`The field holds "${input.value}"`);
      }
      return times;
    },
    { field: FIELD, steps },
  );
}

async function measureOnce(browser: Browser, url: string, user: User): Promise<number[]> {
  const { context, page } = await openHistory(browser, url, user);
  try {
    await page.waitForSelector(ROW, { timeout: OPEN_TIMEOUT_MS });
    await page.waitForSelector(FIELD, { timeout: OPEN_TIMEOUT_MS });
    const times = await typeAndTime(page, keystrokes());
    // The last step empties the field: the whole list is back.
    await page.waitForSelector(`[aria-label^="Call 1 of ${user.total}:"]`, {
      timeout: OPEN_TIMEOUT_MS,
    });
    return times;
  } finally {
    await context.close();
  }
}

/** The filter pass alone, in Node, over the same calls the page got. */
function nodePass(calls: CallItem[]) {
  // The app reads the calls once, as the answer arrives.
  const list = newestFirst(parseCallList(calls));
  const indexStarted = performance.now();
  const entries = indexHistory(list);
  const indexMs = performance.now() - indexStarted;
  const queries = keystrokes().map(parseQuery);
  const times: number[] = [];
  for (let pass = 0; pass < NODE_PASSES; pass += 1) {
    const query = queries[pass % queries.length];
    if (query === undefined) continue;
    const started = performance.now();
    filterHistory(entries, query, 'all');
    times.push(performance.now() - started);
  }
  // The first passes warm the engine up.
  return { indexMs, passMs: median(times.slice(Math.floor(NODE_PASSES / 3))) };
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
    let service = { url: base, appKey };
    let where = '';
    let small = await prepareUser(base, appKey, SMALL);
    let large = await prepareUser(base, appKey, LARGE);
    const isAppBuilt = process.env.BENCH_APP_BUILT === '1';
    if (!isAppBuilt || !(await shows(browser, url, small, FIELD))) {
      notes.push(
        `history search: the app shows no call history search at "${path}", so the app's CallHistoryScreen was measured alone in bench/harness`,
      );
      harness = await startHarness(repoDir);
      url = `${harness.url}/`;
      service = { url: harness.url, appKey: harness.appKey };
      where = ' (harness)';
      small = await prepareUser(harness.url, harness.appKey, SMALL);
      large = await prepareUser(harness.url, harness.appKey, LARGE);
    }

    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [small, large] : [large, small];
      for (const user of order) {
        const times = await measureOnce(browser, url, user);
        (user === large ? largeTimes : smallTimes).push(...times);
      }
    }

    const calls = readItems(
      await apiGet(service, '/mobile/recent', large.tokens.accessToken),
    ) as CallItem[];
    const node = nodePass(calls);
    const steps = keystrokes().length;
    notes.push(
      `history search: keystroke in the page, 5,000 calls: median ${ms(median(largeTimes))}, slowest ${ms(Math.max(...largeTimes))}; 25 calls: median ${ms(median(smallTimes))}`,
      `history search: indexing 5,000 calls once in Node: ${ms(node.indexMs)}`,
    );
    const nodeLine: ResultLine = {
      measure: `History search: filter pass over 5,000 calls in Node`,
      app: ms(node.passMs),
      reference: '',
      ratio: null,
      target: `≤ ${ms(FRAME_MS)} (a frame)`,
      met: node.passMs <= FRAME_MS,
      runs: `median of ${NODE_PASSES - Math.floor(NODE_PASSES / 3)} after a warm-up`,
    };
    return {
      lines: [
        ratioLine({
          measure: `History search: keystroke → list redrawn, 5,000 vs 25 calls${where}`,
          app: median(largeTimes),
          reference: median(smallTimes),
          show: ms,
          maxRatio: MAX_RATIO,
          runs: `median of ${RUNS}×${steps} keystrokes each, fresh profile, alternating`,
        }),
        nodeLine,
      ],
      notes,
    };
  } finally {
    await browser.close();
    await harness?.stop();
  }
});
