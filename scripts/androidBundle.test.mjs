/*
 * Feeds hand-made source maps and byte buffers to the bundle checks, so no export runs. Importing
 * androidBundle.mjs starts none either, as its main runs only when Node is given it as the script.
 * Each failing case lays one offending module over a graph that passes by itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserTwinProblems, bytecodeMarkers, isHermesBytecode } from './androidBundle.mjs';

/**
 * Keys and values come out in the same order, so a source and its text share an index, as
 * browserTwinProblems expects.
 */
const map = (modules) => ({
  sources: Object.keys(modules),
  sourcesContent: Object.values(modules),
});
/**
 * Holds two near misses: localStorage in an own module's comment, which is stripped, and in a
 * library, whose text is not searched.
 */
const ANDROID = {
  '/index.ts': "import './src/app/App';",
  '/src/platform/keyValueStore/index.ts':
    '/** AsyncStorage also has a web side (localStorage). */\nexport const kv = AsyncStorage;',
  '/node_modules/some-lib/index.js': 'if (typeof localStorage !== "undefined") {}',
};

describe('browser twins in the Android bundle', () => {
  it('passes the Android graph, comments and libraries included', () => {
    assert.deepEqual(browserTwinProblems(map(ANDROID)), []);
  });

  for (const [label, modules, problem] of [
    [
      'a .web twin',
      { '/src/platform/audio/index.web.ts': 'export const audio = makeWebAudio();' },
      /browser modules in the bundle: \/src\/platform\/audio\/index\.web\.ts/,
    ],
    [
      'Cache Storage in a helper without .web in its name',
      { '/src/platform/fileSystem/browserFileStore.ts': 'const cache = await caches.open(name);' },
      /browserFileStore\.ts uses Cache Storage/,
    ],
    [
      'HTML audio',
      { '/src/platform/audio/index.ts': 'const element = new Audio(url);' },
      /uses HTML audio/,
    ],
    [
      'localStorage',
      { '/src/session/store.ts': 'localStorage.getItem(key);' },
      /uses localStorage/,
    ],
    [
      'react-native-web',
      { '/node_modules/react-native-web/dist/index.js': '' },
      /react-native-web/,
    ],
  ]) {
    it(`fails on ${label}`, () => {
      const problems = browserTwinProblems(map({ ...ANDROID, ...modules }));
      // Exactly one: a base module that starts to fail would add a second.
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], problem);
    });
  }
});

describe('the bytecode', () => {
  const HEADER = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0]);

  it('is told apart from plain JavaScript by its header', () => {
    assert.equal(isHermesBytecode(HEADER), true);
    assert.equal(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__=1;')), false);
  });

  it('names the browser globals its string table holds', () => {
    // Audio is not among the markers looked for, so localStorage alone is reported.
    const bytes = Buffer.concat([HEADER, Buffer.from('\0getItem\0localStorage\0Audio\0')]);
    assert.deepEqual(bytecodeMarkers(bytes), ['localStorage']);
  });
});
