// `npm run bench`: builds the app and the reference app, starts the local service, runs every
// row in a process of its own and prints one table. A benchmark, not a test: it exits 0 whatever
// the numbers are, and a row that cannot be measured prints "n/a" with the reason.
//
//   node bench/run.mjs                 every row
//   node bench/run.mjs --only 4,5,7    only those rows (builds are skipped when no row needs them)
//   node bench/run.mjs --quick         fewer repetitions, to try it out
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOST, freePort, startDevService, waitForService } from '../scripts/devService.mjs';
import { describeExit, startProcess } from '../scripts/proc.mjs';
import { hermeticToolEnv, newAppKey } from '../scripts/webBuild.mjs';
import { exportAndroid, exportWeb, prepareSideProject } from './lib/build.mjs';

/**
 * Paths come from this file's own location, so the bench works from whatever directory it is
 * started in. Row processes get `repoDir` as their working directory.
 */
const benchDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(benchDir, '..');
const workDir = join(benchDir, '.work');
const tmpDir = join(workDir, 'tmp');

/**
 * `needs`: what the runner prepares first; a row whose needs failed is not started. `wants`:
 * prepared too, but the row copes without it.
 */
const ROWS = [
  { id: 1, title: 'Web bundle size', script: 'rows/bundleSize.ts', needs: ['app', 'ref'] },
  {
    id: 2,
    title: 'Start-up in headless Chromium',
    script: 'rows/startup.ts',
    needs: ['app', 'ref', 'service'],
    timeoutMs: 3 * 60_000,
  },
  {
    id: 3,
    title: 'Call history, 5,000 calls vs 25',
    script: 'rows/history.ts',
    needs: ['service'],
    wants: ['app'],
    timeoutMs: 5 * 60_000,
  },
  { id: 4, title: 'Call-record derivations in Node', script: 'rows/derivations.ts', needs: [] },
  {
    id: 5,
    title: 'Contacts sync, 1,000 contacts',
    script: 'rows/contactsSync.ts',
    needs: ['service'],
    adapters: true,
  },
  {
    id: 6,
    title: 'Voicemail download, 5 MB',
    script: 'rows/voicemailDownload.ts',
    needs: [],
    timeoutMs: 3 * 60_000,
  },
  {
    id: 7,
    title: 'Request overhead of apiFetch',
    script: 'rows/requestOverhead.ts',
    needs: ['service'],
    adapters: true,
  },
  {
    id: 8,
    title: 'Call history search, 5,000 calls vs 25',
    script: 'rows/historySearch.ts',
    needs: ['service'],
    wants: ['app'],
    timeoutMs: 5 * 60_000,
  },
  {
    id: 9,
    title: 'Android bundle size',
    script: 'rows/androidBundle.ts',
    needs: ['android', 'refAndroid'],
  },
  {
    id: 10,
    title: 'Memory: call history, 5,000 calls vs 25',
    script: 'rows/memoryHistory.ts',
    needs: ['service'],
    wants: ['app'],
    timeoutMs: 6 * 60_000,
  },
  {
    id: 11,
    title: 'Memory: 50 rounds of call details and the player',
    script: 'rows/memoryRounds.ts',
    needs: ['service'],
    wants: ['app'],
    timeoutMs: 6 * 60_000,
  },
  {
    id: 12,
    title: 'Smooth scrolling, 5,000 calls vs 5,000 texts',
    script: 'rows/scroll.ts',
    needs: ['service'],
    wants: ['app'],
    timeoutMs: 8 * 60_000,
  },
  {
    id: 13,
    title: 'A slow phone (CPU 4×): cold start, first-paint bytes, history open and its growth',
    script: 'rows/slowPhone.ts',
    needs: ['app', 'ref', 'service'],
    timeoutMs: 15 * 60_000,
  },
  {
    id: 14,
    title: 'A slow phone (CPU 4×): a rule switch and a 20 MB voicemail',
    script: 'rows/slowPresses.ts',
    needs: ['app', 'service'],
    timeoutMs: 10 * 60_000,
  },
];

/**
 * Applies to rows that set no `timeoutMs`, such as 1, 4 and 5.
 */
const DEFAULT_ROW_TIMEOUT_MS = 2 * 60_000;

/**
 * Turns the command line into the rows to run. `--only 7,4` still runs row 4 before row 7, because
 * the rows are filtered from ROWS and keep its order. An unknown option throws, which ends the run
 * with a message before anything is built.
 */
function readArgs(argv) {
  let only;
  let quick = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--quick') quick = true;
    else if (arg === '--only') only = argv[++i];
    else if (arg.startsWith('--only=')) only = arg.slice('--only='.length);
    else throw new Error(`Unknown option ${arg} (use --only 1,2 or --quick)`);
  }
  // Spaces around a number are accepted. A part that is not a number becomes NaN, which equals no
  // row id, so it selects nothing and raises no error.
  const ids = only ? new Set(only.split(',').map((part) => Number(part.trim()))) : undefined;
  return { rows: ROWS.filter((row) => !ids || ids.has(row.id)), quick };
}

/**
 * Describes the machine for the first and last output lines, so that a pasted table carries its
 * context. A missing CPU model or browser is replaced by a phrase.
 */
function machineLine() {
  const model = cpus()[0]?.model?.trim() || 'unknown CPU';
  let chromium = 'no Chromium found';
  try {
    const path = process.env.CHROMIUM_PATH?.trim() || 'chromium';
    // Throws when the browser is missing, exits with an error or takes over 20 seconds. The catch
    // then leaves the fallback text in place.
    chromium = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      timeout: 20_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // Reported by the browser rows themselves.
  }
  return `machine: ${cpus().length} CPUs (nproc), ${model}; Node ${process.version}; ${chromium}`;
}

/**
 * `since` is an earlier `performance.now()` reading in milliseconds: 1234 ms elapsed prints as
 * "1.2 s".
 */
function seconds(since) {
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

/**
 * Keeps a reason to one line of at most 300 characters, since build errors can run to many lines
 * and the text ends up in the notes under the table.
 */
function firstLine(text) {
  return String(text).split('\n')[0].slice(0, 300);
}

/** Builds, the service: each settles to { ok, reason? } and never throws. */
async function prepare(needs, appKey) {
  // Holds an entry only for what was attempted, keyed by the names used in `needs` and `wants`.
  // `main` looks here to decide whether a row can start.
  const status = {};
  const env = {};
  // Runs one preparation step and records its outcome under `name`. The string that `work` returns
  // is only a detail for the log; a throw becomes the reason later shown for the rows that need
  // this step.
  const attempt = async (name, work) => {
    const started = performance.now();
    try {
      const detail = await work();
      status[name] = { ok: true };
      console.log(`bench: ${name} ready (${seconds(started)})${detail ? `: ${detail}` : ''}`);
    } catch (error) {
      status[name] = { ok: false, reason: `${name} failed: ${firstLine(error.message)}` };
      console.log(`bench: ${status[name].reason}`);
    }
  };

  // The port is chosen before any build because Expo writes `EXPO_PUBLIC_` values into the bundle.
  // The service must later listen at this same address, or the built app would call the wrong one.
  const port = await freePort();
  const serviceUrl = `http://${HOST}:${port}`;
  const appDist = join(workDir, 'app-dist');
  const refDist = join(workDir, 'ref-dist');
  const appAndroidDist = join(workDir, 'app-android-dist');
  const refAndroidDist = join(workDir, 'ref-android-dist');
  const appPublicEnv = { EXPO_PUBLIC_API_BASE_URL: serviceUrl, EXPO_PUBLIC_KAVRO_APP_KEY: appKey };
  let referenceProject;
  // Prepares the reference project on first use and hands the same one to the web and Android
  // builds. It is called inside `attempt`, so a failure here is recorded against the build that
  // asked for it.
  const reference = () => {
    referenceProject ??= prepareSideProject({
      repoDir,
      sourceDir: join(benchDir, 'reference'),
      workDir: join(workDir, 'reference-app'),
      name: 'kavro-bench-reference',
    });
    return referenceProject;
  };

  // One build at a time: two Metro builds side by side would slow each other and share CPUs.
  if (needs.has('app')) {
    await attempt('app', async () => {
      await exportWeb({
        projectDir: repoDir,
        outDir: appDist,
        publicEnv: appPublicEnv,
        tmpDir,
        logFile: join(workDir, 'build-app.log'),
        label: 'The app web build (see bench/.work/build-app.log)',
      });
      return relative(repoDir, appDist);
    });
    // Set even when the build failed, so the variable alone does not prove that a build exists.
    // `status` does, and so does BENCH_APP_BUILT, which is derived from it.
    env.BENCH_APP_DIST = appDist;
  }
  if (needs.has('ref')) {
    await attempt('ref', async () => {
      await exportWeb({
        projectDir: reference(),
        outDir: refDist,
        tmpDir,
        logFile: join(workDir, 'build-ref.log'),
        label: 'The reference web build (see bench/.work/build-ref.log)',
      });
      return relative(repoDir, refDist);
    });
    env.BENCH_REF_DIST = refDist;
  }
  if (needs.has('android')) {
    await attempt('android', async () => {
      await exportAndroid({
        projectDir: repoDir,
        outDir: appAndroidDist,
        publicEnv: appPublicEnv,
        tmpDir,
        logFile: join(workDir, 'build-app-android.log'),
        label: 'The app Android export (see bench/.work/build-app-android.log)',
      });
      return relative(repoDir, appAndroidDist);
    });
    env.BENCH_APP_ANDROID_DIST = appAndroidDist;
  }
  if (needs.has('refAndroid')) {
    await attempt('refAndroid', async () => {
      await exportAndroid({
        projectDir: reference(),
        outDir: refAndroidDist,
        tmpDir,
        logFile: join(workDir, 'build-ref-android.log'),
        label: 'The reference Android export (see bench/.work/build-ref-android.log)',
      });
      return relative(repoDir, refAndroidDist);
    });
    env.BENCH_REF_ANDROID_DIST = refAndroidDist;
  }

  // Assigned only once the service answers, so `stop` below does nothing when the service was not
  // wanted or did not come up.
  let service;
  if (needs.has('service')) {
    await attempt('service', async () => {
      // Depends on the app step having finished: `status.app` decides whether the service also
      // serves the web build. Without a good build it still starts, for rows that merely want the
      // app.
      const proc = startDevService({
        projectDir: repoDir,
        port,
        webDir: status.app?.ok ? appDist : undefined,
        appKey,
        testMode: true,
        quiet: true,
        logFile: join(workDir, 'service-main.log'),
        env: hermeticToolEnv(),
      });
      // A service that never becomes ready is stopped here, because `service` is still unset and
      // the caller's `stop` could not reach it. The rethrow lets `attempt` record the failure.
      try {
        await waitForService(serviceUrl, proc);
      } catch (error) {
        await proc.stop();
        throw error;
      }
      service = proc;
      return `${serviceUrl}${status.app?.ok ? ', serving the app build' : ''}`;
    });
    env.BENCH_SERVICE_URL = serviceUrl;
  }
  return { status, env, stop: () => service?.stop() };
}

/**
 * Runs one row and returns what it wrote. The child reports through the JSON file named in
 * BENCH_RESULT_FILE, not through its output, which goes to the log. A timeout, a missing file or
 * bad JSON comes back as `{ error }`, so the next rows still run.
 */
async function runRowProcess(row, env) {
  const resultFile = join(workDir, `row-${row.id}.json`);
  const logFile = join(workDir, `row-${row.id}.log`);
  // A result left by an earlier run would otherwise be read as this one's if the process died
  // before writing.
  rmSync(resultFile, { force: true });
  rmSync(logFile, { force: true });
  // Node loads `--import` modules in the order given. `tsx` comes first because the row scripts
  // are TypeScript; the `./` paths resolve against the working directory, `repoDir`.
  const args = ['--import', 'tsx', '--import', './bench/node/texts.mjs'];
  if (row.adapters) args.push('--import', './bench/node/benchAdapters.mjs');
  args.push(join('bench', row.script));
  const proc = startProcess(process.execPath, args, {
    cwd: repoDir,
    env: { ...env, BENCH_RESULT_FILE: resultFile },
    logFile,
  });
  const limit = row.timeoutMs ?? DEFAULT_ROW_TIMEOUT_MS;
  let timedOut = false;
  // Stopping the process is what lets `proc.done` settle below. The flag tells this stop apart
  // from an exit of the row's own.
  const timer = setTimeout(() => {
    timedOut = true;
    void proc.stop();
  }, limit);
  const exit = await proc.done;
  // A timer left pending would keep the runner alive until the limit passed and then stop a
  // process that had already ended.
  clearTimeout(timer);
  const where = `see ${relative(repoDir, logFile)}`;
  // Checked before the file, so a row that wrote its result but then hung counts as timed out. A
  // limit of 180,000 ms reads "180 s".
  if (timedOut) return { error: `did not finish within ${limit / 1000} s (${where})` };
  // The file decides success; the exit status serves only to explain why there is none.
  if (!existsSync(resultFile)) return { error: `the row process ${describeExit(exit)} (${where})` };
  try {
    return JSON.parse(readFileSync(resultFile, 'utf8'));
  } catch (error) {
    return { error: `unreadable result: ${error.message}` };
  }
}

/**
 * 1.5 prints as "1.50×". A ratio that is null or absent in the result prints "n/a".
 */
function ratioText(ratio) {
  return typeof ratio === 'number' ? `${ratio.toFixed(2)}×` : 'n/a';
}

/**
 * Compares strictly, so a target that could not be judged (null or absent) is not shown as a miss.
 */
function metText(met) {
  if (met === true) return 'yes';
  if (met === false) return 'NO';
  return 'n/a';
}

/**
 * Collects all cells first and prints afterwards, since column widths depend on the longest cell.
 * Cells must be strings: their `length` and `padEnd` are used below.
 */
function printTable(results) {
  const header = ['#', 'Measure', 'App', 'Reference', 'Ratio', 'Target', 'Met', 'Runs'];
  const body = [];
  const notes = [];
  for (const { row, result } of results) {
    // A failed row still takes one table line, and its reason moves to the notes so that a long
    // message does not widen the columns.
    if (result.error || !Array.isArray(result.lines) || result.lines.length === 0) {
      const reason = result.error ?? 'the row gave no lines';
      body.push([String(row.id), row.title, 'n/a', 'n/a', 'n/a', '', 'n/a', '']);
      notes.push(`row ${row.id}: n/a: ${reason}`);
      continue;
    }
    result.lines.forEach((line, index) => {
      // A row may give several lines; the number appears on the first only, which shows that the
      // others belong to it.
      body.push([
        index === 0 ? String(row.id) : '',
        line.measure,
        line.app,
        line.reference,
        ratioText(line.ratio),
        line.target,
        metText(line.met),
        line.runs,
      ]);
    });
    for (const note of result.notes ?? []) notes.push(`row ${row.id}: ${note}`);
  }
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((cells) => cells[column].length)),
  );
  const format = (cells) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log('');
  console.log(format(header));
  // The extra 2 covers the space on either side of each padded cell.
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cells of body) console.log(format(cells));
  if (notes.length > 0) {
    console.log('');
    for (const note of notes) console.log(`- ${note}`);
  }
}

async function main() {
  const started = performance.now();
  const { rows, quick } = readArgs(process.argv.slice(2));
  mkdirSync(workDir, { recursive: true });
  console.log(`bench: ${machineLine()}`);

  const appKey = newAppKey();
  // Joins hard and soft needs without duplicates, so each build happens once. With `--only 4` the
  // set is empty and nothing is built or started.
  const needs = new Set(rows.flatMap((row) => [...row.needs, ...(row.wants ?? [])]));
  const prepared = await prepare(needs, appKey);

  // Later entries win, so the bench's own values override any of the same name from the tool
  // environment.
  const rowEnv = {
    ...hermeticToolEnv(),
    ...prepared.env,
    BENCH_REPO_DIR: repoDir,
    BENCH_APP_KEY: appKey,
    BENCH_APP_BUILT: prepared.status.app?.ok ? '1' : '0',
    BENCH_TMP_DIR: tmpDir,
    ...(quick ? { BENCH_QUICK: '1' } : {}),
  };
  const results = [];
  try {
    for (const row of rows) {
      // Finds the first need that failed. `wants` are left out on purpose: those rows start anyway
      // and can read BENCH_APP_BUILT.
      const missing = row.needs.map((need) => prepared.status[need]).find((s) => s && !s.ok);
      if (missing) {
        results.push({ row, result: { error: missing.reason } });
        continue;
      }
      const rowStarted = performance.now();
      console.log(`bench: row ${row.id} (${row.title})…`);
      // Rows that call the service from Node read its address the way the app does.
      const env = row.adapters
        ? {
            ...rowEnv,
            EXPO_PUBLIC_API_BASE_URL: prepared.env.BENCH_SERVICE_URL,
            EXPO_PUBLIC_KAVRO_APP_KEY: appKey,
          }
        : rowEnv;
      const result = await runRowProcess(row, env);
      console.log(
        `bench: row ${row.id} ${result.error ? `n/a: ${result.error}` : 'done'} (${seconds(rowStarted)})`,
      );
      results.push({ row, result });
    }
  } finally {
    // Runs even if a row throws, so the service process does not outlive the bench.
    await prepared.stop();
  }

  printTable(results);
  console.log('');
  console.log(
    `bench: ${machineLine()}${quick ? '; --quick (fewer runs)' : ''}; whole run ${seconds(started)}`,
  );
}

try {
  await main();
} catch (error) {
  // Still a benchmark: report and exit 0.
  console.error(`bench: could not run: ${error.message}`);
}
