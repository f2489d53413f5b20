/*
 * Runs the search for Chromium and its installation in made-up surroundings, so the outcome does
 * not depend on the machine's own browser, user or package manager. Each PATH is a temporary
 * folder of stub files, whose permission is tested but which are not started. The cases that call
 * ensureChromium also pass isRoot, hasAptGet and install, because the defaults would look at the
 * real process and run apt-get.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ensureChromium, findChromium } from './chromium.mjs';

function binDir(...names) {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bin-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // A newly written file has no execute bit, and the search skips a file without one.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH over PATH, and refuses one that cannot run', () => {
    const dir = binDir('chromium', 'my-chrome');
    assert.equal(
      findChromium({ PATH: dir, CHROMIUM_PATH: join(dir, 'my-chrome') }),
      join(dir, 'my-chrome'),
    );
    assert.equal(findChromium({ PATH: dir }), join(dir, 'chromium'));
    // The folder still holds a chromium, so this also shows that a bad CHROMIUM_PATH does not fall
    // back to PATH.
    assert.throws(
      () => findChromium({ PATH: dir, CHROMIUM_PATH: join(dir, 'missing') }),
      /CHROMIUM_PATH is set to .*missing, which is not an executable file/,
    );
  });

  it('installs Debian’s chromium as root with apt-get, says so once, and uses what it installed', async () => {
    const empty = binDir();
    const env = { PATH: empty };
    const said = [];
    let installs = 0;
    const found = await ensureChromium({
      env,
      isRoot: true,
      hasAptGet: true,
      say: (line) => said.push(line),
      install: async () => {
        installs += 1;
        // ensureChromium searches the same env object again after the install, so changing PATH
        // here is what makes the new binary appear.
        env.PATH = binDir('chromium');
      },
    });
    assert.equal(installs, 1);
    assert.equal(found, join(env.PATH, 'chromium'));
    assert.equal(said.length, 1);
    assert.match(said[0], /installing Debian's chromium with apt-get/);
  });

  for (const { situation, isRoot, hasAptGet, hint } of [
    {
      situation: 'a user without root',
      isRoot: false,
      hasAptGet: true,
      hint: 'Run: sudo apt-get update && sudo apt-get install -y chromium',
    },
    {
      situation: 'root on a machine without apt-get',
      isRoot: true,
      hasAptGet: false,
      hint: 'set CHROMIUM_PATH',
    },
  ]) {
    it(`stops at once with the command to run for ${situation}`, async () => {
      let installs = 0;
      await assert.rejects(
        ensureChromium({
          env: { PATH: binDir() },
          isRoot,
          hasAptGet,
          // A call would throw inside ensureChromium and reject with another message, which the
          // check below turns down.
          say: () => assert.fail('nothing is installed, so nothing is said'),
          install: async () => {
            installs += 1;
          },
        }),
        (error) => error.message.startsWith('No Chromium found') && error.message.includes(hint),
      );
      assert.equal(installs, 0);
    });
  }

  it('fails when the install leaves no Chromium on PATH', async () => {
    await assert.rejects(
      ensureChromium({
        env: { PATH: binDir() },
        isRoot: true,
        hasAptGet: true,
        say: () => {},
        // Resolves without touching PATH, so the second search finds nothing either.
        install: async () => {},
      }),
      /apt-get installed chromium, but no Chromium is on PATH/,
    );
  });
});
