// What the history rows share: a user with a generated call log, a signed-in page, and the
// harness (the app's CallHistoryScreen alone in a stack) for when the app shows no history.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { phoneContext } from './browser';
import { exportWeb, prepareSideProject } from './build.mjs';
import { startLocalService, freePort, type LocalService } from './localService';
import { benchEnv } from './result';
import { apiGet, readItems, signIn, testCall, type Tokens } from './service';
import { newAppKey } from '../../scripts/webBuild.mjs';

export type Size = { label: string; calls: number; phone: string };
export type User = { tokens: Tokens; total: number };
export type Harness = LocalService & { appKey: string };

/** Gives the user `size.calls` generated calls and signs them in. */
export async function prepareUser(base: string, appKey: string, size: Size): Promise<User> {
  await testCall(base, 'POST', 'calls', { phone: size.phone, count: size.calls });
  const tokens = await signIn(base, size.phone);
  const total = readItems(
    await apiGet({ url: base, appKey }, '/mobile/recent', tokens.accessToken),
  ).length;
  if (total !== size.calls) throw new Error(`The service serves ${total} calls, not ${size.calls}`);
  return { tokens, total };
}

/** Stores the session where the web build's secure store keeps it, before the app starts. */
export function sessionScript(tokens: Tokens): { content: string } {
  const entries = {
    kavro_access_token: tokens.accessToken,
    kavro_refresh_token: tokens.refreshToken,
    'kavro.setup_complete': '1',
  };
  return {
    content: `if (!localStorage.getItem('kavro_access_token')) {
      for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
    }`,
  };
}

/** A new phone-shaped page at `url` with the user signed in; `scripts` run before the app too. */
export async function openHistory(
  browser: Browser,
  url: string,
  user: User,
  scripts: { content: string }[] = [],
) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(sessionScript(user.tokens));
  for (const script of scripts) await page.addInitScript(script);
  await page.goto(url);
  return { context, page };
}

const PROBE_TIMEOUT_MS = 20_000;

/** Whether the page at `url` shows `selector` at all (an app build without the history shows nothing). */
export async function shows(
  browser: Browser,
  url: string,
  user: User,
  selector: string,
): Promise<boolean> {
  const { context, page } = await openHistory(browser, url, user);
  try {
    await page.waitForSelector(selector, { timeout: PROBE_TIMEOUT_MS });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

export async function startHarness(repoDir: string): Promise<Harness> {
  const port = await freePort();
  const appKey = newAppKey();
  const service = await serveSideApp({
    repoDir,
    source: 'harness',
    name: 'kavro-bench-history-harness',
    label: 'The history harness build',
    appKey,
    port,
    publicEnv: {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_KAVRO_APP_KEY: appKey,
    },
  });
  return { ...service, appKey };
}

/**
 * Builds the side project `bench/<source>` for the web (into `bench/.work/<source>-dist`) and
 * serves it from a local service of its own.
 */
export async function serveSideApp({
  repoDir,
  source,
  name,
  label,
  appKey,
  port,
  publicEnv = {},
}: {
  repoDir: string;
  source: string;
  name: string;
  label: string;
  appKey: string;
  port?: number;
  publicEnv?: Record<string, string>;
}): Promise<LocalService> {
  const workDir = join(repoDir, 'bench', '.work');
  const project = prepareSideProject({
    repoDir,
    sourceDir: join(repoDir, 'bench', source),
    workDir: join(workDir, `${source}-app`),
    name,
  });
  const outDir = join(workDir, `${source}-dist`);
  await exportWeb({
    projectDir: project,
    outDir,
    publicEnv,
    tmpDir: benchEnv('BENCH_TMP_DIR'),
    logFile: join(workDir, `build-${source}.log`),
    label: `${label} (see bench/.work/build-${source}.log)`,
  });
  return startLocalService({ repoDir, appKey, webDir: outDir, port, logName: `service-${source}` });
}
