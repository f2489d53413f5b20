// Row 2: start-up in headless Chromium, from navigation start (performance.now() = 0) to the
// first frame the user can see: the app's splash picture laid out, its image loaded and its
// opacity above 0, against the reference app's text laid out. Each run is a fresh profile, so
// nothing is cached; the two apps take turns going first. The browser build draws the splash
// picture from public/splash.svg, which its HTML preloads.
import type { Page } from 'playwright-core';

import { launchChromium, phoneContext, watchScript } from '../lib/browser';
import { startLocalService } from '../lib/localService';
import { benchEnv, isQuick, ratioLine, runRow } from '../lib/result';
import { median, ms } from '../lib/stats';
import { newAppKey } from '../../scripts/webBuild.mjs';

const RUNS = isQuick ? 3 : 11;
const MAX_RATIO = 1.15;
/** The address of the app's splash picture in the web build. */
const SPLASH_PICTURE = '/splash.svg';
const WAIT_MS = 30_000;

type Target = { selector: string; needsImage: boolean };
type Marks = { laidOut?: number; present?: number; shown?: number };
type PageGlobals = { benchMarks?: Marks; benchResponseEnd: (suffix: string) => number };
/** The page's marks, with when its script bundle and its pictures finished arriving. */
type Start = Required<Marks> & { scriptEnd: number; pictureEnd: number };

const APP: Target = { selector: '[data-testid="splash-picture"]', needsImage: true };
const REFERENCE: Target = { selector: '[data-testid="reference-text"]', needsImage: false };

async function readStart(page: Page): Promise<Start> {
  const handle = await page.waitForFunction(
    (picture) => {
      // No named helpers in here: the page has none of the compiler's (see pageWatch.js).
      const page = globalThis as unknown as PageGlobals;
      if (page.benchMarks?.shown === undefined) return null;
      return {
        ...page.benchMarks,
        scriptEnd: page.benchResponseEnd('.js'),
        pictureEnd: page.benchResponseEnd(picture),
      };
    },
    SPLASH_PICTURE,
    { timeout: WAIT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as Start;
}

const medianOf = (starts: Start[], field: keyof Start) =>
  ms(median(starts.map((start) => start[field])));

void runRow(async () => {
  const appUrl = `${benchEnv('BENCH_SERVICE_URL')}/`;
  const repoDir = benchEnv('BENCH_REPO_DIR');
  const reference = await startLocalService({
    repoDir,
    appKey: newAppKey(),
    webDir: benchEnv('BENCH_REF_DIST'),
    logName: 'service-reference',
  });
  const browser = await launchChromium();
  try {
    const startOnce = async (url: string, target: Target) => {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript(watchScript('benchWatchTarget', target));
        await page.goto(url);
        return await readStart(page);
      } finally {
        await context.close();
      }
    };
    // One of each first, uncounted: the first start of the browser warms its own caches.
    await startOnce(appUrl, APP);
    await startOnce(`${reference.url}/`, REFERENCE);

    const app: Start[] = [];
    const ref: Start[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (run % 2 === 0) {
        app.push(await startOnce(appUrl, APP));
        ref.push(await startOnce(`${reference.url}/`, REFERENCE));
      } else {
        ref.push(await startOnce(`${reference.url}/`, REFERENCE));
        app.push(await startOnce(appUrl, APP));
      }
    }
    return {
      lines: [
        ratioLine({
          measure: 'Start-up: splash picture on screen vs reference first render',
          app: median(app.map((marks) => marks.shown)),
          reference: median(ref.map((marks) => marks.shown)),
          show: ms,
          maxRatio: MAX_RATIO,
          runs: `median of ${RUNS}, fresh profile each, alternating`,
        }),
      ],
      notes: [
        `start-up, app: script bundle in at ${medianOf(app, 'scriptEnd')}, splash picture laid out at ${medianOf(app, 'laidOut')}, its image in at ${medianOf(app, 'pictureEnd')} and loaded at ${medianOf(app, 'present')}, not transparent at ${medianOf(app, 'shown')}`,
        `start-up, reference: script bundle in at ${medianOf(ref, 'scriptEnd')}, text laid out at ${medianOf(ref, 'shown')}`,
      ],
    };
  } finally {
    await browser.close();
    await reference.stop();
  }
});
