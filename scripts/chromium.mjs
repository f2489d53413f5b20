// Finds the Chromium the browser tests and the bench drive, and on a fresh Debian machine run as
// root installs Debian's own package first, so `npm test` is the whole set-up there too. A
// browser build of Playwright's own is never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { runCommand } from './proc.mjs';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const INSTALL_TIMEOUT_MS = 15 * 60_000;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on the PATH of `env`, or undefined. */
export function onPath(names, env = process.env) {
  for (const name of names) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set (it must be executable), else the first Chromium on PATH. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  return onPath(CHROMIUM_NAMES, env);
}

/** The exact command that installs Chromium here, for a user who must run it themselves. */
export function installHint({ isRoot, hasAptGet }) {
  if (!hasAptGet) {
    return 'Install Chromium with your system’s package manager, or set CHROMIUM_PATH to a Chromium or Chrome binary.';
  }
  const sudo = isRoot ? '' : 'sudo ';
  return `Run: ${sudo}apt-get update && ${sudo}apt-get install -y chromium`;
}

/**
 * The Chromium to drive. When none is found and this process is root on a machine with
 * apt-get, installs Debian's `chromium` (its output goes to `logFile`) and says so in one line;
 * otherwise fails at once with the command to run.
 */
export async function ensureChromium({
  env = process.env,
  logFile,
  say = (line) => console.log(line),
  isRoot = process.getuid?.() === 0,
  hasAptGet = onPath(['apt-get'], env) !== undefined,
  install = aptInstallChromium,
} = {}) {
  const found = findChromium(env);
  if (found) return found;
  if (!isRoot || !hasAptGet) {
    throw new Error(
      `No Chromium found: none of ${CHROMIUM_NAMES.join(', ')} is on PATH and CHROMIUM_PATH is not set. ${installHint({ isRoot, hasAptGet })}`,
    );
  }
  say(
    `e2e: no Chromium on PATH; installing Debian's chromium with apt-get (log: ${logFile ?? 'terminal'})`,
  );
  await install({ env, logFile });
  const installed = findChromium(env);
  if (!installed) {
    throw new Error(
      `apt-get installed chromium, but no Chromium is on PATH. ${installHint({ isRoot, hasAptGet })}`,
    );
  }
  return installed;
}

async function aptInstallChromium({ env, logFile }) {
  const options = {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    logFile,
    timeoutMs: INSTALL_TIMEOUT_MS,
  };
  await runCommand('apt-get', ['update'], { ...options, label: 'apt-get update' });
  await runCommand('apt-get', ['install', '-y', 'chromium'], {
    ...options,
    label: 'apt-get install chromium',
  });
}
