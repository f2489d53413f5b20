// The lint's fence between the layers of src, run on imports written into probe files: each case
// is one import from one folder, and whether the layer rule lets it through.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: projectDir });

const LAYER_RULE = 'import/no-restricted-paths';
const CYCLE_RULE = 'import/no-cycle';

/** The messages of `rules` for `code` linted as if it were the file at `file`. */
async function findings(file, code, rules = [LAYER_RULE]) {
  const [result] = await eslint.lintText(code, { filePath: join(projectDir, file) });
  return result.messages.filter((message) => rules.includes(message.ruleId));
}

// [probe file, import, the refusal's message (part of it), or null when allowed]
const CASES = [
  ['src/ui/probe.ts', '../platform/logger', null],
  [
    'src/platform/alerts/probe.ts',
    '../../ui/Type',
    'src/platform may import only its own folder and lib, i18n',
  ],
  ['src/platform/alerts/probe.web.ts', '../../ui/Type', 'src/platform may import only'],
  ['src/lib/probe.ts', '../i18n', null],
  ['src/i18n/probe.ts', '../lib/failure', 'src/i18n may import only its own folder ('],
  [
    'src/api/client/probe.ts',
    '../../session',
    'src/api may import only its own folder and lib, i18n, platform, ui',
  ],
  ['src/api/probe.ts', './client/apiFetch', null],
  ['src/session/probe.ts', '../api/client/apiFetch', null],
  ['src/session/probe.ts', '../calls/callHistory', 'src/session may import only'],
  ['src/hooks/probe.ts', '../services/e164', 'src/hooks may import only'],
  ['src/hooks/probe.ts', '../navigation/screenProps', null],
  ['src/navigation/probe.ts', '../hooks/useGoBack', 'src/navigation may import only'],
  ['src/services/probe.ts', '../calls/callHistory', 'src/services may import only'],
  ['src/onboarding/probe.ts', '../services/e164', null],
  ['src/onboarding/probe.ts', '../calls/homeState', 'src/onboarding may import only'],
  ['src/calls/probe.ts', '../onboarding/forwardingStatus', null],
  ['src/calls/probe.ts', '../voicemail/PositionBar', 'src/calls may import only'],
  ['src/calls/probe.ts', '../navigation/routes', null],
  ['src/calls/probe.ts', '../app/routeTable', 'src/calls may import only'],
  ['src/calls/probe.ts', '../app/install', 'src/calls may import only'],
  ['src/voicemail/probe.ts', '../calls/callHistory', null],
  ['src/app/probe.ts', '../voicemail/VoicemailPlayerScreen', null],
  ['src/calls/probe.ts', '../../test/support', 'Test support is for tests only.'],
];

describe('the layer rule', () => {
  for (const [file, source, refusal] of CASES) {
    it(`${refusal ? 'refuses' : 'allows'} ${source} in ${file}`, async () => {
      const found = await findings(file, `import '${source}';\n`);
      if (refusal === null) {
        assert.deepEqual(found, []);
      } else {
        assert.equal(found.length, 1, JSON.stringify(found));
        assert.ok(found[0].message.includes(refusal), found[0].message);
        assert.equal(found[0].severity, 2);
      }
    });
  }

  it('leaves tests in src free to reach across the layers', async () => {
    assert.deepEqual(
      await findings('src/session/probe.test.ts', "import '../calls/callHistory';\n"),
      [],
    );
  });
});

// The cycle check reads the imported modules from disk, so its probes are files: a small module
// graph whose one twin closes a loop in the phone's build and the other in the browser's.
const PROBE_FILES = {
  'entry.ts': "import { twin } from './twin';\n\nexport const entry = twin;\n",
  'twin.native.ts': "import './entry';\n\nexport const twin = 1;\n",
  // Named: the rule passes over an import of nothing from the file it checks.
  'twin.web.ts': "import { shown } from './shown';\n\nexport const twin = shown;\n",
  'twin.ts': 'export const twin = 0;\n',
  'shown.ts': "import { twin } from './twin';\n\nexport const shown = twin;\n",
};

describe('the cycle rule', () => {
  const probeDir = join(projectDir, 'src', 'lib', `cycleProbe${process.pid}`);
  before(() => {
    mkdirSync(probeDir);
    for (const [name, code] of Object.entries(PROBE_FILES))
      writeFileSync(join(probeDir, name), code);
  });
  after(() => rmSync(probeDir, { recursive: true, force: true }));

  async function cycles(name) {
    const [result] = await eslint.lintFiles([join(probeDir, name)]);
    return result.messages.filter((message) => message.ruleId === CYCLE_RULE);
  }

  it("refuses a loop in the phone's graph, through a .native twin", async () => {
    const found = await cycles('entry.ts');
    assert.equal(found.length, 1, JSON.stringify(found));
    assert.match(found[0].message, /cycle/i);
  });

  it("refuses a loop in the browser's graph, linted from its .web twin", async () => {
    assert.equal((await cycles('twin.web.ts')).length, 1);
  });

  it("finds no loop where the phone's graph has none", async () => {
    assert.deepEqual(await cycles('shown.ts'), []);
  });
});
