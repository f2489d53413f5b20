// Generates the Android project in a throw-away copy and checks the permissions its manifest
// declares. The web build never shows these; a lost config plugin or permission would only
// surface on a phone.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCommand } from './proc.mjs';
import { toolEnv } from './webBuild.mjs';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');

export const REQUIRED_PERMISSIONS = ['READ_CONTACTS', 'WRITE_CONTACTS', 'POST_NOTIFICATIONS'];

const REQUIRED_FILES = ['package.json', 'app.json', 'index.ts'];
const OPTIONAL_FILES = [
  'src',
  'assets',
  'tsconfig.json',
  'tsconfig.web.json',
  'babel.config.js',
  'metro.config.js',
  'app.config.js',
  'app.config.ts',
];
const MANIFEST = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const ATTEMPTS = 2;
const ATTEMPT_TIMEOUT_MS = 4 * 60_000;

/** The permission names (without "android.permission.") that a manifest declares. */
export function declaredPermissions(manifestXml) {
  const names = new Set();
  for (const [element] of manifestXml.matchAll(/<uses-permission\b[^>]*>/g)) {
    // A plugin can strip a permission again with tools:node="remove".
    if (/\btools:node="remove"/.test(element)) continue;
    const name = /\bandroid:name="android\.permission\.([A-Z_0-9]+)"/.exec(element);
    if (name) names.add(name[1]);
  }
  return names;
}

function copyProject(workDir) {
  for (const name of [...REQUIRED_FILES, ...OPTIONAL_FILES]) {
    const from = join(projectDir, name);
    if (!existsSync(from)) {
      if (REQUIRED_FILES.includes(name)) throw new Error(`${name} is missing from the project`);
      continue;
    }
    cpSync(from, join(workDir, name), { recursive: true });
  }
  symlinkSync(join(projectDir, 'node_modules'), join(workDir, 'node_modules'), 'dir');
}

/**
 * Resolves with the seconds taken; rejects with a message that says what went wrong and
 * where the prebuild output is. `logFile` collects the output of every attempt.
 */
export async function checkPrebuild({ logFile }) {
  const started = Date.now();
  mkdirSync(dirname(logFile), { recursive: true });
  rmSync(logFile, { force: true });
  let lastError;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    const workDir = mkdtempSync(join(tmpdir(), 'kavro-prebuild-'));
    try {
      copyProject(workDir);
      // The template comes from the npm registry; a second try covers a dropped download.
      await runCommand(
        'npx',
        ['--no', 'expo', 'prebuild', '--platform', 'android', '--no-install'],
        {
          cwd: workDir,
          env: toolEnv({ EXPO_NO_GIT_STATUS: '1' }),
          logFile,
          timeoutMs: ATTEMPT_TIMEOUT_MS,
          label: 'expo prebuild',
        },
      );
      const manifestPath = join(workDir, MANIFEST);
      if (!existsSync(manifestPath)) throw new Error(`expo prebuild wrote no ${MANIFEST}`);
      const declared = declaredPermissions(readFileSync(manifestPath, 'utf8'));
      const missing = REQUIRED_PERMISSIONS.filter((name) => !declared.has(name));
      if (missing.length > 0) {
        // A wrong manifest is the project's fault, not the download's: no second try.
        const error = new Error(`${MANIFEST} lacks ${missing.join(', ')}`);
        error.final = true;
        throw error;
      }
      return (Date.now() - started) / 1000;
    } catch (error) {
      lastError = error;
      if (error.final) break;
    } finally {
      rmSync(workDir, { recursive: true, force: true });
    }
  }
  throw new Error(`${lastError.message} (prebuild output: ${logFile})`);
}

async function main() {
  const logFile = join(projectDir, 'e2e', '.artifacts', 'prebuild.log');
  try {
    const seconds = await checkPrebuild({ logFile });
    console.log(
      `prebuild check passed: AndroidManifest.xml declares ${REQUIRED_PERMISSIONS.join(', ')} (${seconds.toFixed(1)} s)`,
    );
  } catch (error) {
    console.error(`prebuild check FAILED: ${error.message}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
