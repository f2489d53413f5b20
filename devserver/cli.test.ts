/*
 * Calls `readCli` with argument lists and environment objects written out in the tests, so no
 * process is started and the real environment plays no part. The first tests compare the result
 * with expected options: defaults, flags, environment values and the two optional URLs. A table of
 * bad inputs then has to come back as `error` results, not exceptions, with a message that points
 * at the input concerned.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newAppKey } from './appKey';
import { readCli, type Env } from './cli';

const KEY = newAppKey();

describe('the command line', () => {
  it('defaults to 127.0.0.1:8080 with a generated key and a 900 s token lifetime', () => {
    assert.deepEqual(readCli([], {}), {
      kind: 'run',
      appKeySource: 'generated',
      options: {
        port: 8080,
        host: '127.0.0.1',
        webDir: undefined,
        dataFile: undefined,
        testMode: false,
        appKey: undefined,
        tokenTtlSeconds: 900,
        quiet: false,
      },
    });
  });

  it('reads every flag', () => {
    const cli = readCli(
      [
        '--port',
        '0',
        '--host',
        '0.0.0.0',
        '--web',
        'dist',
        '--data',
        'state.json',
        '--test-mode',
        // Joined: a generated key may start with a dash, which a separate argument cannot.
        `--app-key=${KEY}`,
        '--token-ttl',
        '60',
        '--quiet',
      ],
      { PORT: '9000', KAVRO_APP_KEY: newAppKey() },
    );
    // The environment above also holds a port and another valid key, so this result shows that
    // flags win over both.
    assert.deepEqual(cli, {
      kind: 'run',
      appKeySource: 'flag',
      options: {
        port: 0,
        host: '0.0.0.0',
        webDir: 'dist',
        dataFile: 'state.json',
        testMode: true,
        appKey: KEY,
        tokenTtlSeconds: 60,
        quiet: true,
      },
    });
  });

  it('takes the port and the key from the environment', () => {
    // The spaces around the key must be trimmed off, or its length check would fail.
    const cli = readCli([], { PORT: '9000', KAVRO_APP_KEY: ` ${KEY} ` });
    assert.equal(cli.kind, 'run');
    if (cli.kind !== 'run') return;
    assert.equal(cli.options.port, 9000);
    assert.equal(cli.options.appKey, KEY);
    assert.equal(cli.appKeySource, 'env');
  });

  it('passes on the API base URL the served app was built with, and the public origin', () => {
    const cli = readCli(
      [
        '--web',
        'dist',
        '--api-base-url',
        'https://api.example.test/',
        '--origin',
        'https://kavro.test',
      ],
      {},
    );
    // For any other `kind` the left side is false, which is not equal to the URL, so a refused
    // command line fails here too.
    assert.equal(cli.kind === 'run' && cli.options.apiBaseUrl, 'https://api.example.test/');
    assert.equal(cli.kind === 'run' && cli.options.origin, 'https://kavro.test');
  });

  // Arguments, environment and the text the message must contain. A bad `PORT` is reported under
  // the flag's name as well. The key rows expect a length: `KEY` has 44 characters, so with `!`
  // added the message says 45.
  const refusals: [string[], Env, RegExp][] = [
    [['--port', 'x'], {}, /--port/],
    [['--port', '65536'], {}, /--port/],
    [[], { PORT: '-1' }, /--port/],
    [['--token-ttl', '0'], {}, /--token-ttl/],
    [['--token-ttl', '1.5'], {}, /--token-ttl/],
    [['--app-key', 'short'], {}, /it has 5 characters/],
    [[], { KAVRO_APP_KEY: `${KEY}!` }, /it has 45 characters/],
    [['--web', ' '], {}, /--web/],
    [['--api-base-url', ''], {}, /--api-base-url/],
    [['--origin', ' '], {}, /--origin/],
    [['--nonsense'], {}, /nonsense/],
  ];
  for (const [args, env, message] of refusals) {
    it(`refuses ${JSON.stringify(args)} ${JSON.stringify(env)}`, () => {
      const cli = readCli(args, env);
      assert.equal(cli.kind, 'error');
      if (cli.kind === 'error') {
        assert.match(cli.message, message);
        assert.ok(!cli.message.includes(KEY), 'the key itself is never shown');
      }
    });
  }

  it('answers --help', () => {
    assert.deepEqual(readCli(['--help'], {}), { kind: 'help' });
  });
});
