import { storeSlot } from '../lib/storeSlot';

/**
 * A sign-in or sign-out this app made itself. The screen that made it moves the navigation to
 * where the new state belongs, so the app root need not remount it; the root waits a while for
 * that move, and remounts after all when it does not come.
 */
export const LANDING_WAIT_MS = 3000;

type Expected = { isAuthed: boolean; since: number };

function createAuthLanding() {
  return {
    expected: null as Expected | null,
    onLanded: null as ((isAuthed: boolean) => void) | null,
  };
}

export const authLandingSlot = storeSlot(createAuthLanding);

/** The app root hears at once of a landing, before a later flip could be mistaken for it. */
export function setLandingListener(listener: ((isAuthed: boolean) => void) | null): void {
  authLandingSlot.current().onLanded = listener;
}

/** Called before the tokens change. */
export function expectAuthFlip(isAuthed: boolean): void {
  authLandingSlot.current().expected = { isAuthed, since: Date.now() };
}

/** The navigation is now a single route that belongs to `isAuthed`. */
export function landedAfterAuthFlip(isAuthed: boolean): void {
  const landing = authLandingSlot.current();
  if (landing.expected?.isAuthed !== isAuthed) return;
  landing.expected = null;
  landing.onLanded?.(isAuthed);
}

/** The change did not happen or the screen could not move the navigation. */
export function cancelAuthFlip(): void {
  authLandingSlot.current().expected = null;
}

/** Whether the root waits for a screen to move the navigation after a flip to `isAuthed`. */
export function isAwaitingLanding(isAuthed: boolean): boolean {
  const landing = authLandingSlot.current();
  const current = landing.expected;
  if (!current || current.isAuthed !== isAuthed) return false;
  const waited = Date.now() - current.since;
  if (waited >= 0 && waited < LANDING_WAIT_MS) return true;
  landing.expected = null;
  return false;
}
