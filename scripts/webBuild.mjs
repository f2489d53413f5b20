import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';

import { runCommand } from './proc.mjs';

const APP_KEY_FORM = /^[A-Za-z0-9_-]{44}$/;

/** A fresh app key: 33 random bytes, which are exactly 44 characters of URL-safe Base64. */
export function newAppKey() {
  return randomBytes(33).toString('base64url');
}

export function isAppKey(value) {
  return typeof value === 'string' && APP_KEY_FORM.test(value);
}

/** The environment the build and the tools run with: no telemetry, no prompts. */
export function toolEnv(extra = {}) {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/** The same, without any EXPO_PUBLIC_ setting of the caller's shell or .env file. */
export function hermeticToolEnv(extra = {}) {
  const env = toolEnv({ EXPO_NO_DOTENV: '1' });
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return { ...env, ...extra };
}

/**
 * Builds the web app into `outDir` with the API base URL and the app key inlined.
 * `--clear` matters: Metro's transform cache does not notice a changed EXPO_PUBLIC_ value,
 * so without it a rebuild keeps the previous run's key and address.
 */
export async function exportWeb({
  projectDir,
  outDir,
  baseUrl,
  appKey,
  logFile,
  hermetic = false,
  timeoutMs = 15 * 60_000,
}) {
  rmSync(outDir, { recursive: true, force: true });
  // Metro keeps its cache in the system's temporary folder: a build of its own there, so that two
  // builds at once on one machine (two runs, or a run beside the bench) cannot swap addresses.
  const tmpDir = `${outDir}-tmp`;
  mkdirSync(tmpDir, { recursive: true });
  const inlined = { EXPO_PUBLIC_API_BASE_URL: baseUrl, EXPO_PUBLIC_KAVRO_APP_KEY: appKey };
  const buildEnv = { ...inlined, TMPDIR: tmpDir };
  await runCommand(
    'npx',
    ['--no', 'expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: hermetic ? hermeticToolEnv(buildEnv) : toolEnv(buildEnv),
      logFile,
      timeoutMs,
      label: 'The web build (expo export)',
    },
  );
}
