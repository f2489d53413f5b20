/**
 * A sign-in or sign-out this app made itself. The screen that made it moves the navigation to
 * where the new state belongs, so the app root need not remount it; the root waits a while for
 * that move, and remounts after all when it does not come.
 */
export const LANDING_WAIT_MS = 3000;

type Expected = { isAuthed: boolean; since: number };

let expected: Expected | null = null;
let onLanded: ((isAuthed: boolean) => void) | null = null;

/** The app root hears at once of a landing, before a later flip could be mistaken for it. */
export function setLandingListener(listener: ((isAuthed: boolean) => void) | null): void {
  onLanded = listener;
}

/** Called before the tokens change. */
export function expectAuthFlip(isAuthed: boolean): void {
  expected = { isAuthed, since: Date.now() };
}

/** The navigation is now a single route that belongs to `isAuthed`. */
export function landedAfterAuthFlip(isAuthed: boolean): void {
  if (expected?.isAuthed !== isAuthed) return;
  expected = null;
  onLanded?.(isAuthed);
}

/** The change did not happen or the screen could not move the navigation. */
export function cancelAuthFlip(): void {
  expected = null;
}

/** Whether the root waits for a screen to move the navigation after a flip to `isAuthed`. */
export function isAwaitingLanding(isAuthed: boolean): boolean {
  const current = expected;
  if (!current || current.isAuthed !== isAuthed) return false;
  const waited = Date.now() - current.since;
  if (waited >= 0 && waited < LANDING_WAIT_MS) return true;
  expected = null;
  return false;
}

export function resetAuthLandingForTests(): void {
  expected = null;
  onLanded = null;
}
