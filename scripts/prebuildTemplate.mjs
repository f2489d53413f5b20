// The native project template that `expo prebuild` copies. Without --template it takes the
// tarball node_modules/expo ships, which can be made for the next SDK (expo 57 and React Native
// 0.86 beside an SDK 56 app). This fetches the template of the installed SDK from the npm
// registry once, keeps it under node_modules/.cache, and checks that it expects the installed
// expo and React Native.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

const major = (version) => Number(/(\d+)\./.exec(String(version))?.[1]);
const installedVersion = (root, name) =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;

/** The versions of the installed SDK that a template must match. */
export function installedSdk(root = projectDir) {
  return {
    expo: installedVersion(root, 'expo'),
    reactNative: installedVersion(root, 'react-native'),
  };
}

/** The registry spec of the template of an SDK: the newest release of its major version. */
export const templateSpec = (sdk) => `${TEMPLATE_PACKAGE}@~${major(sdk.expo)}.0.0`;

/** The package.json inside an npm tarball (a gzipped tar whose files sit under package/). */
export function tarballPackageJson(tgzPath) {
  const tar = gunzipSync(readFileSync(tgzPath));
  for (let offset = 0; offset + 512 <= tar.length;) {
    const name = tar.toString('utf8', offset, offset + 100).replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(tar.toString('utf8', offset + 124, offset + 136).trim() || '0', 8);
    const start = offset + 512;
    if (name === 'package/package.json') {
      return JSON.parse(tar.toString('utf8', start, start + size));
    }
    offset = start + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${tgzPath} holds no package/package.json`);
}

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
 * The path of the installed SDK's template tarball, fetched with `npm pack` when it is not cached
 * yet. Throws, with `final` set, when the template does not fit the SDK.
 */
export function sdkTemplate(root = projectDir) {
  const sdk = installedSdk(root);
  const cache = join(root, 'node_modules', '.cache', 'kavro-prebuild-template');
  const prefix = `${TEMPLATE_PACKAGE}-${major(sdk.expo)}.`;
  const cached = () =>
    existsSync(cache)
      ? readdirSync(cache).find((f) => f.startsWith(prefix) && f.endsWith('.tgz'))
      : undefined;
  if (!cached()) {
    mkdirSync(cache, { recursive: true });
    execFileSync('npm', ['pack', templateSpec(sdk), '--pack-destination', cache, '--silent'], {
      cwd: cache,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const file = cached();
  if (!file) throw new Error(`npm pack ${templateSpec(sdk)} wrote no tarball to ${cache}`);
  const path = join(cache, file);
  const problems = templateProblems(tarballPackageJson(path), sdk);
  if (problems.length > 0) {
    const error = new Error(problems.join('; '));
    error.final = true;
    throw error;
  }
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
