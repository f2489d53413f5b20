// Row 5: the contacts sync against the local service with 25 ms added to every allow request.
// The reference is the same 400 requests as bare fetch calls, three at a time (the service's own
// time per request is in both); the row also reads the service's count of requests in flight.
// Run with the bench adapters (see bench/node/benchAdapters.mjs).
import type { Contact } from '../../src/platform/contacts/types';
import { setLogSink } from '../../src/platform/logger';
import {
  MAX_NUMBERS_PER_RUN,
  REQUESTS_IN_FLIGHT,
  syncContactsAllowlistNow,
} from '../../src/services/allowlistSync';
import { installSessionAuth } from '../../src/session/clientAuth';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../src/session/session';
import { benchContacts } from '../node/adapters/contacts';
import { benchSecureStore } from '../node/adapters/secureStore';
import { benchEnv, isQuick, ratioLine, runRow, type ResultLine } from '../lib/result';
import { routeCounters, signIn, testCall } from '../lib/service';
import { median, ms } from '../lib/stats';

const CONTACTS = 1000;
const LATENCY_MS = 25;
const ROUTE = 'POST /app/api/allow';
const MAX_RATIO = 1.05;
const RUNS = isQuick ? 1 : 5;
const PHONE = '+13035550105';

/** The same 400 allow requests as bare fetch calls, three at a time: what the service allows. */
async function barePool(base: string, appKey: string, accessToken: string): Promise<number> {
  let next = 0;
  const send = async () => {
    while (next < MAX_NUMBERS_PER_RUN) {
      const line = String(next).padStart(4, '0');
      next += 1;
      const response = await fetch(`${base}/app/api/allow`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: `Bearer ${accessToken}`,
          'x-kavro-app-key': appKey,
        },
        body: `from=%2B1412555${line}&allow=true`,
      });
      await response.text();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: REQUESTS_IN_FLIGHT }, send));
  return performance.now() - started;
}

/**
 * An address book as people keep one: numbers written every which way, some contacts with two
 * numbers or none, some numbers shared, a few unusable. It holds far more than 400 numbers.
 */
function addressBook(): Contact[] {
  const book: Contact[] = [];
  for (let i = 0; i < CONTACTS; i += 1) {
    const line = String(i).padStart(4, '0');
    const numbers =
      i % 10 === 9
        ? []
        : [
            { number: i % 3 === 0 ? `(720) 555-${line}` : `+1 303 555 ${line}`, label: 'mobile' },
            ...(i % 4 === 0 ? [{ number: `1-970-555-${line}`, label: 'work' }] : []),
            ...(i % 25 === 0 ? [{ number: '555', label: 'other' }] : []),
            ...(i % 7 === 0 ? [{ number: '+1 303 555 0001', label: 'home' }] : []),
          ];
    book.push({ id: `c${i}`, phoneNumbers: numbers });
  }
  return book;
}

void runRow(async () => {
  setLogSink(() => undefined);
  installSessionAuth();
  const base = benchEnv('BENCH_SERVICE_URL');
  const tokens = await signIn(base, PHONE);
  benchSecureStore.values.set(ACCESS_TOKEN_KEY, tokens.accessToken);
  benchSecureStore.values.set(REFRESH_TOKEN_KEY, tokens.refreshToken);
  benchContacts.state.contacts = addressBook();

  const floor = Math.ceil(MAX_NUMBERS_PER_RUN / REQUESTS_IN_FLIGHT) * LATENCY_MS;
  await testCall(base, 'DELETE', 'faults');
  await testCall(base, 'POST', 'faults', { route: ROUTE, latencyMs: LATENCY_MS });
  const walls: number[] = [];
  const bare: number[] = [];
  const peaks: number[] = [];
  const notes: string[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const timeBare = async () =>
        bare.push(await barePool(base, benchEnv('BENCH_APP_KEY'), tokens.accessToken));
      if (run % 2 === 0) await timeBare();
      await testCall(base, 'POST', 'counters/reset');
      const started = performance.now();
      const result = await syncContactsAllowlistNow();
      walls.push(performance.now() - started);
      const counted = await routeCounters(base, ROUTE);
      peaks.push(counted.maxInFlight);
      if (run % 2 === 1) await timeBare();
      if (!result.ok) throw new Error(`the sync failed: ${result.error}`);
      if (run === 0) {
        notes.push(
          `contacts sync: ${result.count} numbers allowed, ${counted.requests} requests seen by the service`,
        );
      }
    }
  } finally {
    await testCall(base, 'DELETE', 'faults');
  }

  notes.push(
    `contacts sync: the floor ceil(${MAX_NUMBERS_PER_RUN}/${REQUESTS_IN_FLIGHT})×${LATENCY_MS} ms is ${ms(floor)}; the sync takes ${(median(walls) / floor).toFixed(2)}× it, bare fetch ${(median(bare) / floor).toFixed(2)}× (the service's own time per request is in both)`,
  );
  const peak = Math.max(...peaks);
  const peakLine: ResultLine = {
    measure: 'Most allow requests in flight (service count)',
    app: String(peak),
    reference: `${REQUESTS_IN_FLIGHT} (pool size)`,
    ratio: null,
    target: `exactly ${REQUESTS_IN_FLIGHT}`,
    met: peaks.every((value) => value === REQUESTS_IN_FLIGHT),
    runs: `max of ${RUNS}: ${peaks.join(', ')}`,
  };
  return {
    lines: [
      ratioLine({
        measure: `Sync wall time vs the same ${MAX_NUMBERS_PER_RUN} requests as bare fetch, 3 at a time`,
        app: median(walls),
        reference: median(bare),
        show: ms,
        maxRatio: MAX_RATIO,
        runs: `median of ${RUNS}, alternating`,
      }),
      peakLine,
    ],
    notes,
  };
});
