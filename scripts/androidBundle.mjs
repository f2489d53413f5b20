// Builds the Android JavaScript bundle as a release would (Hermes bytecode, offline) and checks
// it: the module graph must compile for Hermes, and none of the browser twins (Cache Storage,
// HTML audio, localStorage) may have slipped into it.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCommand } from './proc.mjs';
import { hermeticToolEnv } from './webBuild.mjs';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUNDLE_DIR = join('_expo', 'static', 'js', 'android');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** What only a browser has; the Android graph must not touch any of it. */
export const BROWSER_MARKERS = [
  { name: 'Cache Storage', pattern: /\bcaches\b/ },
  { name: 'HTML audio', pattern: /\bnew\s+Audio\s*\(|\bHTMLAudioElement\b/ },
  { name: 'localStorage', pattern: /\blocalStorage\b/ },
];
// Names the bytecode keeps in its string table when code reads these globals.
const BYTECODE_MARKERS = ['caches', 'HTMLAudioElement', 'localStorage'];

const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

const isOwnModule = (source) => /^\/?(src|index\.ts)/.test(source);

/** Whether a file starts as Hermes bytecode does. */
export function isHermesBytecode(bytes) {
  return bytes.length >= HERMES_MAGIC.length && bytes.subarray(0, 8).equals(HERMES_MAGIC);
}

/**
 * Problems with the bundle's modules, read from its source map: a browser twin (a `.web` file
 * or react-native-web) among them, or one of the app's own modules using a browser-only API.
 */
export function browserTwinProblems(sourceMap) {
  const problems = [];
  const sources = sourceMap.sources ?? [];
  const twins = sources.filter(
    (source) => /\.web\.[cm]?[jt]sx?$/.test(source) || /\/react-native-web\//.test(source),
  );
  if (twins.length > 0) problems.push(`browser modules in the bundle: ${twins.join(', ')}`);
  sources.forEach((source, index) => {
    if (!isOwnModule(source)) return;
    const code = withoutComments(sourceMap.sourcesContent?.[index] ?? '');
    const found = BROWSER_MARKERS.filter(({ pattern }) => pattern.test(code));
    if (found.length > 0) {
      problems.push(`${source} uses ${found.map((marker) => marker.name).join(', ')}`);
    }
  });
  return problems;
}

/** Browser globals named in the bytecode itself, which also covers the libraries' code. */
export function bytecodeMarkers(bytes) {
  return BYTECODE_MARKERS.filter((marker) => bytes.includes(Buffer.from(marker, 'latin1')));
}

/** Problems with an exported Android bundle in `outDir`. */
export function inspectAndroidBundle(outDir) {
  const dir = join(outDir, BUNDLE_DIR);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  const bundles = files.filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1)
    return [`expected one Hermes bundle in ${dir}, found ${bundles.length}`];
  const bundlePath = join(dir, bundles[0]);
  const bytes = readFileSync(bundlePath);
  if (!isHermesBytecode(bytes)) return [`${bundles[0]} is not Hermes bytecode`];
  const mapPath = `${bundlePath}.map`;
  if (!existsSync(mapPath)) return [`${bundles[0]} has no source map`];
  const problems = browserTwinProblems(JSON.parse(readFileSync(mapPath, 'utf8')));
  const markers = bytecodeMarkers(bytes);
  if (markers.length > 0) problems.push(`the bytecode names ${markers.join(', ')}`);
  return problems;
}

/**
 * Exports the Android bundle into `outDir` and checks it. Resolves with the seconds taken;
 * rejects with what went wrong.
 */
export async function checkAndroidBundle({ outDir, logFile, timeoutMs = 10 * 60_000 }) {
  const started = Date.now();
  // Metro keeps its cache under the temporary directory, and the web build empties that cache
  // (--clear) while this export may be running beside it: this one gets a directory of its own.
  const tmpDir = join(dirname(outDir), 'android-tmp');
  mkdirSync(tmpDir, { recursive: true });
  mkdirSync(dirname(logFile), { recursive: true });
  rmSync(logFile, { force: true });
  rmSync(outDir, { recursive: true, force: true });
  await runCommand(
    'npx',
    ['--no', 'expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
    {
      cwd: projectDir,
      // No EXPO_PUBLIC_ values: nothing of the caller's shell or .env goes into this bundle.
      env: hermeticToolEnv({ EXPO_OFFLINE: '1', TMPDIR: tmpDir }),
      logFile,
      timeoutMs,
      label: 'The Android export (expo export -p android)',
    },
  );
  const problems = inspectAndroidBundle(outDir);
  if (problems.length > 0) throw new Error(`the Android bundle: ${problems.join('; ')}`);
  return (Date.now() - started) / 1000;
}

async function main() {
  const artifacts = join(projectDir, 'e2e', '.artifacts');
  const logFile = join(artifacts, 'android-export.log');
  try {
    const seconds = await checkAndroidBundle({ outDir: join(artifacts, 'android'), logFile });
    console.log(
      `Android bundle check passed: Hermes bytecode, no browser twins (${seconds.toFixed(1)} s)`,
    );
  } catch (error) {
    console.error(`Android bundle check FAILED: ${error.message} (output: ${logFile})`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
