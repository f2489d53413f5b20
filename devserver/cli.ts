/*
 * Turns an argument list and an environment object into one of three results: help, an error
 * message, or the options to start the server with. `readCli` parses first, answers help next,
 * then checks port, token lifetime, app key and the text options in that order, returning at the
 * first problem. Port and app key can also come from the environment; the other options come from
 * flags and defaults alone.
 */
import { parseArgs } from 'node:util';

import { isAppKey } from './appKey';
import { DEFAULT_TOKEN_TTL_SECONDS, type ServerOptions } from './server';

export const USAGE = `Usage: tsx devserver/main.ts [options]

  --port N             port to listen on (default: env PORT, else 8080; 0 = any free port)
  --host H             address to listen on (default 127.0.0.1)
  --web DIR            serve the built web app in DIR at "/"
  --api-base-url URL   the API base URL the app in DIR was built with, when not this service
  --origin URL         the origin clients reach this service at, for absolute links
                       (default: the address it listens on)
  --data FILE          keep state in FILE across restarts
  --test-mode          enable the /__test/ controls (loopback clients only)
  --app-key KEY        the app key (default: env KAVRO_APP_KEY, else a generated one)
  --token-ttl SECONDS  access-token lifetime (default ${DEFAULT_TOKEN_TTL_SECONDS})
  --quiet              no per-request lines
  --help               this text`;

export type Env = Record<string, string | undefined>;

export type Cli =
  | { kind: 'help' }
  | { kind: 'error'; message: string }
  | { kind: 'run'; options: ServerOptions; appKeySource: 'flag' | 'env' | 'generated' };

/**
 * Digits only, so a sign, a fraction or an empty text gives undefined. Five digits still admit
 * 99999, hence the second check: 65535 passes and 65536 does not.
 */
function readPort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** Reads the command line and environment; never exits or prints. */
export function readCli(args: string[], env: Env): Cli {
  let values;
  try {
    // In strict mode `parseArgs` throws on an unknown flag, a missing value or a stray positional
    // argument; the catch turns that into an `error` result.
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        web: { type: 'string' },
        'api-base-url': { type: 'string' },
        origin: { type: 'string' },
        data: { type: 'string' },
        'test-mode': { type: 'boolean' },
        'app-key': { type: 'string' },
        'token-ttl': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
  if (values.help) return { kind: 'help' };

  // A blank `PORT` counts as unset and gives 8080, while a blank `--port` is kept by `??` and
  // refused below.
  const portText = values.port ?? (env.PORT?.trim() || '8080');
  const port = readPort(portText);
  if (port === undefined) {
    return {
      kind: 'error',
      message: `--port must be a number from 0 to 65535 (got "${portText}")`,
    };
  }

  const ttlText = values['token-ttl'] ?? String(DEFAULT_TOKEN_TTL_SECONDS);
  // Malformed text becomes 0, so the one check below refuses "1.5" and "0" alike.
  const ttl = /^\d{1,9}$/.test(ttlText) ? Number(ttlText) : 0;
  if (ttl < 1) return { kind: 'error', message: `--token-ttl must be whole seconds, at least 1` };

  const flagKey = values['app-key']?.trim();
  const envKey = env.KAVRO_APP_KEY?.trim();
  // `||` rather than `??`: a key that is blank after trimming counts as not given, so the next
  // source is used.
  const appKey = flagKey || envKey || undefined;
  if (appKey !== undefined && !isAppKey(appKey)) {
    return {
      kind: 'error',
      message: `The app key must be 44 characters of A-Z a-z 0-9 - _ (it has ${appKey.length} characters).`,
    };
  }

  for (const name of ['host', 'web', 'data', 'api-base-url', 'origin'] as const) {
    if (values[name] !== undefined && values[name].trim() === '') {
      return { kind: 'error', message: `--${name} needs a value` };
    }
  }

  // `generated` is just a label here: `appKey` stays undefined and no key is made. The two URL
  // options are left out when not given instead of being set to undefined, a difference the strict
  // `deepEqual` in the tests would notice.
  return {
    kind: 'run',
    appKeySource: flagKey ? 'flag' : envKey ? 'env' : 'generated',
    options: {
      port,
      host: values.host ?? '127.0.0.1',
      webDir: values.web,
      ...(values['api-base-url'] === undefined ? {} : { apiBaseUrl: values['api-base-url'] }),
      ...(values.origin === undefined ? {} : { origin: values.origin }),
      dataFile: values.data,
      testMode: values['test-mode'] ?? false,
      appKey,
      tokenTtlSeconds: ttl,
      quiet: values.quiet ?? false,
    },
  };
}
