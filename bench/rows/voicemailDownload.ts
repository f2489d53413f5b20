// Row 6: a 5 MB voicemail through the web file adapter against a plain fetch of the same kind
// of link plus the same Cache Storage write, both timed inside the page in headless Chromium. The page and the
// links come from a local service of the row's own, so they share an origin, as in the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import type { DownloadOutcome, KavroBench } from '../browser/fsEntry';
import { launchChromium, phoneContext } from '../lib/browser';
import { newAppKey } from '../../scripts/webBuild.mjs';
import { startLocalService } from '../lib/localService';
import { benchEnv, isQuick, ratioLine, runRow, type ResultLine } from '../lib/result';
import { apiGet, readItems, signIn, testCall, type ServiceInfo } from '../lib/service';
import { median, ms } from '../lib/stats';

/**
 * The size is asked of the service below and then checked against every counted download, so a
 * short or failed answer can't pass as a fast one.
 */
const BYTES = 5_000_000;
const RUNS = isQuick ? 2 : 7;
const MAX_RATIO = 1.1;
const MIN_PROGRESS = 5;
const PHONE = '+13035550106';

/**
 * Bundles the browser entry into one plain script, writes a page that loads it, and returns the
 * folder for the local service to serve. It has to finish before that service is started with the
 * folder. Existing output is overwritten, so a rerun never measures an old bundle.
 */
async function buildPage(repoDir: string): Promise<string> {
  const pageDir = join(repoDir, 'bench', '.work', 'fs-page');
  mkdirSync(pageDir, { recursive: true });
  await build({
    entryPoints: [join(repoDir, 'bench', 'browser', 'fsEntry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    outfile: join(pageDir, 'fs.js'),
    logLevel: 'silent',
  });
  // The script's address is absolute and has to match the bundle's file name above, since the
  // folder is served as the root of the site.
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>download bench</title></head>' +
      '<body><script src="/fs.js"></script></body></html>\n',
  );
  return pageDir;
}

/** A recording id of the user's demo calls. */
async function anyRecordingSid(service: ServiceInfo, accessToken: string): Promise<string> {
  // Goes through the calls in the order given and stops at the first field that is a non-empty
  // string, so missing ids are passed over without an error.
  for (const item of readItems(await apiGet(service, '/mobile/recent', accessToken))) {
    for (const field of ['voicemailRecordingSid', 'recordingSid']) {
      const value = item[field];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  throw new Error('The demo calls hold no recording');
}

/** A fresh signed link per download, so neither side finds the other's answer in a cache. */
async function mintLink(service: ServiceInfo, accessToken: string, sid: string): Promise<string> {
  // The id is encoded so that it stays one path segment whatever characters it contains.
  const { url } = await apiGet(
    service,
    `/app/api/audio-open-url/${encodeURIComponent(sid)}`,
    accessToken,
  );
  if (typeof url !== 'string' || url === '') throw new Error('No link in the mint answer');
  return url;
}

void runRow(async () => {
  const repoDir = benchEnv('BENCH_REPO_DIR');
  const pageDir = await buildPage(repoDir);
  const appKey = newAppKey();
  // Started before the try, because everything after it needs the address; its key is the same one
  // later sent with each request.
  const local = await startLocalService({
    repoDir,
    appKey,
    webDir: pageDir,
    logName: 'service-download',
  });
  const service: ServiceInfo = { url: local.url, appKey };
  const browser = await launchChromium();
  try {
    const { accessToken } = await signIn(service.url, PHONE);
    const sid = await anyRecordingSid(service, accessToken);
    // Sent before the first link is fetched, so the uncounted downloads already have the full
    // size.
    await testCall(service.url, 'POST', 'media', { bytes: BYTES });

    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    // The bundle puts kavroBench on the global object, and calling it earlier would fail, so the
    // first download waits until it is there.
    await page.waitForFunction(() => 'kavroBench' in globalThis);
    // The function body is sent to the page, so the side and the link go along as arguments. The
    // side's name picks the method to call, and the page's own report of the download comes back.
    const download = (side: keyof KavroBench, url: string): Promise<DownloadOutcome> =>
      page.evaluate(
        ([name, link]) =>
          (globalThis as unknown as { kavroBench: KavroBench }).kavroBench[name](link),
        [side, url] as const,
      );

    const adapter: DownloadOutcome[] = [];
    const plain: DownloadOutcome[] = [];
    const inMemory: DownloadOutcome[] = [];
    const fetchOnly: DownloadOutcome[] = [];
    // One of each first, uncounted: the first download of a page pays for setting up storage.
    await download('viaAdapter', await mintLink(service, accessToken, sid));
    await download('viaFetch', await mintLink(service, accessToken, sid));
    for (let run = 0; run < RUNS; run += 1) {
      // The two sides swap places each run, so neither one regularly has the warmer page or the
      // quieter machine.
      const order: (keyof KavroBench)[] =
        run % 2 === 0 ? ['viaAdapter', 'viaFetch'] : ['viaFetch', 'viaAdapter'];
      for (const side of order) {
        // The link is minted before the download begins, so the time for minting it isn't part of
        // either side's figure.
        const outcome = await download(side, await mintLink(service, accessToken, sid));
        // Allows one percent below the requested size: 4,950,000 bytes still pass, 4,949,999 stop
        // the row.
        if (outcome.status !== 200 || outcome.bytes < BYTES * 0.99) {
          throw new Error(`${side} got status ${outcome.status} and ${outcome.bytes} bytes`);
        }
        (side === 'viaAdapter' ? adapter : plain).push(outcome);
      }
      // These two come after the compared pair and feed only the note. Set beside the ratio, they
      // help tell the cost of storing from the cost of the adapter's own code.
      inMemory.push(
        await download('viaAdapterInMemory', await mintLink(service, accessToken, sid)),
      );
      fetchOnly.push(await download('viaFetchInMemory', await mintLink(service, accessToken, sid)));
    }
    await context.close();

    // Takes the worst run, so a single download with too few updates misses the target even if the
    // others report plenty.
    const fewestProgress = Math.min(...adapter.map((outcome) => outcome.progressEvents));
    // Built by hand because there is no reference to divide by: the ratio is null, and `met` is
    // decided by a minimum where the other line has a maximum.
    const progressLine: ResultLine = {
      measure: 'Progress updates during the adapter download',
      app: String(fewestProgress),
      reference: '',
      ratio: null,
      target: `≥ ${MIN_PROGRESS}`,
      met: fewestProgress >= MIN_PROGRESS,
      runs: `fewest of ${RUNS}`,
    };
    return {
      lines: [
        ratioLine({
          measure: `Voicemail download ${((adapter[0]?.bytes ?? NaN) / 1e6).toFixed(1)} MB: file adapter vs fetch + the same Cache Storage write`,
          app: median(adapter.map((outcome) => outcome.ms)),
          reference: median(plain.map((outcome) => outcome.ms)),
          show: ms,
          maxRatio: MAX_RATIO,
          runs: `median of ${RUNS}, alternating`,
        }),
        progressLine,
      ],
      notes: [
        `voicemail download: the same adapter code over an in-memory store takes ${ms(median(inMemory.map((outcome) => outcome.ms)))}; a plain fetch into memory with no storing ${ms(median(fetchOnly.map((outcome) => outcome.ms)))}`,
      ],
    };
  } finally {
    // Reached on failure as well. The page's browser closes before the service it was loaded from
    // stops.
    await browser.close();
    await local.stop();
  }
});
