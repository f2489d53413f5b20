/**
 * The end of a session, as an event: each store that keeps the user's data listens and clears
 * itself, so the session knows none of them. `ending` runs before the tokens go, and is waited
 * for; `ended` runs once they have gone.
 */
export type SessionEndPhase = 'ending' | 'ended';
type Listener = (phase: SessionEndPhase) => Promise<void> | void;

const listeners = new Set<Listener>();

/** Adds a listener for the rest of the process; gives its removal. */
export function addSessionEndListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener of `phase` and waits for them; a listener that fails stops no other. */
export async function announceSessionEnd(phase: SessionEndPhase): Promise<void> {
  await Promise.allSettled([...listeners].map(async (listener) => listener(phase)));
}
