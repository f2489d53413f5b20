import { announceResumed } from '../pauseReminder';
import { addSessionEndListener } from '../../session/sessionEnd';
import { timedPause } from './pauseEnd';
import { switchProtection } from './protectionSwitch';

export type AutoResumePhase = 'resuming' | 'failed' | 'resumed';

/** How the app's own resume at the end of the pause ending at `endsAt` went. */
export type AutoResume = Readonly<{ endsAt: number; phase: AutoResumePhase }>;

let current: AutoResume | null = null;
const listeners = new Set<() => void>();

function put(next: AutoResume | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The end of a timed pause resumes protection by itself: at the moment it ends while the app is
 * open, when the app opens or comes back after it, and from the background task. A failed
 * resume leaves the pause (and its reminder) in place and is tried again at the next of those.
 */
export const pauseAutoResume = {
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
    const isTaken = await switchProtection(true, { isCurrent: () => false });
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

// The next user hears nothing of this one's pause.
addSessionEndListener(() => pauseAutoResume.clear());

export function resetPauseAutoResumeForTests(): void {
  current = null;
  listeners.clear();
}
