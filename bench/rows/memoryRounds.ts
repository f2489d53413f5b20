// Row 11: 50 rounds of opening a voicemail call's details from the dashboard, its player (the
// recording loaded), and going back twice. After the first round and after the last, with the
// page back on the dashboard and settled, the JS heap after forced full collections and the
// renderer's DOM counters: the heap may grow by at most 1 MB, and the page's elements and JS
// event listeners must return to their first-round counts. The user has the service's demo
// log, which holds calls with voicemail.
import type { Page } from 'playwright-core';

import { launchChromium } from '../lib/browser';
import { openHistory, type User } from '../lib/historyPage';
import { benchEnv, isQuick, runRow, type ResultLine } from '../lib/result';
import { apiGet, readItems, signIn, testCall } from '../lib/service';
import { wait } from '../lib/stats';
import { memoryProbe, mib, type MemoryReading } from './memoryProbe';

const ROUNDS = isQuick ? 10 : 50;
const MAX_GROWTH_BYTES = 1_000_000;
const PHONE = '+13035561111';
const STEP_TIMEOUT_MS = 20_000;
const SETTLE_MS = 1000;

const HOME = { role: 'heading', name: 'KAVRO Shield' } as const;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function demoUser(base: string, appKey: string): Promise<User> {
  await testCall(base, 'POST', 'calls', { phone: PHONE, count: null });
  const tokens = await signIn(base, PHONE);
  const total = readItems(
    await apiGet({ url: base, appKey }, '/mobile/recent', tokens.accessToken),
  ).length;
  return { tokens, total };
}

/** Details, the player with its recording loaded, back, back. */
async function oneRound(page: Page): Promise<void> {
  const options = { timeout: STEP_TIMEOUT_MS };
  await button(page, /^View call: Voicemail/)
    .first()
    .click(options);
  await button(page, 'Play Voicemail').click(options);
  await page.getByRole('heading', { name: 'Voicemail', exact: true }).waitFor(options);
  // "Play" is offered once the recording is downloaded and loaded.
  await button(page, 'Play').waitFor(options);
  await button(page, 'Back').click(options);
  await button(page, 'Play Voicemail').waitFor(options);
  await button(page, 'Back').click(options);
  await page.getByRole(HOME.role, { name: HOME.name }).waitFor(options);
}

/** The dashboard at rest: the player's file removal and any refetch done, frames drawn. */
async function settle(page: Page): Promise<void> {
  await button(page, /^View call: Voicemail/)
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await wait(SETTLE_MS);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

function growthLine(measure: string, first: number, last: number): ResultLine {
  const growth = last - first;
  return {
    measure,
    app: mib(last),
    reference: mib(first),
    ratio: first > 0 ? last / first : null,
    target: `growth ≤ 1 MB (here ${growth >= 0 ? '+' : ''}${(growth / 1_000_000).toFixed(3)} MB)`,
    met: growth <= MAX_GROWTH_BYTES,
    runs: `1 run of ${ROUNDS} rounds, after forced collection`,
  };
}

function countLine(what: string, first: number, last: number): ResultLine {
  return {
    measure: `${what} after ${ROUNDS} rounds vs after the first`,
    app: String(last),
    reference: String(first),
    ratio: first > 0 ? last / first : null,
    target: 'equal',
    met: last === first,
    runs: `1 run of ${ROUNDS} rounds, after forced collection`,
  };
}

void runRow(async () => {
  const base = benchEnv('BENCH_SERVICE_URL');
  const appKey = benchEnv('BENCH_APP_KEY');
  if (process.env.BENCH_APP_BUILT !== '1') {
    throw new Error('the app build failed, and this row needs the whole app');
  }
  const user = await demoUser(base, appKey);
  const browser = await launchChromium();
  try {
    const { context, page } = await openHistory(browser, `${base}/`, user);
    try {
      await page.getByRole(HOME.role, { name: HOME.name }).waitFor({ timeout: STEP_TIMEOUT_MS });
      const probe = await memoryProbe(page);
      const readings: { round: number; reading: MemoryReading }[] = [];
      const objects: number[] = [];
      for (let round = 1; round <= ROUNDS; round += 1) {
        await oneRound(page);
        if (round === 1 || round === Math.ceil(ROUNDS / 2) || round === ROUNDS) {
          await settle(page);
          readings.push({ round, reading: await probe.read() });
          if (round === 1 || round === ROUNDS) objects.push(await probe.objectBytes());
        }
      }
      await probe.close();
      const first = readings[0]?.reading;
      const last = readings[readings.length - 1]?.reading;
      const [objectsFirst, objectsLast] = objects;
      if (!first || !last || objectsFirst === undefined || objectsLast === undefined) {
        throw new Error(`${ROUNDS} rounds took too few readings`);
      }
      const trail = readings
        .map(
          ({ round, reading }) =>
            `round ${round}: ${mib(reading.heapBytes)}, ${reading.elements} elements, ${reading.domNodes} nodes, ${reading.listeners} listeners`,
        )
        .join('; ');
      return {
        lines: [
          growthLine(
            `JS heap after ${ROUNDS} rounds of details and player, vs after the first`,
            first.heapBytes,
            last.heapBytes,
          ),
          growthLine(
            `The same, heap snapshot without compiled code (objects only)`,
            objectsFirst,
            objectsLast,
          ),
          countLine('DOM elements in the page', first.elements, last.elements),
          countLine('Renderer DOM nodes, detached ones too', first.domNodes, last.domNodes),
          countLine('JS event listeners', first.listeners, last.listeners),
        ],
        notes: [
          `memory rounds: ${trail}`,
          `memory rounds: heap in use ${mib(last.heapBytes - first.heapBytes)} more, of which objects ${mib(objectsLast - objectsFirst)}; the rest is code the JIT compiled (or dropped) meanwhile`,
        ],
      };
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
  }
});
