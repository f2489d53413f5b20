// Finds the URL schemes the app asks the URL opener about with canOpenURL. Android answers false
// for a scheme the manifest's <queries> does not declare, so each one found must be declared.
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Links whose scheme is known only at run time (server answers, settings) are web links. */
export const RUN_TIME_SCHEMES = ['http', 'https'];

// A string or template literal that starts with a scheme and then "//", "${" or its end:
// 'tel:', `tel:${number}`, 'content://contacts/people/'.
const SCHEME_LITERAL = /['"`]([a-z][a-z0-9+.-]*):(?=\/\/|\$\{|['"`])/g;
const EXPORTED_FUNCTION = /export\s+(?:async\s+)?function\s+(\w+)/g;
const RELATIVE_IMPORT = /\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/g;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');

const isAdapter = (path) => path.split('/').includes('platform');
const isTest = (path) => /\.test\.tsx?$/.test(path);
const isWebTwin = (path) => /\.web\.tsx?$/.test(path);

/** The app's source files (no tests, no browser twins), as { path, text } with "/" paths. */
export function readSources(projectDir, dir = 'src') {
  return readdirSync(join(projectDir, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return readSources(projectDir, path);
    if (!/\.tsx?$/.test(entry.name) || isTest(path) || isWebTwin(path)) return [];
    return [{ path, text: readFileSync(join(projectDir, path), 'utf8') }];
  });
}

function resolveImport(fromPath, specifier, known) {
  const base = posix.join(posix.dirname(fromPath), specifier);
  return [base, ...SOURCE_EXTENSIONS.map((ext) => base + ext)].find((path) => known.has(path));
}

/**
 * The schemes passed to canOpenURL: the call sites are the modules that call it, directly or
 * through a function that wraps it; the schemes are the scheme literals in those modules and the
 * modules they import, plus the web schemes of links that arrive at run time. `callSites` lets
 * the caller tell a scan that found nothing from an app that asks nothing.
 */
export function canOpenSchemes(sources) {
  const files = sources.map(({ path, text }) => ({ path, code: withoutComments(text) }));
  const byPath = new Map(files.map((file) => [file.path, file]));
  const appFiles = files.filter((file) => !isAdapter(file.path));
  const callers = appFiles.filter((file) => /\bcanOpenURL\s*\(/.test(file.code));
  const wrappers = callers.flatMap((file) =>
    [...file.code.matchAll(EXPORTED_FUNCTION)].map((m) => m[1]),
  );
  const callsWrapper = (code) =>
    wrappers.some((name) => new RegExp(`\\b${name}\\s*\\(`).test(code));
  const callSites = appFiles.filter(
    (file) => /\bcanOpenURL\s*\(/.test(file.code) || callsWrapper(file.code),
  );

  const scanned = new Set(callSites.map((file) => file.path));
  for (const file of callSites) {
    for (const [, specifier] of file.code.matchAll(RELATIVE_IMPORT)) {
      const target = resolveImport(file.path, specifier, byPath);
      if (target && !isAdapter(target)) scanned.add(target);
    }
  }
  const schemes = new Set(callSites.length > 0 ? RUN_TIME_SCHEMES : []);
  for (const path of scanned) {
    for (const [, scheme] of byPath.get(path).code.matchAll(SCHEME_LITERAL)) schemes.add(scheme);
  }
  return {
    callSites: callSites.map((file) => file.path).sort(),
    scanned: [...scanned].sort(),
    schemes: [...schemes].sort(),
  };
}
