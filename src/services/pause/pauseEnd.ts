import { failureText } from '../../lib/failure';
import { storeSlot } from '../../lib/storeSlot';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/logger';
import { cancelReminder, scheduleReminder } from '../pauseReminder';
import { pauseEndText, readPauseEnd } from './timedPause';

/** When the user's timed pause of protection ends, in milliseconds as decimal text. */
export const PAUSE_END_KEY = 'kavro_protection_pause_end_v1';

/**
 * A timed pause: when it ends, since when this process has known of it, and the time of the
 * protection answer known then (by the cache's clock; null before any answer).
 */
export type TimedPause = Readonly<{ endsAt: number; since: number; answeredAt: number | null }>;

type AnswerTime = () => number | null;

async function store(end: number | null): Promise<void> {
  try {
    if (end === null) await keyValueStore.deleteItem(PAUSE_END_KEY);
    else await keyValueStore.setItem(PAUSE_END_KEY, pauseEndText(end));
  } catch (failure) {
    log.warn('[pause] could not store the end of the pause', failureText(failure));
  }
}

/**
 * The signed-in user's timed pause, kept on the device with a reminder at its end. Screens read
 * it with `get` and `subscribe`; presses change it.
 */
export function createTimedPause() {
  let current: TimedPause | null = null;
  let isLoaded = false;
  /** Counts the pauses started, so that a late answer can tell whether a newer one came since. */
  let starts = 0;
  let changes = 0;
  const listeners = new Set<() => void>();
  // Storage and the reminder change in the order of the presses, whatever each write takes.
  let queue: Promise<void> = Promise.resolve();

  const put = (next: TimedPause | null): void => {
    current = next;
    changes += 1;
    for (const listener of [...listeners]) listener();
  };

  const enqueue = (op: () => Promise<void>): Promise<void> => {
    queue = queue.then(op, op);
    return queue;
  };

  const clear = (): Promise<void> =>
    enqueue(async () => {
      await store(null);
      await cancelReminder();
    });

  return {
    get: (): TimedPause | null => current,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Reads the stored end once per sign-in; a pause started meanwhile wins over it. */
    async load(answeredAt: AnswerTime): Promise<void> {
      if (isLoaded) return;
      isLoaded = true;
      const before = changes;
      let text: string | null = null;
      try {
        text = await keyValueStore.getItem(PAUSE_END_KEY);
      } catch (failure) {
        log.warn('[pause] could not read the end of the pause', failureText(failure));
      }
      const end = readPauseEnd(text);
      if (changes === before && end !== null) {
        put({ endsAt: end, since: Date.now(), answeredAt: answeredAt() });
      }
    },

    /**
     * A new pause ending at `end` (null: until resumed) replaces any earlier one and its
     * reminder. Answers the pause's token for `endIfLatest`.
     */
    start(end: number | null, answeredAt: AnswerTime): number {
      starts += 1;
      put(end === null ? null : { endsAt: end, since: Date.now(), answeredAt: answeredAt() });
      void enqueue(async () => {
        await cancelReminder();
        await store(end);
        if (end !== null) await scheduleReminder(end);
      });
      return starts;
    },

    /** A token that `endIfLatest` holds to: the pauses started so far. */
    token: (): number => starts,

    /** Ends the timed pause unless a pause was started after `token` was taken. */
    endIfLatest(token: number): void {
      if (token !== starts) return;
      put(null);
      void clear();
    },

    /** The server answered at `answeredAt`, after the pause was made, that protection is on. */
    endIfAnsweredOn(answeredAt: number): void {
      if (current !== null && (current.answeredAt === null || current.answeredAt < answeredAt)) {
        put(null);
        void clear();
      }
    },

    /**
     * Sign-out: nothing of the pause stays, and the next user's is read afresh; a read of the
     * stored end still in flight keeps nothing. Asked again, it only removes what is gone.
     */
    async forget(): Promise<void> {
      isLoaded = false;
      starts += 1;
      put(null);
      await clear();
    },
  };
}

export type TimedPauseStore = ReturnType<typeof createTimedPause>;

export const timedPauseSlot = storeSlot(createTimedPause);

/** The timed pause in use: the store in its slot, whichever one is installed. */
export const timedPause: TimedPauseStore = {
  get: () => timedPauseSlot.current().get(),
  subscribe: (listener) => timedPauseSlot.current().subscribe(listener),
  load: (answeredAt) => timedPauseSlot.current().load(answeredAt),
  start: (end, answeredAt) => timedPauseSlot.current().start(end, answeredAt),
  token: () => timedPauseSlot.current().token(),
  endIfLatest: (token) => timedPauseSlot.current().endIfLatest(token),
  endIfAnsweredOn: (answeredAt) => timedPauseSlot.current().endIfAnsweredOn(answeredAt),
  forget: () => timedPauseSlot.current().forget(),
};
