import type { Rules } from '../api/rules';
import { isRecord } from '../lib/record';
import { failureText } from '../lib/failure';
import { application } from '../platform/application';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { getSession } from '../session/session';
import { getJwtSubject } from '../session/jwt';
import { serverCache, type ServerCache, type StoredEntries } from './serverCache';

export const PERSISTED_CACHE_KEY = 'kavro_server_cache_v1';
const FORMAT = 1;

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

type Envelope = {
  format: number;
  appVersion: string;
  owner: string;
  entries: StoredEntries;
};

function appVersion(): string {
  return `${application.nativeApplicationVersion ?? ''}+${application.nativeBuildVersion ?? ''}`;
}

/**
 * Who the cache belongs to: a digest of the access token's subject, so that the stored text
 * does not carry the account's identifier itself. Empty when nobody is signed in.
 */
export function cacheOwner(accessToken: string | undefined): string {
  if (!accessToken) return '';
  const subject = getJwtSubject(accessToken) ?? '';
  // FNV-1a: only ever compared, never trusted.
  let hash = 0x811c9dc5;
  for (let i = 0; i < subject.length; i += 1) {
    hash ^= subject.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `u${hash.toString(36)}`;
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
  const envelope: Envelope = { format: FORMAT, appVersion: appVersion(), owner, entries: kept };
  return JSON.stringify(envelope);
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
 * Keeps the cache's good answers on the device for the signed-in user, so that the app opens
 * with what KAVRO last said even without a network. Nothing secret is in the cache: tokens and
 * minted media links never enter it.
 */
export function createCachePersister(cache: ServerCache) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let scheduledIn = 0;
  let writing: Promise<void> = Promise.resolve();
  let generation = 0;
  let unsubscribe: (() => void) | null = null;

  const write = (started: number) => {
    timer = null;
    const text = envelopeText(cache.snapshot(), cacheOwner(getSession().accessToken));
    if (text === null) return;
    writing = writing.then(async () => {
      if (started !== generation) return;
      try {
        await keyValueStore.setItem(PERSISTED_CACHE_KEY, text);
      } catch (failure) {
        log.warn('[cache] could not store the last answers', failureText(failure));
      }
    });
  };

  const schedule = () => {
    if (timer !== null) return;
    scheduledIn = generation;
    timer = setTimeout(() => write(scheduledIn), PERSIST_DELAY_MS);
  };

  const flush = () => {
    if (timer === null) return;
    clearTimeout(timer);
    write(scheduledIn);
  };

  return {
    /** Starts writing after every change; gives the stop. A second start does nothing. */
    start(): () => void {
      if (unsubscribe === null) {
        const fromCache = cache.subscribe(schedule);
        // The system may end an app in the background without warning; a page is gone on reload.
        const fromAppState = appState.addChangeListener((state) => {
          if (state !== 'active') flush();
        });
        unsubscribe = () => {
          fromCache();
          fromAppState();
        };
      }
      return () => {
        flush();
        unsubscribe?.();
        unsubscribe = null;
      };
    },

    /**
     * Puts the stored answers back into the cache when they were written by this app version for
     * the signed-in user; a stored text that is not is removed. Never fails.
     */
    async restore(): Promise<void> {
      const owner = cacheOwner(getSession().accessToken);
      const started = generation;
      try {
        const text = await keyValueStore.getItem(PERSISTED_CACHE_KEY);
        if (started !== generation || text === null) return;
        const entries = openEnvelope(text, owner);
        if (entries === null) {
          log.info('[cache] stored answers discarded (another version or user)');
          await keyValueStore.deleteItem(PERSISTED_CACHE_KEY);
          return;
        }
        cache.restore(entries);
      } catch (failure) {
        log.warn('[cache] could not read the stored answers', failureText(failure));
      }
    },

    /** Empties the cache and removes what is stored, after any write in progress. Never fails. */
    async wipe(): Promise<void> {
      generation += 1;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      cache.clear();
      await writing;
      try {
        await keyValueStore.deleteItem(PERSISTED_CACHE_KEY);
      } catch (failure) {
        log.warn('[cache] could not remove the stored answers', failureText(failure));
      }
    },

    stopForTests(): void {
      unsubscribe?.();
      unsubscribe = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      generation += 1;
    },
  };
}

export const cachePersister = createCachePersister(serverCache);
