// `npm run test:e2e`: one web build and one local service (in test mode) per run, then every
// e2e/**/*.e2e.ts file under node's test runner in headless Chromium. The Android prebuild check
// and the Android bundle check run beside the web build. The secrets check
// (e2e/zz-secrets.e2e.ts) always runs, after the journeys.
//
//   node e2e/run.mjs                          everything
//   node e2e/run.mjs e2e/onboarding.e2e.ts    only the files named
//   node e2e/run.mjs --skip-prebuild-check --skip-android-bundle
//   node e2e/run.mjs --test-timeout=600000 e2e/chaos.e2e.ts    a longer limit per test (ms)
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { HOST, freePort, startDevService, waitForService } from '../scripts/devService.mjs';
import { checkAndroidBundle } from '../scripts/androidBundle.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { checkPrebuild } from '../scripts/prebuild-check.mjs';
import { describeExit, startProcess } from '../scripts/proc.mjs';
import { exportWeb, hermeticToolEnv, newAppKey } from '../scripts/webBuild.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const projectDir = join(e2eDir, '..');
const artifactsDir = join(e2eDir, '.artifacts');
// Reads what every journey before it recorded, so every run includes it; node's test runner
// runs the files in sorted order, and the name sorts it last.
const SECRETS_CHECK = join(e2eDir, 'zz-secrets.e2e.ts');
const TEST_TIMEOUT_MS = 120_000;
const RUN_TIMEOUT_MS = 30 * 60_000;

function findTestFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      if (entry.name.startsWith('.') || entry.name === 'node_modules') return [];
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return findTestFiles(path);
      return entry.name.endsWith('.e2e.ts') ? [path] : [];
    })
    .sort();
}

/** The last lines of a log, for a failure message; CI shows only what is printed. */
function tail(file, lines = 40) {
  try {
    const text = readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
    return `\n--- last lines of ${relative(projectDir, file)} ---\n${text}\n---`;
  } catch {
    return '';
  }
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function readArgs(argv) {
  const files = [];
  let skipPrebuild = false;
  let skipAndroidBundle = false;
  let testTimeoutMs = TEST_TIMEOUT_MS;
  for (const arg of argv) {
    if (arg === '--skip-prebuild-check') skipPrebuild = true;
    else if (arg === '--skip-android-bundle') skipAndroidBundle = true;
    else if (arg.startsWith('--test-timeout=')) testTimeoutMs = readTimeout(arg);
    else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}`);
    else files.push(resolve(arg));
  }
  return { files, skipPrebuild, skipAndroidBundle, testTimeoutMs };
}

function readTimeout(arg) {
  const value = Number(arg.slice('--test-timeout='.length));
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${arg}: the limit is a whole number of milliseconds`);
  }
  return value;
}

/** Resolves with 'passed', 'failed' or 'skipped'; never rejects. */
async function runPrebuildCheck(skip) {
  if (skip) {
    console.log('e2e: prebuild check skipped');
    return 'skipped';
  }
  try {
    const took = await checkPrebuild({ logFile: join(artifactsDir, 'prebuild.log') });
    console.log(
      `e2e: prebuild check passed: permissions, queried schemes, icons, splash and style (${took.toFixed(1)} s)`,
    );
    return 'passed';
  } catch (error) {
    console.error(
      `e2e: prebuild check FAILED: ${error.message}${tail(join(artifactsDir, 'prebuild.log'))}`,
    );
    return 'failed';
  }
}

/** Resolves with 'passed', 'failed' or 'skipped'; never rejects. */
async function runAndroidBundleCheck(skip) {
  if (skip) {
    console.log('e2e: Android bundle check skipped');
    return 'skipped';
  }
  const logFile = join(artifactsDir, 'android-export.log');
  try {
    const took = await checkAndroidBundle({ outDir: join(artifactsDir, 'android'), logFile });
    console.log(
      `e2e: Android bundle check passed: Hermes bytecode, no browser twins (${took.toFixed(1)} s)`,
    );
    return 'passed';
  } catch (error) {
    console.error(`e2e: Android bundle check FAILED: ${error.message}${tail(logFile)}`);
    return 'failed';
  }
}

async function buildWeb({ baseUrl, appKey }) {
  const started = Date.now();
  const logFile = join(artifactsDir, 'export.log');
  await exportWeb({
    projectDir,
    outDir: join(artifactsDir, 'dist'),
    baseUrl,
    appKey,
    logFile,
    hermetic: true,
  }).catch((error) => {
    throw new Error(`${error.message}${tail(logFile)}`);
  });
  console.log(`e2e: web build done (${seconds(started)})`);
}

const SUMMARY_LINE = /^(?:#|ℹ) (pass|fail|cancelled|skipped|todo) (\d+)$/;

/**
 * Runs the test files under node's test runner, one file at a time: faults, counters and the
 * clock are service-wide, so files running side by side would see each other's. Its output is
 * passed through, and its closing counts are read from it (undefined when it printed none).
 */
async function runTests(files, env, testTimeoutMs) {
  const reporter = process.stdout.isTTY ? 'spec' : 'tap';
  const tests = startProcess(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-reporter=${reporter}`,
      '--test-concurrency=1',
      `--test-timeout=${testTimeoutMs}`,
      ...files,
    ],
    { cwd: projectDir, env, pipeStdout: true },
  );
  let counts;
  const lines = createInterface({ input: tests.child.stdout, crlfDelay: Infinity });
  lines.on('line', (line) => {
    process.stdout.write(`${line}\n`);
    const match = SUMMARY_LINE.exec(line.trim());
    if (!match) return;
    counts ??= { pass: 0, fail: 0, cancelled: 0, skipped: 0, todo: 0 };
    counts[match[1]] = Number(match[2]);
  });
  const closed = new Promise((resolve) => lines.once('close', resolve));

  const runTimer = setTimeout(() => {
    console.error(
      `e2e: the tests were still running after ${RUN_TIMEOUT_MS / 60_000} min; ending them`,
    );
    void tests.stop();
  }, RUN_TIMEOUT_MS);
  const result = await tests.done;
  clearTimeout(runTimer);
  await closed;
  return { result, counts };
}

async function main() {
  const runStarted = Date.now();
  const {
    files: chosen,
    skipPrebuild,
    skipAndroidBundle,
    testTimeoutMs,
  } = readArgs(process.argv.slice(2));
  mkdirSync(artifactsDir, { recursive: true });
  const aptLog = join(artifactsDir, 'apt.log');
  const chromium = await ensureChromium({ logFile: aptLog }).catch((error) => {
    throw new Error(`${error.message}${tail(aptLog)}`);
  });
  const journeys = (chosen.length > 0 ? chosen : findTestFiles(e2eDir)).filter(
    (file) => file !== SECRETS_CHECK,
  );
  if (journeys.length === 0 && chosen.length === 0) {
    throw new Error('No e2e/**/*.e2e.ts test files found.');
  }
  const files = [...journeys, SECRETS_CHECK];

  const consoleLog = join(artifactsDir, 'console.log');
  const serviceLog = join(artifactsDir, 'service.log');
  for (const stale of [consoleLog, serviceLog]) rmSync(stale, { force: true });
  // The pages' raw output and request URLs, sealed with a key that only this run's processes
  // hold (see e2e/trafficLog.ts); one file per run, gone when the run ends.
  const trafficLog = join(artifactsDir, `traffic-${process.pid}.sealed`);

  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const appKey = newAppKey();
  console.log(`e2e: building the web app for ${url}; Chromium: ${chromium}`);

  const [prebuild, androidBundle] = await Promise.all([
    runPrebuildCheck(skipPrebuild),
    runAndroidBundleCheck(skipAndroidBundle),
    buildWeb({ baseUrl: url, appKey }),
  ]);

  const serviceStarted = Date.now();
  const service = startDevService({
    projectDir,
    port,
    webDir: join(artifactsDir, 'dist'),
    appKey,
    testMode: true,
    logFile: serviceLog,
    env: hermeticToolEnv(),
  });
  try {
    await waitForService(url, service);
  } catch (error) {
    await service.stop();
    throw new Error(`${error.message}${tail(serviceLog)}`);
  }
  console.log(`e2e: local service ready at ${url} (${seconds(serviceStarted)})`);

  const testsStarted = Date.now();
  const { result, counts } = await runTests(
    files,
    {
      ...hermeticToolEnv(),
      KAVRO_E2E_URL: url,
      KAVRO_E2E_APP_KEY: appKey,
      KAVRO_E2E_CONSOLE_LOG: consoleLog,
      KAVRO_E2E_TRAFFIC_LOG: trafficLog,
      KAVRO_E2E_TRAFFIC_KEY: randomBytes(32).toString('hex'),
      CHROMIUM_PATH: chromium,
    },
    testTimeoutMs,
  );
  await service.stop();
  rmSync(trafficLog, { force: true });

  console.log(
    `e2e: tests took ${seconds(testsStarted)}, the whole run ${seconds(runStarted)}; ` +
      `browser console: ${relative(projectDir, consoleLog)}, service: ${relative(projectDir, serviceLog)}`,
  );
  if (result.code !== 0) {
    console.error(`e2e: the browser tests ${describeExit(result)}`);
    process.exitCode = 1;
  }
  if (prebuild === 'failed') {
    console.error('e2e: failing the run because the prebuild check failed (see above)');
    process.exitCode = 1;
  }
  if (androidBundle === 'failed') {
    console.error('e2e: failing the run because the Android bundle check failed (see above)');
    process.exitCode = 1;
  }
  if (counts) {
    // Each Android check counts as one more test, so the closing line covers the whole run.
    const checks = [prebuild, androidBundle];
    const count = (outcome) => checks.filter((check) => check === outcome).length;
    const passed = counts.pass + count('passed');
    const failed = counts.fail + counts.cancelled + count('failed');
    const skipped = counts.skipped + counts.todo + count('skipped');
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}

try {
  await main();
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exitCode = 1;
}
