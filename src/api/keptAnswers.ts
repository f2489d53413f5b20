import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { failureText } from '../lib/failure';
import { isRecord } from '../lib/record';
import { shortDigest } from '../lib/shortDigest';
import { application } from '../platform/application';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { getJwtSubject } from '../session/jwt';
import { getSession } from '../session/session';
import { addSessionEndListener } from '../session/sessionEnd';
import { PROTECTION_KEY } from './protection';
import { queryClient as appQueryClient, forgetServerState } from './queryClient';
import { RECENT_CALLS_KEY } from './recentCalls';
import { RULES_KEY, type Rules } from './rules';
import type { Call } from './calls/call';
import type { CallItem } from './calls/callItem';
import { callRecords, parseCallList } from './calls/callList';

export const PERSISTED_CACHE_KEY = 'kavro_server_cache_v1';
const FORMAT = 1;
// Who and which version wrote a kept copy is checked as it is read, so every copy that passes
// carries this mark.
const BUSTER = 'kavro';

/**
 * Writes wait this long after a change, so that a load's three answers make one write; leaving
 * the app (or the page) writes at once.
 */
export const PERSIST_DELAY_MS = 250;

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
function isAnswerToKeep(client: QueryClient, query: Query): boolean {
  const { data, dataUpdatedAt } = query.state;
  if (data === undefined || dataUpdatedAt <= 0 || nameOf(query.queryKey) === null) return false;
  return client.isMutating({ mutationKey: query.queryKey, exact: true }) === 0;
}

function entriesOf(state: DehydratedState): StoredEntries {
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

function clientOf(entries: StoredEntries): PersistedClient {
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

class NothingToKeep extends Error {
  constructor() {
    super('nothing to keep');
    this.name = 'NothingToKeep';
  }
}

class ForeignCopy extends Error {
  constructor() {
    super('kept answers of another version or user');
    this.name = 'ForeignCopy';
  }
}

/**
 * Keeps the client's answers on the device for the signed-in user, so that the app opens with
 * what KAVRO last said even without a network. Nothing secret is kept: tokens and minted media
 * links never enter the client. A store that fails leaves the answers in memory.
 */
export function createKeptAnswers(client: QueryClient = appQueryClient) {
  let generation = 0;
  let writing: Promise<void> = Promise.resolve();
  // A key left out of a write (its press is in flight) keeps what the last write held for it.
  let lastKept: StoredEntries = {};
  let stop: (() => void) | null = null;

  const persister = createAsyncStoragePersister({
    key: PERSISTED_CACHE_KEY,
    // The writes are spaced here, below; the persister only keeps them in order.
    throttleTime: 0,
    storage: {
      async getItem(key) {
        try {
          const text = await keyValueStore.getItem(key);
          // Nothing the app writes is empty: such a text is damage, and goes like any other.
          return text === '' ? 'empty' : text;
        } catch (failure) {
          // A text that could not be read is not taken for a bad one: it stays for the next start.
          log.warn('[cache] could not read the stored answers', failureText(failure));
          return null;
        }
      },
      setItem(key, text) {
        const started = generation;
        writing = writing.then(async () => {
          if (started !== generation) return;
          try {
            await keyValueStore.setItem(key, text);
          } catch (failure) {
            log.warn('[cache] could not store the last answers', failureText(failure));
          }
        });
        return writing;
      },
      async removeItem(key) {
        await writing;
        try {
          await keyValueStore.deleteItem(key);
        } catch (failure) {
          log.warn('[cache] could not remove the stored answers', failureText(failure));
        }
      },
    },
    serialize(persisted) {
      const entries = { ...lastKept, ...entriesOf(persisted.clientState) };
      const text = envelopeText(entries, cacheOwner(getSession().accessToken));
      if (text === null) throw new NothingToKeep();
      lastKept = entries;
      return text;
    },
    deserialize(text) {
      const entries = openEnvelope(text, cacheOwner(getSession().accessToken));
      if (entries === null) throw new ForeignCopy();
      return clientOf(entries);
    },
  });

  return {
    /** Starts writing after every change; gives the stop. A second start does nothing. */
    start(): () => void {
      const save = () => {
        void persistQueryClientSave({
          queryClient: client,
          persister,
          buster: BUSTER,
          dehydrateOptions: { shouldDehydrateQuery: (query) => isAnswerToKeep(client, query) },
        }).catch((failure: unknown) => {
          log.warn('[cache] could not store the last answers', failureText(failure));
        });
      };
      let timer: ReturnType<typeof setTimeout> | null = null;
      const saveSoon = () => {
        timer ??= setTimeout(() => {
          timer = null;
          save();
        }, PERSIST_DELAY_MS);
      };
      const saveNow = () => {
        if (timer === null) return;
        clearTimeout(timer);
        timer = null;
        save();
      };
      // Only a change of what is kept starts a write: an answer, a press or its roll-back, and
      // the end of a press, which lets its key be kept again. A screen's redraw is none.
      stop ??= (() => {
        const fromQueries = client.getQueryCache().subscribe((event) => {
          if (event.type === 'removed') saveSoon();
          if (event.type !== 'updated') return;
          if (event.action.type === 'success' || event.action.type === 'setState') saveSoon();
        });
        const fromMutations = client.getMutationCache().subscribe((event) => {
          if (event.type === 'updated' && event.action.type !== 'pending') saveSoon();
        });
        // The system may end an app in the background without warning; a page is gone on reload.
        const fromAppState = appState.addChangeListener((state) => {
          if (state !== 'active') saveNow();
        });
        return () => {
          saveNow();
          fromQueries();
          fromMutations();
          fromAppState();
        };
      })();
      return () => {
        stop?.();
        stop = null;
      };
    },

    /**
     * Puts the kept answers into the client when this app version wrote them for the signed-in
     * user; a kept text that is not is removed. An answer the server has given since wins.
     */
    async restore(): Promise<void> {
      try {
        await persistQueryClientRestore({
          queryClient: client,
          persister,
          buster: BUSTER,
          maxAge: Infinity,
        });
      } catch (failure) {
        log.info('[cache] stored answers discarded', failureText(failure));
      }
    },

    /** Empties the client and removes what is kept, after any write in progress. Never fails. */
    async wipe(): Promise<void> {
      generation += 1;
      lastKept = {};
      forgetServerState(client);
      await persister.removeClient();
    },

    stopForTests(): void {
      stop?.();
      stop = null;
      generation += 1;
      lastKept = {};
    },
  };
}

export const keptAnswers = createKeptAnswers();

// Sign-out and a refused session leave nothing of the user's answers, in memory or kept.
addSessionEndListener((phase) =>
  phase === 'ending' ? keptAnswers.wipe() : forgetServerState(appQueryClient),
);
