/*
 * Runs the scan on small in-memory sources, then on the project's own src. The fixtures import one
 * another by relative path, and the scan resolves those paths only among the sources it is handed,
 * so each test chooses what can be followed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { canOpenSchemes, readSources } from './canOpenScan.mjs';

const WRAPPER = {
  path: 'src/calls/safeCanOpen.ts',
  text: "import { linking } from '../platform/linking';\nexport async function safeCanOpen(url) {\n  return linking.canOpenURL(url);\n}\n",
};
/**
 * Scanned because Screen imports it. 'Note: none' gives no scheme: the pattern wants a lower-case
 * letter right after the quote.
 */
const LINKS = {
  path: 'src/calls/links.ts',
  text: "export const dial = (n) => `tel:${n}`;\nexport const people = 'content://contacts/people/';\n// 'sms:' in a comment is not a link\nexport const label = 'Note: none';\n",
};
const SCREEN = {
  path: 'src/calls/Screen.tsx',
  text: "import { safeCanOpen } from './safeCanOpen';\nimport { dial, people } from './links';\nexport const go = async () => (await safeCanOpen(dial('+1'))) || safeCanOpen(people);\n",
};
// Opens mail without asking first, so mailto: needs no query.
const HELP = {
  path: 'src/onboarding/Help.tsx',
  text: "import { linking } from '../platform/linking';\nexport const mail = () => linking.openURL(`mailto:${'a@b.c'}`);\n",
};
/**
 * Calls canOpenURL and is imported by WRAPPER, yet adapters are neither call sites nor scanned, so
 * geo stays out.
 */
const ADAPTER = {
  path: 'src/platform/linking/index.ts',
  text: "export const linking = { canOpenURL: (url) => Linking.canOpenURL(url), x: 'geo:' };\n",
};

describe('the schemes the app asks canOpenURL about', () => {
  it('follows a wrapper to its callers and reads the schemes of the links they build', () => {
    const scan = canOpenSchemes([WRAPPER, LINKS, SCREEN, HELP, ADAPTER]);
    assert.deepEqual(scan.callSites, ['src/calls/Screen.tsx', 'src/calls/safeCanOpen.ts']);
    // No fixture spells http or https: they are the run-time schemes, added once there is a call
    // site.
    assert.deepEqual(scan.schemes, ['content', 'http', 'https', 'tel']);
  });

  for (const [label, sources] of [
    ['no call of canOpenURL', [LINKS, HELP]],
    ['a wrapper that nobody uses is still a call site', [WRAPPER, HELP]],
  ]) {
    it(`reports its call sites: ${label}`, () => {
      const scan = canOpenSchemes(sources);
      // WRAPPER is the only source in these cases that calls canOpenURL.
      assert.equal(scan.callSites.length > 0, sources.includes(WRAPPER));
      assert.ok(!scan.schemes.includes('mailto'));
    });
  }

  it('finds the web search link in the app itself', () => {
    const scan = canOpenSchemes(readSources(new URL('..', import.meta.url).pathname));
    assert.ok(scan.callSites.includes('src/calls/useCallDetailsActions.ts'), scan.callSites.join());
    assert.ok(scan.schemes.includes('https'), scan.schemes.join());
  });
});
