// Row 14: presses and the player as a low-end phone feels them, the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate), a fresh profile each run, the two sides taking turns.
// A rule switch on the signed-in dashboard, from the pointer going down to the next paint after
// the switch's text changed, against bench/scrollref's "?switch=1" mode (one framework Switch);
// and a 20 MB voicemail, from the tap on "Play Voicemail" to "Play" offered, against a plain
// fetch of a freshly minted link of the same recording into an audio element, until it can play.
import type { Browser, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../lib/browser';
import { serveSideApp, sessionScript } from '../lib/historyPage';
import { benchEnv, isQuick, ratioLine, runRow } from '../lib/result';
import { apiGet, readItems, signIn, testCall, type Tokens } from '../lib/service';
import { median, ms, wait } from '../lib/stats';
import { newAppKey } from '../../scripts/webBuild.mjs';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;
/**
 * Presses are pooled over the runs, so a full bench collects 5 × 16 = 80 per side and a quick one
 * 2 × 8 = 16.
 */
const RUNS = isQuick ? 2 : 5;
const PRESSES = isQuick ? 8 : 16;
/**
 * Has to be longer than a slowed press takes to paint. The watcher remembers only one pending
 * press, so a pointer-down that comes before the last one's text change replaces its start time
 * and that press is lost.
 */
const PRESS_GAP_MS = 400;
const MEDIA_BYTES = 20_000_000;
const TIMEOUT_MS = 90_000;
const PHONE = '+13035561414';

const MAX_PRESS = 1.2;
const MAX_VOICEMAIL = 2;

/**
 * Filled by the two watchers below. benchPresses gets one duration per press that changed
 * something in the page, so a press with no effect leaves no entry rather than a zero. The other
 * two stay null until the tap, and then until the button, is seen; benchPlayAt is written once and
 * not moved afterwards.
 */
type PageGlobals = {
  benchPresses: number[];
  benchTapAt: number | null;
  benchPlayAt: number | null;
};

// Plain text, run in the page before its own scripts: every pointer-down starts a press, the
// first text change after it ends one at the next paint (a frame, then a task after it).
const PRESS_WATCH = `
  globalThis.benchPresses = [];
  let pressedAt = null;
  addEventListener('pointerdown', (event) => { pressedAt = event.timeStamp; }, true);
  new MutationObserver(() => {
    if (pressedAt === null) return;
    const started = pressedAt;
    pressedAt = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => globalThis.benchPresses.push(performance.now() - started);
      channel.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

// The tap on "Play Voicemail" and the first moment a "Play" button is in the page after it.
const PLAYER_WATCH = `
  globalThis.benchTapAt = null;
  globalThis.benchPlayAt = null;
  addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[aria-label]') : null;
    if (target && target.getAttribute('aria-label') === 'Play Voicemail') globalThis.benchTapAt = event.timeStamp;
  }, true);
  const check = () => {
    if (globalThis.benchTapAt === null || globalThis.benchPlayAt !== null) return;
    if (document.querySelector('[aria-label="Play"]')) globalThis.benchPlayAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
`;

/**
 * Milliseconds since the tap on "Play Voicemail", not since navigation: the link's request sent
 * and answered, then the recording's request sent and fully in.
 */
type Stages = { mintSent: number; mintAnswered: number; mediaSent: number; mediaIn: number };

/**
 * Slowdown and scripts are in place before any address is opened, so the caller's first navigation
 * already runs with both. The caller owns the context and has to close it.
 */
async function slowPage(browser: Browser, scripts: { content: string }[]) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (const script of scripts) await page.addInitScript(script);
  return { context, page };
}

/**
 * The nearest-rank 95th percentile: an actual measured value, never an average of two. With 80
 * values it is ceil(76) − 1 = index 75, the 76th smallest. With 16 it is ceil(15.2) − 1 = index
 * 15, which is the largest, so in quick mode one slow press decides the result. An empty list
 * gives NaN.
 */
function p95(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, so the caller's list keeps its order. The compare function is needed because the
  // default sort compares numbers as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

/** Presses the first switch `PRESSES` times, a pause after each; every press's time to paint. */
async function pressTimes(page: Page): Promise<number[]> {
  const target = page.locator('[role="switch"]').first();
  await target.waitFor({ timeout: TIMEOUT_MS });
  // Leaves a second between the switch appearing and the first press, so that work left over from
  // start-up has time to finish and doesn't count against the first presses.
  await wait(1000);
  for (let press = 0; press < PRESSES; press += 1) {
    await target.click();
    // Also follows the last press, which gives its paint time to be recorded before the list is
    // read below.
    await wait(PRESS_GAP_MS);
  }
  return page.evaluate(() => (globalThis as unknown as PageGlobals).benchPresses);
}

/**
 * Creates the calls before signing in and reading them back, then returns the first non-empty
 * recording id. Within one call the voicemail's id is preferred to the call's. Both the app and
 * the reference playback use the tokens from here; only the reference needs the id.
 */
async function demoUser(base: string, appKey: string) {
  await testCall(base, 'POST', 'calls', { phone: PHONE, count: null });
  const tokens = await signIn(base, PHONE);
  const service = { url: base, appKey };
  for (const item of readItems(await apiGet(service, '/mobile/recent', tokens.accessToken))) {
    for (const field of ['voicemailRecordingSid', 'recordingSid']) {
      const value = item[field];
      if (typeof value === 'string' && value !== '') return { tokens, sid: value };
    }
  }
  throw new Error('The demo calls hold no recording');
}

void runRow(async () => {
  const repoDir = benchEnv('BENCH_REPO_DIR');
  const base = benchEnv('BENCH_SERVICE_URL');
  const appKey = benchEnv('BENCH_APP_KEY');
  const browser = await launchChromium();
  const switchRef = await serveSideApp({
    repoDir,
    source: 'scrollref',
    name: 'kavro-bench-scroll-reference',
    label: 'The press reference build',
    appKey: newAppKey(),
  });
  try {
    const { tokens, sid } = await demoUser(base, appKey);
    // Tokens are passed only for the app's signed-in pages. They travel as a script that runs
    // before the page's own, so the app finds its session on the first load and no sign-in screen
    // has to be clicked through.
    const open = async (url: string, scripts: { content: string }[], tokensToStore?: Tokens) => {
      const { context, page } = await slowPage(browser, [
        ...(tokensToStore ? [sessionScript(tokensToStore)] : []),
        ...scripts,
      ]);
      await page.goto(url);
      return { context, page };
    };

    // The four functions below append to these lists instead of returning values, which is why the
    // warm-up results have to be cleared out of them later.
    const appPresses: number[] = [];
    const refPresses: number[] = [];
    const voicemailApp: number[] = [];
    const voicemailRef: number[] = [];
    const stages: Stages[] = [];

    const pressApp = async () => {
      const { context, page } = await open(`${base}/`, [{ content: PRESS_WATCH }], tokens);
      try {
        appPresses.push(...(await pressTimes(page)));
      } finally {
        await context.close();
      }
    };
    // Uses the same watcher as the app's side, so a press is timed in the same way on both and
    // only the page under it differs.
    const pressRef = async () => {
      const { context, page } = await open(`${switchRef.url}/?switch=1`, [
        { content: PRESS_WATCH },
      ]);
      try {
        refPresses.push(...(await pressTimes(page)));
      } finally {
        await context.close();
      }
    };

    const playApp = async () => {
      const { context, page } = await open(`${base}/`, [{ content: PLAYER_WATCH }], tokens);
      try {
        const options = { timeout: TIMEOUT_MS };
        // Matches on the start of the label, because more text may follow "Voicemail", and takes
        // the first such call.
        await page
          .getByRole('button', { name: /^View call: Voicemail/ })
          .first()
          .click(options);
        await page.getByRole('button', { name: 'Play Voicemail', exact: true }).click(options);
        // `exact` is essential here. By default Playwright matches part of a name, and "Play"
        // would then be satisfied by the "Play Voicemail" button that was just tapped.
        await page.getByRole('button', { name: 'Play', exact: true }).waitFor(options);
        // Both marks are taken inside the page and count from the same time origin, so the
        // subtraction leaves out the time Playwright itself needs to click and poll. Returning
        // null keeps the wait going until both exist.
        const took = await page.waitForFunction(
          () => {
            const marks = globalThis as unknown as PageGlobals;
            return marks.benchTapAt !== null && marks.benchPlayAt !== null
              ? marks.benchPlayAt - marks.benchTapAt
              : null;
          },
          undefined,
          options,
        );
        voicemailApp.push((await took.jsonValue()) as number);
        // Collected once "Play" is offered, from the browser's own resource timings, so it adds
        // nothing to the time already taken above.
        stages.push(
          await page.evaluate(() => {
            // No named helpers in here: the page has none of the compiler's.
            const tapAt = (globalThis as unknown as PageGlobals).benchTapAt ?? 0;
            let mint: PerformanceResourceTiming | undefined;
            let media: PerformanceResourceTiming | undefined;
            for (const entry of performance.getEntriesByType(
              'resource',
            ) as PerformanceResourceTiming[]) {
              // Requests that started before the tap belong to loading the dashboard or the call's
              // screen. After it, the last matching entry of each kind wins.
              if (entry.startTime < tapAt) continue;
              if (entry.name.includes('/audio-open-url/')) mint = entry;
              if (entry.name.includes('/media/')) media = entry;
            }
            // With a tap at 4000 ms and a link request from 4100 to 4350, the first two stages are
            // 100 and 350. A request that wasn't found falls back to the tap's own time and shows
            // as 0.
            return {
              mintSent: (mint?.startTime ?? tapAt) - tapAt,
              mintAnswered: (mint?.responseEnd ?? tapAt) - tapAt,
              mediaSent: (media?.startTime ?? tapAt) - tapAt,
              mediaIn: (media?.responseEnd ?? tapAt) - tapAt,
            };
          }),
        );
      } finally {
        await context.close();
      }
    };
    // The link is minted before the clock starts, so the reference covers only the download and
    // the audio element getting ready. The app's time starts at the tap and therefore includes its
    // own link request.
    const playRef = async () => {
      const { url } = await apiGet(
        { url: base, appKey },
        `/app/api/audio-open-url/${encodeURIComponent(sid)}`,
        tokens.accessToken,
      );
      if (typeof url !== 'string' || url === '') throw new Error('No link in the mint answer');
      const { context, page } = await open(`${base}/ping`, []);
      try {
        voicemailRef.push(
          await page.evaluate(async (link) => {
            const started = performance.now();
            const answer = await fetch(link);
            // Waits for the whole body before the player gets anything, so the reference includes
            // the full download and not just the first playable part.
            const source = URL.createObjectURL(await answer.blob());
            const player = new Audio();
            // Listeners are attached before the source is set, so neither event can be missed. An
            // audio error rejects and fails the row instead of leaving it waiting forever.
            await new Promise((ready, failed) => {
              player.addEventListener('canplay', ready, { once: true });
              player.addEventListener('error', () => failed(new Error('audio error')), {
                once: true,
              });
              player.src = source;
            });
            // The clock stops before the blob's address is released, which keeps the clean-up out
            // of the result.
            const took = performance.now() - started;
            URL.revokeObjectURL(source);
            return took;
          }, url),
        );
      } finally {
        await context.close();
      }
    };

    // Must come before the first playback, so that the warm-up already handles a recording of the
    // measured size.
    await testCall(base, 'POST', 'media', { bytes: MEDIA_BYTES });
    try {
      // One of each first, uncounted.
      await pressApp();
      await pressRef();
      // Emptied in place: the functions above hold these same arrays, so a new array would not
      // receive their later results.
      appPresses.length = 0;
      refPresses.length = 0;
      await playApp();
      await playRef();
      voicemailApp.length = 0;
      voicemailRef.length = 0;
      stages.length = 0;
      for (let run = 0; run < RUNS; run += 1) {
        // Even runs go app then reference for the presses and again for the voicemail; odd runs
        // swap both pairs. The reference calls stand once, in the middle, and the app's call moves
        // around them.
        const first = run % 2 === 0;
        if (first) await pressApp();
        await pressRef();
        if (!first) await pressApp();
        if (first) await playApp();
        await playRef();
        if (!first) await playApp();
      }
    } finally {
      // In a finally block of its own, so it is sent even when a press or a playback throws. The
      // service was not started by this row and keeps running after it.
      await testCall(base, 'POST', 'media', {});
    }

    // Each stage has its own median, so the times in the note can come from different runs.
    const stage = (field: keyof Stages) => ms(median(stages.map((entry) => entry[field])));
    return {
      lines: [
        ratioLine({
          measure: `Rule switch, CPU ${CPU_SLOWDOWN}×: press to next paint, p95, vs a framework Switch`,
          app: p95(appPresses),
          reference: p95(refPresses),
          show: ms,
          maxRatio: MAX_PRESS,
          runs: `p95 of ${appPresses.length} / ${refPresses.length} presses`,
        }),
        ratioLine({
          measure: `Voicemail ${MEDIA_BYTES / 1e6} MB, CPU ${CPU_SLOWDOWN}×: tap to "Play" vs fetch + an audio element`,
          app: median(voicemailApp),
          reference: median(voicemailRef),
          show: ms,
          maxRatio: MAX_VOICEMAIL,
          runs: `median of ${RUNS}, alternating`,
        }),
      ],
      notes: [
        `slow phone presses: median ${ms(median(appPresses))} (app) vs ${ms(median(refPresses))} (Switch)`,
        `slow phone voicemail (app, medians from the tap): link asked for at ${stage('mintSent')}, answered at ${stage('mintAnswered')}, recording asked for at ${stage('mediaSent')}, all in at ${stage('mediaIn')}, "Play" at ${ms(median(voicemailApp))}`,
      ],
    };
  } finally {
    await browser.close();
    await switchRef.stop();
  }
});
