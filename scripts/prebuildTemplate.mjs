// The native project template that `expo prebuild` copies. Without --template it takes the
// tarball node_modules/expo ships, which can be made for the next SDK (expo 57 and React Native
// 0.86 beside an SDK 56 app). The template of the installed SDK is a pinned dev dependency
// instead: this checks that it expects the installed expo and React Native, and packs it once
// (offline) into node_modules/.cache for --template.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

const major = (version) => Number(/(\d+)\./.exec(String(version))?.[1]);
const installedPackage = (root, name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));

/** The versions of the installed SDK that a template must match. */
export function installedSdk(root = projectDir) {
  return {
    expo: installedPackage(root, 'expo').version,
    reactNative: installedPackage(root, 'react-native').version,
  };
}

/** The package.json of the installed template. */
export const installedTemplate = (root = projectDir) => installedPackage(root, TEMPLATE_PACKAGE);

/** Why a template does not fit the installed SDK, as problem texts (none when it fits). */
export function templateProblems(templatePackage, sdk) {
  const { name, version, dependencies = {} } = templatePackage;
  const problems = [];
  if (major(dependencies.expo) !== major(sdk.expo)) {
    problems.push(`expects expo ${dependencies.expo}, but expo ${sdk.expo} is installed`);
  }
  if (dependencies['react-native'] !== sdk.reactNative) {
    problems.push(
      `expects React Native ${dependencies['react-native']}, but ${sdk.reactNative} is installed`,
    );
  }
  return problems.map((problem) => `the prebuild template ${name}@${version} ${problem}`);
}

/**
 * The path of the installed template as a tarball, packed when it is not cached yet. Throws,
 * with `final` set, when the template does not fit the SDK.
 */
export function sdkTemplate(root = projectDir) {
  const template = installedTemplate(root);
  const problems = templateProblems(template, installedSdk(root));
  if (problems.length > 0) {
    const error = new Error(problems.join('; '));
    error.final = true;
    throw error;
  }
  const cache = join(root, 'node_modules', '.cache', 'kavro-prebuild-template');
  const path = join(cache, `${TEMPLATE_PACKAGE}-${template.version}.tgz`);
  if (!existsSync(path)) {
    mkdirSync(cache, { recursive: true });
    execFileSync(
      'npm',
      [
        'pack',
        join(root, 'node_modules', TEMPLATE_PACKAGE),
        '--pack-destination',
        cache,
        '--silent',
      ],
      { cwd: cache, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  if (!existsSync(path)) throw new Error(`npm pack wrote no ${path}`);
  return path;
}

/** The arguments of `npx` that generate the Android project from `template`. */
export const prebuildArgs = (template, extra = []) => [
  '--no',
  'expo',
  'prebuild',
  '--platform',
  'android',
  '--template',
  template,
  ...extra,
];
