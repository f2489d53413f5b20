// Every behaviour that a model or fake of a native module encodes is quoted beside it from the
// module's own source, as a comment of the form
//   // source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "fun remove"
// (the path under node_modules, then a short verbatim line). This reads each quote from the
// installed module and fails when the line is gone, so an upgrade that changes a behaviour the app
// relies on shows at once. A behaviour that rests on documentation alone says so with
//   // documented: <what and where>
// which is not checked.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// The quoted text runs to the last double quote on the line, so it may hold quotes itself.
const QUOTE = /\/\/\s*source:\s*(\S+?):\s*"(.*)"\s*$/;

function sourceFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|mjs)$/.test(name) ? [path] : [];
  });
}

/** The quotes in one file's text: where each stands, the module file and the quoted line. */
export function readQuotes(text, where = '') {
  return text.split('\n').flatMap((line, index) => {
    const match = QUOTE.exec(line);
    return match ? [{ where: `${where}:${index + 1}`, file: match[1], quote: match[2] }] : [];
  });
}

/** Problem texts, one per quote that its module file no longer holds (none when all hold). */
export function checkQuotes({ root = projectDir, dirs = ['src/platform', 'test'] } = {}) {
  const problems = [];
  const texts = new Map();
  let count = 0;
  for (const path of dirs.flatMap((dir) => sourceFiles(join(root, dir)))) {
    for (const { where, file, quote } of readQuotes(
      readFileSync(path, 'utf8'),
      relative(root, path),
    )) {
      count += 1;
      const modulePath = join(root, 'node_modules', file);
      if (!texts.has(modulePath)) {
        texts.set(modulePath, existsSync(modulePath) ? readFileSync(modulePath, 'utf8') : null);
      }
      const moduleText = texts.get(modulePath);
      if (moduleText === null) {
        problems.push(`${where}: node_modules/${file} is not installed (quoted "${quote}")`);
      } else if (!moduleText.includes(quote)) {
        problems.push(`${where}: node_modules/${file} no longer holds "${quote}"`);
      }
    }
  }
  return { count, problems };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { count, problems } = checkQuotes();
  if (problems.length > 0) {
    console.error(`model quotes FAILED:\n${problems.join('\n')}`);
    process.exit(1);
  }
  if (count === 0) {
    console.error(
      'model quotes FAILED: found no quote in src/platform or test: the scan is out of date',
    );
    process.exit(1);
  }
  console.log(`model quotes passed: ${count} quoted lines still in node_modules`);
}
