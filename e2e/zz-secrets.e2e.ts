import { describe, it } from 'node:test';

import { readE2eEnv } from './env';
import { testService } from './testService';
import { readTraffic, type TrafficEntry } from './trafficLog';

// Runs after every journey of the run (e2e/run.mjs puts it last), against every token the
// service issued in the whole run: a token that shows up in one test's page may have been
// issued in another's.

type Secret = { what: string; value: string };

const textsOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];

async function secretsOfThisRun(): Promise<Secret[]> {
  const { accessTokens, refreshTokens } = await testService.call('GET', 'tokens');
  return [
    { what: 'the app key', value: readE2eEnv().appKey },
    ...textsOf(accessTokens).map((value) => ({ what: 'an access token', value })),
    ...textsOf(refreshTokens).map((value) => ({ what: 'a refresh token', value })),
  ];
}

/** The entry's text, and its percent-decoded form for a URL. */
function readableForms({ kind, text }: TrafficEntry): string[] {
  if (kind !== 'request') return [text];
  try {
    return [text, decodeURIComponent(text)];
  } catch {
    return [text];
  }
}

const PLACES: Record<TrafficEntry['kind'], string> = {
  console: 'a console line',
  'page error': 'an uncaught error',
  dialog: 'a dialog',
  request: 'a request URL',
};

/** One line per secret found, naming the test and the place but never the secret itself. */
function findLeaks(entries: readonly TrafficEntry[], secrets: readonly Secret[]): string[] {
  const leaks = new Set<string>();
  for (const entry of entries) {
    const forms = readableForms(entry);
    for (const { what, value } of secrets) {
      if (forms.some((form) => form.includes(value))) {
        leaks.add(`[${entry.test}] ${PLACES[entry.kind]} held ${what} (${value.length} chars)`);
      }
    }
  }
  return [...leaks];
}

describe('secrets across the whole run', () => {
  it('no page printed or sent a session token or the app key', async (t) => {
    const entries = readTraffic();
    if (entries.length === 0) {
      t.skip('no page was opened in this run');
      return;
    }
    if (!entries.some((entry) => entry.kind === 'request')) {
      throw new Error('Pages were opened, but not one request URL was recorded');
    }

    const leaks = findLeaks(entries, await secretsOfThisRun());

    if (leaks.length > 0) {
      throw new Error(`Secrets reached the pages' output or addresses:\n${leaks.join('\n')}`);
    }
    const requests = entries.filter((entry) => entry.kind === 'request').length;
    t.diagnostic(`checked ${entries.length - requests} output lines and ${requests} request URLs`);
  });
});
