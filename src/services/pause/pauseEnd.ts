import { failureText } from '../../lib/failure';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/logger';
import { cancelReminder, scheduleReminder } from '../pauseReminder';
import { PAUSE_END_KEY } from '../../session/userData';
import { pauseEndText, readPauseEnd } from './timedPause';

/**
 * A timed pause: when it ends, since when this process has known of it, and the time of the
 * protection answer known then (by the cache's clock; null before any answer).
 */
export type TimedPause = Readonly<{ endsAt: number; since: number; answeredAt: number | null }>;

type AnswerTime = () => number | null;

let current: TimedPause | null = null;
let isLoaded = false;
/** Counts the pauses started, so that a late answer can tell whether a newer one came since. */
let starts = 0;
let changes = 0;
const listeners = new Set<() => void>();
// Storage and the reminder change in the order of the presses, whatever each write takes.
let queue: Promise<void> = Promise.resolve();

function put(next: TimedPause | null): void {
  current = next;
  changes += 1;
  for (const listener of [...listeners]) listener();
}

function enqueue(op: () => Promise<void>): Promise<void> {
  queue = queue.then(op, op);
  return queue;
}

async function store(end: number | null): Promise<void> {
  try {
    if (end === null) await keyValueStore.deleteItem(PAUSE_END_KEY);
    else await keyValueStore.setItem(PAUSE_END_KEY, pauseEndText(end));
  } catch (failure) {
    log.warn('[pause] could not store the end of the pause', failureText(failure));
  }
}

function clear(): void {
  put(null);
  void enqueue(async () => {
    await store(null);
    await cancelReminder();
  });
}

/**
 * The signed-in user's timed pause, kept on the device with a reminder at its end. Screens read
 * it with `get` and `subscribe`; presses change it.
 */
export const timedPause = {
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
   * A new pause ending at `end` (null: until resumed) replaces any earlier one and its reminder.
   * Answers the pause's token for `endIfLatest`.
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
    if (token === starts) clear();
  },

  /** The server answered at `answeredAt`, after the pause was made, that protection is on. */
  endIfAnsweredOn(answeredAt: number): void {
    if (current !== null && (current.answeredAt === null || current.answeredAt < answeredAt)) {
      clear();
    }
  },

  /** Sign-out: nothing of the pause stays, and the next user's is read afresh. */
  async forget(): Promise<void> {
    isLoaded = false;
    starts += 1;
    put(null);
    await enqueue(async () => {
      await store(null);
      await cancelReminder();
    });
  },
};

export function resetTimedPauseForTests(): void {
  current = null;
  isLoaded = false;
  starts = 0;
  changes = 0;
  listeners.clear();
  queue = Promise.resolve();
}
