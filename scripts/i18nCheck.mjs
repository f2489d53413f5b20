// The catalogues' check in `npm test`: extraction from the English table must leave the committed
// catalogues as they are, and every language must translate every text. A developer who added or
// changed a text runs `npm run i18n`, translates what it reports missing, and commits the result.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const localesDir = path.join(root, 'src/i18n/locales');
const lingui = path.join(root, 'node_modules/.bin/lingui');

function snapshot() {
  const files = new Map();
  for (const locale of readdirSync(localesDir)) {
    for (const name of readdirSync(path.join(localesDir, locale))) {
      const file = path.join(locale, name);
      files.set(file, readFileSync(path.join(localesDir, file), 'utf8'));
    }
  }
  return files;
}

function run(args) {
  try {
    execFileSync(lingui, args, { cwd: root, stdio: 'pipe', encoding: 'utf8' });
    return '';
  } catch (error) {
    return `${error.stdout ?? ''}${error.stderr ?? ''}`.trim() || String(error);
  }
}

const before = snapshot();
const extractFailure = run(['extract', '--clean']);
if (extractFailure) {
  console.error(`Extraction failed:\n${extractFailure}`);
  process.exit(1);
}
// --strict: a text missing from a language fails instead of falling back to English.
const compileFailure = run(['compile', '--strict', '--typescript', '--verbose']);
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (file) => before.get(file) !== after.get(file),
);

if (compileFailure) console.error(`A catalogue is incomplete:\n${compileFailure}\n`);
if (changed.length > 0) {
  console.error(
    `The committed catalogues were out of date with src/i18n/en.ts; extraction rewrote:\n` +
      changed.map((file) => `  src/i18n/locales/${file}`).join('\n') +
      `\nReview and commit them.`,
  );
}
if (compileFailure || changed.length > 0) process.exit(1);
console.log(`Catalogues complete and current: ${[...after.keys()].join(', ')}`);
