import { storeSlot } from '../../lib/storeSlot';
import { announceResumed } from '../pauseReminder';
import { timedPause } from './pauseEnd';
import { sendProtection } from './protectionSwitch';

export type AutoResumePhase = 'resuming' | 'failed' | 'resumed';

/** How the app's own resume at the end of the pause ending at `endsAt` went. */
export type AutoResume = Readonly<{ endsAt: number; phase: AutoResumePhase }>;

/**
 * The end of a timed pause resumes protection by itself: at the moment it ends while the app is
 * open, when the app opens or comes back after it, and from the background task. A failed
 * resume leaves the pause (and its reminder) in place and is tried again at the next of those.
 */
export function createPauseAutoResume() {
  let current: AutoResume | null = null;
  const listeners = new Set<() => void>();

  const put = (next: AutoResume | null): void => {
    current = next;
    for (const listener of [...listeners]) listener();
  };

  return {
    get: (): AutoResume | null => current,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Resumes when the timed pause has ended; answers whether protection is known to be back on. */
    async resumeIfOver(now: number = Date.now()): Promise<boolean> {
      const pause = timedPause.get();
      if (pause === null || now < pause.endsAt) return false;
      if (current?.endsAt === pause.endsAt && current.phase === 'resuming') return false;
      const token = timedPause.token();
      put({ endsAt: pause.endsAt, phase: 'resuming' });
      // Nobody pressed anything: the banner, not an alert, says when it fails.
      const isTaken = await sendProtection(true);
      if (current?.endsAt !== pause.endsAt) return isTaken;
      if (!isTaken) {
        put({ endsAt: pause.endsAt, phase: 'failed' });
        return false;
      }
      timedPause.endIfLatest(token);
      put({ endsAt: pause.endsAt, phase: 'resumed' });
      await announceResumed();
      return true;
    },

    /** The note has been seen, or a new session starts: nothing is left to say. */
    clear(): void {
      if (current !== null) put(null);
    },
  };
}

export type PauseAutoResumeStore = ReturnType<typeof createPauseAutoResume>;

export const pauseAutoResumeSlot = storeSlot(createPauseAutoResume);

/** The auto-resume in use: the store in its slot, whichever one is installed. */
export const pauseAutoResume: PauseAutoResumeStore = {
  get: () => pauseAutoResumeSlot.current().get(),
  subscribe: (listener) => pauseAutoResumeSlot.current().subscribe(listener),
  resumeIfOver: (now) => pauseAutoResumeSlot.current().resumeIfOver(now),
  clear: () => pauseAutoResumeSlot.current().clear(),
};
