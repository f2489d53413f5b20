// Generates the Android project in a throw-away copy and checks what a phone would get from it:
// the permissions, the schemes canOpenURL may ask about, the icons and the splash, the dark
// style, and that plain http stays out of release builds. The web build never shows these; a lost
// config plugin, permission or icon would only surface on a phone.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canOpenSchemes, readSources } from './canOpenScan.mjs';
import { prebuildArgs, sdkTemplate } from './prebuildTemplate.mjs';
import { runCommand } from './proc.mjs';
import { stalePictures } from './renderBrand.mjs';
import { toolEnv } from './webBuild.mjs';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exactly the permissions a release build asks for:
 * INTERNET (the server), READ_CONTACTS (the allowlist sync), WRITE_CONTACTS (saving the intercept
 * number as a contact), POST_NOTIFICATIONS (the shield notification), VIBRATE (the notification
 * channel vibrates), MODIFY_AUDIO_SETTINGS (expo-audio's own manifest; the player takes the audio focus),
 * RECEIVE_BOOT_COMPLETED (expo-notifications schedules its stored alarms again only on boot, so
 * the timed pause's reminder survives a restart), SCHEDULE_EXACT_ALARM (without it Android
 * delivers the reminder up to an hour late, or later in Doze; the user grants it in the settings).
 */
export const EXPECTED_PERMISSIONS = [
  'INTERNET',
  'MODIFY_AUDIO_SETTINGS',
  'POST_NOTIFICATIONS',
  'READ_CONTACTS',
  'RECEIVE_BOOT_COMPLETED',
  'SCHEDULE_EXACT_ALARM',
  'VIBRATE',
  'WRITE_CONTACTS',
];

const REQUIRED_FILES = ['package.json', 'app.json', 'index.ts'];
const OPTIONAL_FILES = [
  'src',
  'assets',
  'plugins',
  'tsconfig.json',
  'tsconfig.web.json',
  'babel.config.js',
  'metro.config.js',
  'app.config.js',
  'app.config.ts',
];
const MAIN_DIR = join('android', 'app', 'src', 'main');
const MANIFEST = join(MAIN_DIR, 'AndroidManifest.xml');
const DEBUG_MANIFEST = join('android', 'app', 'src', 'debug', 'AndroidManifest.xml');
const LIBRARY_MANIFEST = join('android', 'src', 'main', 'AndroidManifest.xml');
const NOTIFICATION_ICON_KEY = 'expo.modules.notifications.default_notification_icon';
const ATTEMPTS = 2;
const ATTEMPT_TIMEOUT_MS = 4 * 60_000;

const attribute = (element, name) =>
  new RegExp(`\\b${name.replace(':', '\\:')}="([^"]*)"`).exec(element)?.[1];

function permissionElements(manifestXml) {
  return [...manifestXml.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /\bandroid:name="android\.permission\.([A-Z_0-9]+)"/.exec(element)?.[1],
    removed: /\btools:node="remove"/.test(element),
  }));
}

/** The permission names (without "android.permission.") that a manifest declares. */
export function declaredPermissions(manifestXml) {
  return new Set(
    permissionElements(manifestXml)
      .filter((p) => p.name && !p.removed)
      .map((p) => p.name),
  );
}

/** The permissions a manifest strips from the manifests merged into it (tools:node="remove"). */
export function removedPermissions(manifestXml) {
  return new Set(
    permissionElements(manifestXml)
      .filter((p) => p.name && p.removed)
      .map((p) => p.name),
  );
}

/**
 * The permissions of the merged release manifest: the app's own plus those of the libraries'
 * manifests, less those the app's manifest removes.
 */
export function mergedPermissions(appManifestXml, libraryManifestXmls) {
  const removed = removedPermissions(appManifestXml);
  const merged = new Set(declaredPermissions(appManifestXml));
  for (const xml of libraryManifestXmls) {
    for (const name of declaredPermissions(xml)) if (!removed.has(name)) merged.add(name);
  }
  return merged;
}

/** What differs from the expected set, as problem texts (none when the sets are equal). */
export function permissionProblems(merged, expected = EXPECTED_PERMISSIONS) {
  const extra = [...merged].filter((name) => !expected.includes(name)).sort();
  const missing = expected.filter((name) => !merged.has(name));
  return [
    ...(extra.length ? [`asks for permissions the app does not need: ${extra.join(', ')}`] : []),
    ...(missing.length ? [`lacks permissions: ${missing.join(', ')}`] : []),
  ];
}

// Apps that view content: links declare the types they show, so such a query needs a type.
const TYPED_SCHEMES = ['content'];

/**
 * The schemes that the manifest's <queries> lets canOpenURL see: those of VIEW intents, a
 * content: one only with a type.
 */
export function queriedSchemes(manifestXml) {
  const schemes = new Set();
  for (const [, queries] of manifestXml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const [, intent] of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!/<action\b[^>]*android:name="android\.intent\.action\.VIEW"/.test(intent)) continue;
      for (const [data] of intent.matchAll(/<data\b[^>]*>/g)) {
        const scheme = attribute(data, 'android:scheme');
        if (!scheme) continue;
        if (TYPED_SCHEMES.includes(scheme) && !attribute(data, 'android:mimeType')) continue;
        schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** The resources (type/name) the manifest or a resource XML refers to with @mipmap, @drawable… */
export function referencedResources(xml, types = ['mipmap', 'drawable', 'color']) {
  const refs = new Set();
  for (const [, type, name] of xml.matchAll(/"@(\w+)\/(\w+)"/g)) {
    if (types.includes(type)) refs.add(`${type}/${name}`);
  }
  return refs;
}

/**
 * Which referenced resources are missing, given the res folder's files ("mipmap-hdpi/x.webp")
 * and the colours defined in its values.
 */
export function missingResources(refs, resFiles, colours) {
  return [...refs].filter((ref) => {
    const [type, name] = ref.split('/');
    if (type === 'color') return !colours.has(name);
    return !resFiles.some((file) => {
      const [folder, fileName] = file.split('/');
      return (
        (folder === type || folder.startsWith(`${type}-`)) &&
        fileName.replace(/\.[^.]+$/, '') === name
      );
    });
  });
}

/** Colour name → value of a values XML. */
export function colourValues(xml) {
  return new Map(
    [...xml.matchAll(/<color name="(\w+)">([^<]*)<\/color>/g)].map(([, name, value]) => [
      name,
      value.trim(),
    ]),
  );
}

function readIfThere(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function listResFiles(resDir) {
  return readdirSync(resDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((dir) => readdirSync(join(resDir, dir.name)).map((file) => `${dir.name}/${file}`));
}

/**
 * The Android manifests of the installed libraries the app depends on, directly or through
 * another library: the build merges each of them into the app's.
 */
function libraryManifests(root) {
  const seen = new Set();
  const manifests = [];
  const visit = (name, fromDir) => {
    const dir = [join(fromDir, 'node_modules', name), join(root, 'node_modules', name)].find(
      (candidate) => existsSync(join(candidate, 'package.json')),
    );
    if (!dir || seen.has(dir)) return;
    seen.add(dir);
    const manifest = readIfThere(join(dir, LIBRARY_MANIFEST));
    if (manifest) manifests.push(manifest);
    const { dependencies = {} } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(dependencies)) visit(dependency, dir);
  };
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(dependencies)) visit(name, root);
  return manifests;
}

/** Everything wrong with a generated Android project, as problem texts. */
export function inspectAndroidProject(workDir, root = projectDir) {
  const problems = [];
  const manifest = readFileSync(join(workDir, MANIFEST), 'utf8');
  const appConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

  problems.push(...permissionProblems(mergedPermissions(manifest, libraryManifests(root))));

  const scan = canOpenSchemes(readSources(root));
  if (scan.callSites.length === 0) {
    problems.push('found no canOpenURL call in src: the scheme scan is out of date');
  }
  const queried = queriedSchemes(manifest);
  const unqueried = scan.schemes.filter((scheme) => !queried.has(scheme));
  if (unqueried.length > 0) {
    problems.push(
      `<queries> lacks the schemes ${unqueried.join(', ')}, which ${scan.callSites.join(', ')} ` +
        'ask canOpenURL about (see plugins/withQueriedSchemes.js)',
    );
  }

  const resDir = join(workDir, MAIN_DIR, 'res');
  const resFiles = listResFiles(resDir);
  const colours = colourValues(readIfThere(join(resDir, 'values', 'colors.xml')));
  const styles = readIfThere(join(resDir, 'values', 'styles.xml'));
  const adaptive = readIfThere(join(resDir, 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  if (!manifest.includes(`android:name="${NOTIFICATION_ICON_KEY}"`)) {
    problems.push('declares no notification icon (the status bar would show a white square)');
  }
  if (!/<foreground\b/.test(adaptive) || !/<monochrome\b/.test(adaptive)) {
    problems.push(
      'the launcher icon is not an adaptive icon with a foreground and a monochrome layer',
    );
  }
  const refs = new Set([
    ...referencedResources(manifest),
    ...referencedResources(adaptive),
    ...referencedResources(styles),
  ]);
  const missing = missingResources(refs, resFiles, colours);
  if (missing.length > 0) problems.push(`refers to missing resources: ${missing.join(', ')}`);

  const background = appConfig.backgroundColor?.toLowerCase();
  const splashBackground = colours.get('splashscreen_background')?.toLowerCase();
  if (!styles.includes('@color/splashscreen_background') || splashBackground !== background) {
    problems.push(
      `the system splash background is ${splashBackground ?? 'unset'}, not the app's ${background}`,
    );
  }
  const strings = readIfThere(join(resDir, 'values', 'strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    problems.push('the dark style is not applied (expo-system-ui sets no user interface style)');
  }

  // Plain http (the local service on a device) is for debug builds only.
  if (/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the release manifest allows plain http (android:usesCleartextTraffic)');
  }
  if (!/android:usesCleartextTraffic="true"/.test(readIfThere(join(workDir, DEBUG_MANIFEST)))) {
    problems.push('the debug build no longer allows plain http, which the local service needs');
  }

  // A change of the phone's language reaches the running app instead of restarting the activity,
  // and the system's per-app language setting offers the app's languages.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:configChanges="[^"]*\blocale\b/.test(activity)) {
    problems.push('the main activity restarts on a language change (no locale in configChanges)');
  }
  const localeConfig = readIfThere(join(resDir, 'xml', 'locales_config.xml'));
  if (
    !manifest.includes('android:localeConfig="@xml/locales_config"') ||
    !/android:name="es"/.test(localeConfig)
  ) {
    problems.push('the system offers no per-app language: no locale config listing Spanish');
  }

  const stale = stalePictures(root);
  if (stale.length > 0) {
    problems.push(`pictures out of date with the mark: ${stale.join(', ')} (run npm run brand)`);
  }
  return problems;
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
      // The installed SDK's own template; one made for another SDK fails at once.
      const template = sdkTemplate(projectDir);
      copyProject(workDir);
      await runCommand('npx', prebuildArgs(template, ['--no-install']), {
        cwd: workDir,
        env: toolEnv({ EXPO_NO_GIT_STATUS: '1' }),
        logFile,
        timeoutMs: ATTEMPT_TIMEOUT_MS,
        label: 'expo prebuild',
      });
      const manifestPath = join(workDir, MANIFEST);
      if (!existsSync(manifestPath)) throw new Error(`expo prebuild wrote no ${MANIFEST}`);
      const problems = inspectAndroidProject(workDir);
      if (problems.length > 0) {
        // A wrong project is the project's fault, not the download's: no second try.
        const error = new Error(`the generated Android project: ${problems.join('; ')}`);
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
      `prebuild check passed: permissions ${EXPECTED_PERMISSIONS.join(', ')}; queried schemes, icons, splash and style in place (${seconds.toFixed(1)} s)`,
    );
  } catch (error) {
    console.error(`prebuild check FAILED: ${error.message}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
