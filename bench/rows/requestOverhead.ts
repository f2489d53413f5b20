// Row 7: what apiFetch adds to a request: 200 sequential reads of /mobile/protection through
// it against 200 bare fetch calls with the same headers, in rounds that alternate which goes
// first. Run with the bench adapters (see bench/node/benchAdapters.mjs).
import { setLogSink } from '../../src/platform/logger';
import { apiFetch } from '../../src/api/client/apiFetch';
import { DEVICE_ID_KEY } from '../../src/api/client/deviceId';
import { installSessionAuth } from '../../src/session/clientAuth';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../src/session/session';
import { benchSecureStore } from '../node/adapters/secureStore';
import { benchEnv, isQuick, ratioLine, runRow } from '../lib/result';
import { signIn } from '../lib/service';
import { median, ms } from '../lib/stats';

const PATH = '/mobile/protection';
const CALLS = 200;
const ROUNDS = isQuick ? 2 : 7;
const WARM_UP = 30;
const MAX_RATIO = 1.5;
const PHONE = '+13035550107';

async function timeCalls(call: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < CALLS; i += 1) await call();
  return performance.now() - started;
}

void runRow(async () => {
  // The console is not what is measured; both sides run without it.
  setLogSink(() => undefined);
  // The token comes from the session, as in the app.
  installSessionAuth();
  const base = benchEnv('BENCH_SERVICE_URL');
  const appKey = benchEnv('BENCH_APP_KEY');
  const tokens = await signIn(base, PHONE);
  benchSecureStore.values.set(ACCESS_TOKEN_KEY, tokens.accessToken);
  benchSecureStore.values.set(REFRESH_TOKEN_KEY, tokens.refreshToken);

  const viaApp = async () => {
    const answer = await apiFetch(PATH);
    if (typeof answer !== 'object' || answer === null) throw new Error('apiFetch gave no JSON');
  };
  await viaApp();
  const deviceId = benchSecureStore.values.get(DEVICE_ID_KEY) ?? '';
  // The headers apiFetch sends for a GET of a /mobile/ path.
  const headers = {
    Accept: 'application/json',
    'x-kavro-device-id': deviceId,
    'x-kavro-device': deviceId,
    'x-kavro-app-key': appKey,
    Authorization: `Bearer ${tokens.accessToken}`,
  };
  const bare = async () => {
    const response = await fetch(base + PATH, { method: 'GET', headers });
    if (response.status !== 200) throw new Error(`bare fetch answered ${response.status}`);
    JSON.parse(await response.text());
  };

  for (let i = 0; i < WARM_UP; i += 1) {
    await viaApp();
    await bare();
  }
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      appTimes.push(await timeCalls(viaApp));
      bareTimes.push(await timeCalls(bare));
    } else {
      bareTimes.push(await timeCalls(bare));
      appTimes.push(await timeCalls(viaApp));
    }
  }
  const added = (median(appTimes) - median(bareTimes)) / CALLS;
  return {
    lines: [
      ratioLine({
        measure: `${CALLS} sequential GET ${PATH}: apiFetch vs bare fetch`,
        app: median(appTimes),
        reference: median(bareTimes),
        show: ms,
        maxRatio: MAX_RATIO,
        runs: `median of ${ROUNDS} rounds, alternating`,
      }),
    ],
    notes: [
      `request overhead: apiFetch adds ${(added * 1000).toFixed(0)} µs per request (log lines off on both sides)`,
    ],
  };
});
