import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

// What every page of a run printed and asked for, kept for the secrets check that runs after the
// last journey. The entries are raw (nothing masked), so each is sealed with a key that lives
// only in the environment of the run's processes: a leaked token must fail the check without
// also being written to disk in the clear.

/** What a page did: a console line, an uncaught error, a browser dialog or a request's URL. */
export type TrafficKind = 'console' | 'page error' | 'dialog' | 'request';

export type TrafficEntry = { test: string; kind: TrafficKind; text: string };

const KINDS: readonly string[] = ['console', 'page error', 'dialog', 'request'];
const CIPHER = 'aes-256-gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;

type LogPlace = { file: string; key: Buffer };

function logPlace(): LogPlace {
  const file = process.env.KAVRO_E2E_TRAFFIC_LOG?.trim();
  const key = process.env.KAVRO_E2E_TRAFFIC_KEY?.trim() ?? '';
  if (!file || !/^[0-9a-f]{64}$/.test(key)) {
    throw new Error(
      'KAVRO_E2E_TRAFFIC_LOG or KAVRO_E2E_TRAFFIC_KEY is not set: run the browser tests through "npm run test:e2e".',
    );
  }
  return { file, key: Buffer.from(key, 'hex') };
}

let place: LogPlace | undefined;

function seal(key: Buffer, entry: TrafficEntry): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv(CIPHER, key, iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(entry), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

function readEntry(value: unknown): TrafficEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { test, kind, text } = value as Record<string, unknown>;
  if (typeof test !== 'string' || typeof text !== 'string') return undefined;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return undefined;
  return { test, kind: kind as TrafficKind, text };
}

/** The entry of one line; throws when the line was not sealed with this run's key. */
function open(key: Buffer, line: string, lineNumber: number): TrafficEntry {
  try {
    const bytes = Buffer.from(line, 'base64url');
    const decipher = createDecipheriv(CIPHER, key, bytes.subarray(0, IV_BYTES));
    decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    const text = Buffer.concat([
      decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
      decipher.final(),
    ]).toString('utf8');
    const entry = readEntry(JSON.parse(text));
    if (entry) return entry;
  } catch {
    // Reported below, without the line.
  }
  throw new Error(`Line ${lineNumber} of the traffic log is not an entry of this run`);
}

/** Appends one entry; synchronous, so nothing is lost when a test process ends. */
export function recordTraffic(entry: TrafficEntry): void {
  place ??= logPlace();
  appendFileSync(place.file, `${seal(place.key, entry)}\n`);
}

/** Every entry the run has recorded so far, in order; none when no page was opened. */
export function readTraffic(): TrafficEntry[] {
  const { file, key } = logPlace();
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line, index) => (line === '' ? [] : [open(key, line, index + 1)]));
}
