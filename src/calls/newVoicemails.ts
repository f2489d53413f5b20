import { useEffect, useSyncExternalStore } from 'react';

import { tn } from '../i18n';
import { failureText } from '../lib/failure';
import { storeSlot } from '../lib/storeSlot';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { getAccessToken } from '../session/session';
import { getJwtSubject } from '../session/jwt';
import { addSessionEndListener } from '../session/sessionEnd';
import { hasVoicemail } from './callHistory';
import type { Call } from '../api/calls/call';

// Which voicemails the signed-in user has played, kept on the device under a key of that user,
// so a voicemail not yet played reads as new on every screen and the dashboard can count them.

const KEY_PREFIX = 'kavro_heard_voicemails_v1:';
/** The newest ids kept; older ones are long out of the server's list. */
const MOST_KEPT = 500;

/** What a voicemail is known by: its recording id, else its call's id, else its link. */
export function voicemailKey(call: Call): string {
  if (!hasVoicemail(call)) return '';
  return call.recordings.voicemailSid || call.id || call.recordings.voicemailUrl;
}

function readIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    // A damaged entry loses only the marks, never a voicemail.
    return [];
  }
}

/** The plain-storage key of the signed-in user's marks. */
export async function heardKey(): Promise<string> {
  const subject = getJwtSubject(await getAccessToken().catch(() => null));
  return `${KEY_PREFIX}${subject ?? 'device'}`;
}

export function createHeardVoicemails() {
  let heard = new Set<string>();
  let isLoaded = false;
  let loading: Promise<void> | null = null;
  let generation = 0;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  const load = (): Promise<void> => {
    if (loading) return loading;
    const started = generation;
    loading = (async () => {
      let ids: string[] = [];
      try {
        ids = readIds(await keyValueStore.getItem(await heardKey()));
      } catch (failure) {
        log.warn('[voicemail] could not read the played voicemails', failureText(failure));
      }
      if (started !== generation) return;
      heard = new Set([...ids, ...heard]);
      isLoaded = true;
      changed();
    })();
    return loading;
  };

  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    load,
    /** New until played; nothing is new before the marks are read, so rows do not flash. */
    isNew(item: Call): boolean {
      const key = voicemailKey(item);
      return isLoaded && key !== '' && !heard.has(key);
    },
    async markHeard(item: Call): Promise<void> {
      const key = voicemailKey(item);
      if (key === '' || heard.has(key)) return;
      heard.add(key);
      changed();
      await load();
      const started = generation;
      try {
        const ids = [...heard].slice(-MOST_KEPT);
        const storageKey = await heardKey();
        if (started === generation) await keyValueStore.setItem(storageKey, JSON.stringify(ids));
      } catch (failure) {
        log.warn('[voicemail] could not keep a played voicemail', failureText(failure));
      }
    },
    /** Forgets the user's marks, in memory and on the device. */
    async forget(): Promise<void> {
      const storageKey = await heardKey();
      generation += 1;
      heard = new Set();
      isLoaded = false;
      loading = null;
      changed();
      try {
        await keyValueStore.deleteItem(storageKey);
      } catch (failure) {
        log.warn('[voicemail] could not remove the played voicemails', failureText(failure));
      }
    },
  };
}

export type HeardVoicemailsStore = ReturnType<typeof createHeardVoicemails>;

export const heardVoicemailsSlot = storeSlot(createHeardVoicemails);

/** The marks in use: the store in its slot, whichever one is installed. */
export const heardVoicemails: HeardVoicemailsStore = {
  subscribe: (listener) => heardVoicemailsSlot.current().subscribe(listener),
  version: () => heardVoicemailsSlot.current().version(),
  load: () => heardVoicemailsSlot.current().load(),
  isNew: (item) => heardVoicemailsSlot.current().isNew(item),
  markHeard: (item) => heardVoicemailsSlot.current().markHeard(item),
  forget: () => heardVoicemailsSlot.current().forget(),
};

// Runs while the tokens are still there, so the key of the user who leaves is the one removed.
addSessionEndListener((phase) => (phase === 'ending' ? heardVoicemails.forget() : undefined));

/** Redraws when the marks change; gives whether a call's voicemail is new. */
export function useNewVoicemails(): (call: Call) => boolean {
  useSyncExternalStore(heardVoicemails.subscribe, heardVoicemails.version);
  useEffect(() => {
    void heardVoicemails.load();
  }, []);
  return heardVoicemails.isNew;
}

/** "2 new voicemails", "1 new voicemail", or null for none. */
export function newVoicemailsLine(count: number): string | null {
  if (count <= 0) return null;
  return tn('home.newVoicemails', count);
}

/** How many different voicemails among the calls are new. */
export function countNew(calls: readonly Call[], isNew: (call: Call) => boolean): number {
  const keys = new Set<string>();
  for (const call of calls) if (isNew(call)) keys.add(voicemailKey(call));
  return keys.size;
}
