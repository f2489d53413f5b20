/*
 * Tests the reading of quotes from a text, then the whole check on temporary projects that hold
 * one model and a copy of the module file it quotes, so the copy can be edited or deleted freely.
 * The last case runs over this repository itself. Both the copy and that case need its
 * node_modules installed.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkQuotes, readQuotes } from './modelQuotes.mjs';

const MODULE_FILE = 'expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt';
/**
 * One line to find and one to pass over. The quote holds double quotes of its own, so a pattern
 * that stopped at the first of them would return only Function( and lose the rest.
 */
const MODEL = [
  '// source: expo-audio/android/src/main/java/expo/modules/audio/AudioModule.kt: "Function("remove") { player: AudioPlayer ->"',
  'remove() {',
  '  // documented: the player is released when the JS object is collected',
  '}',
].join('\n');

function project() {
  const root = mkdtempSync(join(tmpdir(), 'kavro-quotes-'));
  mkdirSync(join(root, 'src', 'platform', 'audio'), { recursive: true });
  writeFileSync(join(root, 'src', 'platform', 'audio', 'model.ts'), MODEL);
  // A copy of the real module, so the check reads what is installed.
  const copy = join(root, 'node_modules', MODULE_FILE);
  mkdirSync(join(copy, '..'), { recursive: true });
  cpSync(join(import.meta.dirname, '..', 'node_modules', MODULE_FILE), copy);
  return { root, copy };
}

/**
 * Each case adds its root here before it asserts anything, so the folder is removed even when an
 * assertion fails.
 */
const made = [];
after(() => made.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the quotes of the native modules in the models', () => {
  it('reads the file and the whole quoted line, quotes inside it included, and skips documented lines', () => {
    assert.deepEqual(readQuotes(MODEL, 'model.ts'), [
      {
        where: 'model.ts:1',
        file: MODULE_FILE,
        quote: 'Function("remove") { player: AudioPlayer ->',
      },
    ]);
  });

  it('passes while the module holds the line, and names the file and the quote once it is removed', () => {
    const { root, copy } = project();
    made.push(root);
    assert.deepEqual(checkQuotes({ root }), { count: 1, problems: [] });

    const text = readFileSync(copy, 'utf8');
    // The start of the quoted text, Function("remove") {, stays in the file: a partial match must
    // not pass.
    writeFileSync(
      copy,
      text.replace('Function("remove") { player: AudioPlayer ->', 'Function("remove") {'),
    );
    // Each call starts with an empty cache of module texts, so the edited copy is read again.
    const { problems } = checkQuotes({ root });
    assert.equal(problems.length, 1);
    assert.match(problems[0], /src\/platform\/audio\/model\.ts:1/);
    assert.match(problems[0], new RegExp(`node_modules/${MODULE_FILE.replaceAll('.', '\\.')}`));
    assert.match(problems[0], /no longer holds "Function\("remove"\) \{ player: AudioPlayer ->"/);
  });

  it('fails when the quoted module is not installed', () => {
    const { root, copy } = project();
    made.push(root);
    rmSync(copy);
    assert.match(checkQuotes({ root }).problems[0], /is not installed/);
  });

  it('finds every quote of the project still in node_modules', () => {
    const { count, problems } = checkQuotes();
    assert.deepEqual(problems, []);
    // A scan that found no quotes would report no problems either, so the count is checked too.
    assert.ok(count > 0);
  });
});
