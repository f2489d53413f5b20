// Web and Android builds for the benchmarks: the app itself, and small side apps (the reference
// floor, the history harness) whose sources live in bench/ without a package.json of their own.
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { runCommand } from '../../scripts/proc.mjs';
import { hermeticToolEnv } from '../../scripts/webBuild.mjs';

const BUILD_TIMEOUT_MS = 5 * 60_000;

/**
 * Makes a buildable Expo project in `workDir` from the app.json and index.ts in `sourceDir`:
 * a package.json, a node_modules link to the repo's, an entry that imports the source's index,
 * and a Metro config that lets Metro read files anywhere in the repo.
 */
export function prepareSideProject({ repoDir, sourceDir, workDir, name }) {
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  copyFileSync(join(sourceDir, 'app.json'), join(workDir, 'app.json'));
  symlinkSync(join(repoDir, 'node_modules'), join(workDir, 'node_modules'), 'dir');
  writeFileSync(
    join(workDir, 'package.json'),
    `${JSON.stringify({ name, private: true, main: 'index.js' }, null, 2)}\n`,
  );
  const entry = relative(workDir, join(sourceDir, 'index')).split('\\').join('/');
  writeFileSync(join(workDir, 'index.js'), `import '${entry}';\n`);
  writeFileSync(
    join(workDir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(repoDir)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return workDir;
}

/**
 * `expo export -p web` of `projectDir` into `outDir`. Only the EXPO_PUBLIC_ values in
 * `publicEnv` are inlined (none from the caller's shell). Metro's cache goes under `tmpDir`, so
 * that `--clear` (needed: the cache ignores changed EXPO_PUBLIC_ values) does not wipe the cache
 * of another build running on the machine.
 */
export async function exportWeb(options) {
  return exportPlatform('web', options);
}

/**
 * `expo export -p android` of `projectDir` into `outDir`, built like `exportWeb`. With
 * `--source-maps` hermesc gets `-O -output-source-map`, the flags a release APK is built with:
 * the debug info goes to the .hbc.map instead of the bytecode (without it the .hbc is about a
 * quarter larger), and the map tells what weighs.
 */
export async function exportAndroid(options) {
  return exportPlatform('android', options, ['--source-maps']);
}

async function exportPlatform(
  platform,
  { projectDir, outDir, publicEnv = {}, tmpDir, logFile, label },
  extraArgs = [],
) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const started = performance.now();
  await runCommand(
    'npx',
    [
      '--no',
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      ...extraArgs,
    ],
    {
      cwd: projectDir,
      env: hermeticToolEnv({ ...publicEnv, TMPDIR: tmpDir }),
      logFile,
      timeoutMs: BUILD_TIMEOUT_MS,
      label,
    },
  );
  return (performance.now() - started) / 1000;
}
