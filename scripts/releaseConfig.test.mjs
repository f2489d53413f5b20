/*
 * Pins what each build profile in eas.json produces and where its signing credentials come from,
 * and asks git itself whether signing files are ignored.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const eas = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));

describe('the release path', () => {
  for (const [profile, buildType, signed] of [
    ['development', 'apk', false],
    ['preview', 'apk', true],
    ['production', 'app-bundle', true],
  ]) {
    it(`builds ${profile} as ${buildType}${signed ? ' with the service’s credentials' : ''}`, () => {
      // An absent profile becomes an empty object, so it fails on buildType with a readable
      // difference, not a TypeError.
      const android = eas.build[profile]?.android ?? {};
      assert.equal(android.buildType, buildType);
      assert.equal(android.credentialsSource ?? 'none', signed ? 'remote' : 'none');
    });
  }

  it('names no keystore or password in eas.json', () => {
    assert.doesNotMatch(JSON.stringify(eas), /keystore|password|keyAlias/i);
  });

  it('keeps local signing files out of version control', () => {
    // With --no-index the ignore rules are tested even for tracked paths. Git prints one line per
    // ignored path, hence three; if none match it exits with 1 and execFileSync throws.
    const ignored = execFileSync(
      'git',
      ['check-ignore', '--no-index', 'credentials.json', 'release.jks', 'keys/upload.keystore'],
      { cwd: root, encoding: 'utf8' },
    );
    assert.equal(ignored.trim().split('\n').length, 3);
  });
});
