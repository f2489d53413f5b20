import type { Page } from 'playwright-core';

import { actionsFor, type Walk, type WalkWindow } from './actions';
import {
  differencesFromService,
  refreshDashboard,
  retiredChanges,
  returnToDashboard,
} from './finalState';
import {
  BROWSER_LANGUAGES,
  GRACE_MS,
  PageMonitor,
  REQUEST_CHAIN_MS,
  type Secrets,
} from './monitor';
import { seededRandom } from './random';
import { findPlace, placeNow, SIGNED_IN_PLACES, SIGNED_OUT_PLACES, type Place } from './screens';
import { readWalkTexts } from './texts';
import { testService, type ChaosEntry, type ChaosKind } from '../testService';

/** How long a step looks for its screen to settle before the next one goes on anyway. */
const STEP_SETTLE_MS = 1_000;
/** The share of steps that do not wait for the screen to settle before the next. */
const QUICK_SHARE = 0.4;
/** How long a step waits for a screen while the page shows none (the splash). */
const PLACE_WAIT_MS = 8_000;
/** How long a window may go on showing a sign-in the other window has ended, or the reverse. */
const FOLLOW_MS = REQUEST_CHAIN_MS + GRACE_MS;

const isSignedIn = (place: Place) =>
  SIGNED_IN_PLACES.includes(place) ? true : SIGNED_OUT_PLACES.includes(place) ? false : undefined;

/**
 * Windows of one browser share the sign-in: when one shows a signed-in screen and another a
 * signed-out one, they must come to agree within `FOLLOW_MS`. Returns what they showed if not.
 */
async function signInDisagreement(walk: Walk): Promise<string | undefined> {
  if (walk.windows.length < 2) return undefined;
  const deadline = Date.now() + FOLLOW_MS;
  for (;;) {
    const places = await Promise.all(walk.windows.map(({ page }) => placeNow(page, walk.texts)));
    const states = new Set(places.map(isSignedIn).filter((state) => state !== undefined));
    if (states.size < 2) return undefined;
    if (Date.now() >= deadline) {
      const shown = walk.windows.map(({ name }, i) => `the ${name} window shows ${places[i]}`);
      return `for ${(FOLLOW_MS / 1000).toFixed(0)} s the windows disagreed on the sign-in: ${shown.join(', ')}`;
    }
    await walk.page.waitForTimeout(150);
  }
}

export type WalkOptions = {
  seed: number;
  steps: number;
  rate?: number;
  page: Page;
  secrets: Secrets;
  newPhone: () => string;
};

export type WalkReport = {
  steps: string[];
  /** API requests the service saw during the walk, and how many of them it faulted, by kind. */
  requests: number;
  faulted: number;
  byKind: Partial<Record<ChaosKind, number>>;
  /** How often the walk took each action. */
  byAction: Record<string, number>;
};

/** Thrown for any fault the walk finds; its message carries the seed, the steps and the faults. */
export class WalkFailure extends Error {}

function describeFaults(faults: readonly ChaosEntry[]): string {
  if (faults.length === 0) return '(none)';
  return faults.map(({ n, method, path, kind }) => `#${n} ${method} ${path}: ${kind}`).join('\n  ');
}

async function failure(seed: number, replay: string, steps: string[], problems: string[]) {
  const { log: faults, seen } = await testService
    .chaosLog()
    .catch(() => ({ log: [] as ChaosEntry[], seen: 0 }));
  return new WalkFailure(
    [
      `The chaos walk with seed ${seed} found a fault after step ${steps.length}:`,
      ...problems.map((problem) => `  - ${problem}`),
      'Steps:',
      ...steps.map((step) => `  ${step}`),
      `Faults (${faults.length} of ${seen} API requests):`,
      `  ${describeFaults(faults)}`,
      `Replay: ${replay}`,
    ].join('\n'),
  );
}

/**
 * A seeded random walk through the app while the service faults about one answer in five; after
 * every step the page must show no uncaught error, no console.error, no secret in the console
 * and no view busy past its limit. At the end the faults stop, one Refresh runs, and the
 * dashboard must show what the service holds. The page must be open on the app, not yet loaded
 * with the walk's hooks.
 */
export async function runWalk(options: WalkOptions) {
  const { seed, steps: stepCount, rate, page, secrets, newPhone } = options;
  const replay = `npm run soak -- --seed ${seed} --steps ${stepCount}${rate === undefined ? '' : ` --rate ${rate}`}`;
  const texts = await readWalkTexts();
  const playerTitles = [
    ...texts.both('pageTitle.voicemail'),
    ...texts.both('calls.player.announcement'),
  ];
  const monitor = new PageMonitor(page, secrets, playerTitles);
  await monitor.install();
  const appUrl = new URL('/', page.url()).href;
  const first: WalkWindow = { name: 'first', page, monitor };
  const walk: Walk = {
    page,
    monitor,
    windows: [first],
    openWindow: async () => {
      const opened = await page.context().newPage();
      const window: WalkWindow = {
        name: 'second',
        page: opened,
        monitor: new PageMonitor(opened, secrets, playerTitles),
      };
      await window.monitor.install(BROWSER_LANGUAGES[texts.language]);
      walk.windows.push(window);
      await opened.goto(appUrl);
      return window;
    },
    closeWindow: async (window) => {
      walk.windows = walk.windows.filter((open) => open !== window);
      if (walk.page === window.page) {
        walk.page = first.page;
        walk.monitor = first.monitor;
      }
      await window.page.close();
    },
    setLanguage: async (language) => {
      texts.language = language;
      for (const { monitor: each } of walk.windows) {
        await each.setLanguages(BROWSER_LANGUAGES[language]);
      }
    },
    texts,
    random: seededRandom(seed),
    phone: newPhone(),
    newPhone,
    codeRequests: 0,
    retired: [],
  };
  const steps: string[] = [];
  const byAction: Record<string, number> = {};
  const check = async () => {
    const problems: string[] = [];
    for (const { name, monitor: each } of walk.windows) {
      const own = await each.problems();
      problems.push(
        ...own.map((problem) => (walk.windows.length > 1 ? `${name} window: ${problem}` : problem)),
      );
    }
    if (problems.length > 0) throw await failure(seed, replay, steps, problems);
  };

  await testService.startChaos(seed, rate === undefined ? {} : { rate });
  try {
    // The page's clock, faked from here on in every window: it runs as before, and the walk
    // can jump it past a pause's end or the next refetch.
    await page.context().clock.install();
    await page.reload();
    let blankSince: number | undefined;
    for (let step = 1; step <= stepCount; step += 1) {
      // With two windows open the walk acts in either.
      const acting =
        walk.windows.length > 1 ? walk.random.pick(walk.windows) : (walk.windows[0] as WalkWindow);
      walk.page = acting.page;
      walk.monitor = acting.monitor;
      const where = walk.windows.length > 1 ? `${acting.name} window, ` : '';
      const place = await findPlace(walk.page, texts, PLACE_WAIT_MS);
      // The splash waits on the session and a probe, each within a request's time limits.
      blankSince = place === 'none' ? (blankSince ?? Date.now()) : undefined;
      if (blankSince !== undefined && Date.now() - blankSince > REQUEST_CHAIN_MS + GRACE_MS) {
        throw await failure(seed, replay, steps, [
          `no screen showed for ${((Date.now() - blankSince) / 1000).toFixed(1)} s`,
        ]);
      }
      const action = walk.random.weighted(actionsFor(place), (candidate) => candidate.weight);
      byAction[action.name] = (byAction[action.name] ?? 0) + 1;
      let what: string;
      try {
        what = await action.run(walk);
      } catch (error) {
        steps.push(`${step}. [${where}${place}] ${action.name}: threw`);
        throw await failure(seed, replay, steps, [(error as Error).message]);
      }
      // Now and then the next press comes at once, while the last one's requests still run.
      await walk.monitor.settle(walk.random.next() < QUICK_SHARE ? 0 : STEP_SETTLE_MS);
      const busy = walk.monitor.busyNow();
      steps.push(
        `${step}. [${where}${place}] ${action.name}: ${what}${busy.length > 0 ? ` (busy: ${busy.join('; ')})` : ''}`,
      );
      await check();
      const disagreement = await signInDisagreement(walk);
      if (disagreement) throw await failure(seed, replay, steps, [disagreement]);
    }
  } finally {
    await testService.stopChaos();
  }

  const { seen, faulted, byKind } = await testService.chaosLog();
  // Every window ends on its dashboard, refreshed, showing what the service holds.
  for (const window of [...walk.windows]) {
    walk.page = window.page;
    walk.monitor = window.monitor;
    const which = walk.windows.length > 1 ? ` (${window.name} window)` : '';
    try {
      const moves = await returnToDashboard(walk);
      steps.push(`end${which}: faults off; back to the dashboard via ${moves.join(' → ')}`);
      await check();
      await refreshDashboard(walk);
      steps.push(`end${which}: refreshed`);
      await check();
    } catch (error) {
      if (error instanceof WalkFailure) throw error;
      throw await failure(seed, replay, steps, [(error as Error).message]);
    }
    const { differences, rows } = await differencesFromService(walk);
    steps.push(
      `end${which}: compared protection, the 3 rules and the block state of ${rows} listed calls`,
    );
    if (differences.length > 0) {
      throw await failure(seed, replay, steps, [
        `after the Refresh the dashboard${which} differs from the service for ${walk.phone}:`,
        ...differences.map((difference) => `    ${difference}`),
      ]);
    }
  }
  const changed = await retiredChanges(walk);
  steps.push(`end: compared ${walk.retired.length} signed-out numbers with what they held then`);
  if (changed.length > 0) {
    throw await failure(seed, replay, steps, [
      'a number the walk had signed out of changed afterwards:',
      ...changed.map((change) => `    ${change}`),
    ]);
  }
  return { steps, requests: seen, faulted, byKind, byAction } satisfies WalkReport;
}
