import { hashKey, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { isRecord } from '../lib/record';
import { shortDigest } from '../lib/shortDigest';
import { application } from '../platform/application';
import { PROTECTION_KEY } from '../api/protection';
import { RECENT_CALLS_KEY } from '../api/recentCalls';
import { RULES_KEY, type Rules } from '../api/rules';
import type { Call } from '../api/calls/call';
import type { CallItem } from '../api/calls/callItem';
import { callRecords, parseCallList } from '../api/calls/callList';
import { getJwtSubject } from './jwt';

// What the kept copy of the server's answers looks like on the device, and how it is read back.
export const PERSISTED_CACHE_KEY = 'kavro_server_cache_v1';
const FORMAT = 1;
// Who and which version wrote a kept copy is checked as it is read, so every copy that passes
// carries this mark.
export const BUSTER = 'kavro';

/**
 * Android's key-value store reads a value through a 2 MB window; a few thousand calls fit many
 * times over, and the dashboard shows 25.
 */
export const MAX_PERSISTED_CALLS = 1000;

/** What is kept of each answer: the data the server sent and when it arrived. */
export type StoredEntries = {
  protection?: { data: boolean; updatedAt: number };
  rules?: { data: Rules; updatedAt: number };
  recentCalls?: { data: readonly CallItem[]; updatedAt: number };
};
type EntryName = keyof StoredEntries;

const KEYS: Readonly<Record<EntryName, readonly [string]>> = {
  protection: PROTECTION_KEY,
  rules: RULES_KEY,
  recentCalls: RECENT_CALLS_KEY,
};
const NAMES = Object.keys(KEYS) as EntryName[];

function nameOf(queryKey: readonly unknown[]): EntryName | null {
  return NAMES.find((name) => hashKey(KEYS[name]) === hashKey(queryKey)) ?? null;
}

function appVersion(): string {
  return `${application.nativeApplicationVersion ?? ''}+${application.nativeBuildVersion ?? ''}`;
}

/**
 * Who the kept copy belongs to: a digest of the access token's subject, so that the stored text
 * does not carry the account's identifier itself. Empty when nobody is signed in.
 */
export function cacheOwner(accessToken: string | undefined): string {
  if (!accessToken) return '';
  return `u${shortDigest(getJwtSubject(accessToken) ?? '')}`;
}

const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

function isRules(value: unknown): value is Rules {
  return isRecord(value) && isFlag(value.spam) && isFlag(value.unknown) && isFlag(value.voicemail);
}

// No answer arrived after now: such a time (a clock since set back, or a damaged text) would be
// shown as when the answer was known, and one past any date as "Invalid Date".
function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= Date.now();
}

/** The entries of a stored text that are whole and of their kind; anything else is left out. */
export function readStoredEntries(value: unknown): StoredEntries {
  if (!isRecord(value)) return {};
  const entries: StoredEntries = {};
  const { protection, rules, recentCalls } = value;
  if (isRecord(protection) && isFlag(protection.data) && isTime(protection.updatedAt)) {
    entries.protection = { data: protection.data, updatedAt: protection.updatedAt };
  }
  if (isRecord(rules) && isRules(rules.data) && isTime(rules.updatedAt)) {
    const { spam, unknown, voicemail } = rules.data;
    entries.rules = { data: { spam, unknown, voicemail }, updatedAt: rules.updatedAt };
  }
  if (isRecord(recentCalls) && Array.isArray(recentCalls.data) && isTime(recentCalls.updatedAt)) {
    entries.recentCalls = {
      data: recentCalls.data.filter(isRecord),
      updatedAt: recentCalls.updatedAt,
    };
  }
  return entries;
}

/** The stored text for `entries`, or null when there is nothing worth storing. */
export function envelopeText(entries: StoredEntries, owner: string): string | null {
  if (owner === '' || Object.keys(entries).length === 0) return null;
  const calls = entries.recentCalls;
  const kept: StoredEntries = calls
    ? { ...entries, recentCalls: { ...calls, data: calls.data.slice(0, MAX_PERSISTED_CALLS) } }
    : entries;
  return JSON.stringify({ format: FORMAT, appVersion: appVersion(), owner, entries: kept });
}

/** The entries of a stored text when it was written by this app version for `owner`; else null. */
export function openEnvelope(text: string | null, owner: string): StoredEntries | null {
  if (text === null || owner === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.format !== FORMAT) return null;
  if (parsed.appVersion !== appVersion() || parsed.owner !== owner) return null;
  return readStoredEntries(parsed.entries);
}

/**
 * Only what the server said is kept: an answer (and its time), not a press still in flight,
 * whose value is the app's guess until the server takes it.
 */
export function isAnswerToKeep(client: QueryClient, query: Query): boolean {
  const { data, dataUpdatedAt } = query.state;
  if (data === undefined || dataUpdatedAt <= 0 || nameOf(query.queryKey) === null) return false;
  return client.isMutating({ mutationKey: query.queryKey, exact: true }) === 0;
}

export function entriesOf(state: DehydratedState): StoredEntries {
  const entries: Record<string, unknown> = {};
  for (const { queryKey, state: answer } of state.queries) {
    const name = nameOf(queryKey);
    if (!name) continue;
    // The calls are kept as the server sent them and read again on the way back.
    const data = name === 'recentCalls' ? callRecords(answer.data as readonly Call[]) : answer.data;
    entries[name] = { data, updatedAt: answer.dataUpdatedAt };
  }
  return entries as StoredEntries;
}

export function clientOf(entries: StoredEntries): PersistedClient {
  const queries = NAMES.flatMap((name) => {
    const entry = entries[name];
    if (!entry) return [];
    const queryKey = [...KEYS[name]];
    return [
      {
        queryKey,
        queryHash: hashKey(queryKey),
        dehydratedAt: entry.updatedAt,
        state: {
          data: name === 'recentCalls' ? parseCallList(entry.data) : entry.data,
          dataUpdateCount: 1,
          dataUpdatedAt: entry.updatedAt,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success' as const,
          fetchStatus: 'idle' as const,
        },
      },
    ];
  });
  return { buster: BUSTER, timestamp: Date.now(), clientState: { mutations: [], queries } };
}

export class NothingToKeep extends Error {
  constructor() {
    super('nothing to keep');
    this.name = 'NothingToKeep';
  }
}

export class ForeignCopy extends Error {
  constructor() {
    super('kept answers of another version or user');
    this.name = 'ForeignCopy';
  }
}
