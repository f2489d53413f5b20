import type { Page } from 'playwright-core';

import { actionsFor, type Walk } from './actions';
import { differencesFromService, refreshDashboard, returnToDashboard } from './finalState';
import { GRACE_MS, PageMonitor, REQUEST_CHAIN_MS, type Secrets } from './monitor';
import { seededRandom } from './random';
import { findPlace } from './screens';
import { testService, type ChaosEntry, type ChaosKind } from '../testService';

/** How long a step looks for its screen to settle before the next one goes on anyway. */
const STEP_SETTLE_MS = 1_000;
/** The share of steps that do not wait for the screen to settle before the next. */
const QUICK_SHARE = 0.4;
/** How long a step waits for a screen while the page shows none (the splash). */
const PLACE_WAIT_MS = 8_000;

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
  const monitor = new PageMonitor(page, secrets);
  await monitor.install();
  const walk: Walk = {
    page,
    random: seededRandom(seed),
    monitor,
    phone: newPhone(),
    newPhone,
    codeRequests: 0,
  };
  const steps: string[] = [];
  const check = async () => {
    const problems = await monitor.problems();
    if (problems.length > 0) throw await failure(seed, replay, steps, problems);
  };

  await testService.startChaos(seed, rate === undefined ? {} : { rate });
  try {
    await page.reload();
    let blankSince: number | undefined;
    for (let step = 1; step <= stepCount; step += 1) {
      const place = await findPlace(page, PLACE_WAIT_MS);
      // The splash waits on the session and a probe, each within a request's time limits.
      blankSince = place === 'none' ? (blankSince ?? Date.now()) : undefined;
      if (blankSince !== undefined && Date.now() - blankSince > REQUEST_CHAIN_MS + GRACE_MS) {
        throw await failure(seed, replay, steps, [
          `no screen showed for ${((Date.now() - blankSince) / 1000).toFixed(1)} s`,
        ]);
      }
      const action = walk.random.weighted(actionsFor(place), (candidate) => candidate.weight);
      let what: string;
      try {
        what = await action.run(walk);
      } catch (error) {
        steps.push(`${step}. [${place}] ${action.name}: threw`);
        throw await failure(seed, replay, steps, [(error as Error).message]);
      }
      // Now and then the next press comes at once, while the last one's requests still run.
      await monitor.settle(walk.random.next() < QUICK_SHARE ? 0 : STEP_SETTLE_MS);
      const busy = monitor.busyNow();
      steps.push(
        `${step}. [${place}] ${action.name}: ${what}${busy.length > 0 ? ` (busy: ${busy.join('; ')})` : ''}`,
      );
      await check();
    }
  } finally {
    await testService.stopChaos();
  }

  const { seen, faulted, byKind } = await testService.chaosLog();
  try {
    const moves = await returnToDashboard(walk);
    steps.push(`end: faults off; back to the dashboard via ${moves.join(' → ')}`);
    await check();
    await refreshDashboard(page);
    steps.push('end: refreshed');
    await check();
  } catch (error) {
    if (error instanceof WalkFailure) throw error;
    throw await failure(seed, replay, steps, [(error as Error).message]);
  }
  const { differences, rows } = await differencesFromService(page, walk.phone);
  steps.push(`end: compared protection, the 3 rules and the block state of ${rows} listed calls`);
  if (differences.length > 0) {
    throw await failure(seed, replay, steps, [
      `after the Refresh the dashboard differs from the service for ${walk.phone}:`,
      ...differences.map((difference) => `    ${difference}`),
    ]);
  }
  return { steps, requests: seen, faulted, byKind } satisfies WalkReport;
}
