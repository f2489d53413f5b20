import type { QueryClient } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { failureText } from '../lib/failure';
import { appState } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { currentQueryClient, forgetServerState } from '../api/queryClient';
import { storeSlot } from '../lib/storeSlot';
import {
  BUSTER,
  ForeignCopy,
  NothingToKeep,
  PERSISTED_CACHE_KEY,
  cacheOwner,
  clientOf,
  entriesOf,
  envelopeText,
  isAnswerToKeep,
  openEnvelope,
  type StoredEntries,
} from './keptAnswersFormat';
import { getSession } from './session';
import { addSessionEndListener } from './sessionEnd';

export {
  MAX_PERSISTED_CALLS,
  PERSISTED_CACHE_KEY,
  cacheOwner,
  envelopeText,
  openEnvelope,
  readStoredEntries,
  type StoredEntries,
} from './keptAnswersFormat';

/**
 * Writes wait this long after a change, so that a load's three answers make one write; leaving
 * the app (or the page) writes at once.
 */
export const PERSIST_DELAY_MS = 250;

/**
 * Keeps the client's answers on the device for the signed-in user, so that the app opens with
 * what KAVRO last said even without a network. Nothing secret is kept: tokens and minted media
 * links never enter the client. A store that fails leaves the answers in memory.
 */
export function createKeptAnswers(client: QueryClient = currentQueryClient()) {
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
  };
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>;

/** The kept copy of the installed query client; a fresh one is made with a fresh client. */
export const keptAnswersSlot = storeSlot<KeptAnswers>(() => createKeptAnswers());

/** The installed kept copy, reached at each call. */
export const keptAnswers: KeptAnswers = {
  start: () => keptAnswersSlot.current().start(),
  restore: () => keptAnswersSlot.current().restore(),
  wipe: () => keptAnswersSlot.current().wipe(),
};

/** Sign-out and a refused session leave nothing of the user's answers, in memory or kept. */
export function installKeptAnswersCleanup(): () => void {
  return addSessionEndListener((phase) =>
    phase === 'ending' ? keptAnswers.wipe() : forgetServerState(currentQueryClient()),
  );
}
