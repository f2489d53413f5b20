/**
 * A sign-in or sign-out this app made itself. The screen that made it moves the navigation to
 * where the new state belongs, so the app root need not remount it; the root waits a while for
 * that move, and remounts after all when it does not come.
 */
export const LANDING_WAIT_MS = 3000;

type Expected = { isAuthed: boolean; hasLanded: boolean; since: number };

let expected: Expected | null = null;

/** Called before the tokens change. */
export function expectAuthFlip(isAuthed: boolean): void {
  expected = { isAuthed, hasLanded: false, since: Date.now() };
}

/** The navigation is now a single route that belongs to `isAuthed`. */
export function landedAfterAuthFlip(isAuthed: boolean): void {
  if (expected?.isAuthed === isAuthed) expected = { ...expected, hasLanded: true };
}

/** The change did not happen or the screen could not move the navigation. */
export function cancelAuthFlip(): void {
  expected = null;
}

/**
 * What the root does about a flip to `isAuthed`: remount, keep the navigation the screen has
 * already moved, or wait for the move.
 */
export function verdictForFlip(isAuthed: boolean): 'remount' | 'keep' | 'wait' {
  const current = expected;
  if (!current || current.isAuthed !== isAuthed) return 'remount';
  if (current.hasLanded) {
    expected = null;
    return 'keep';
  }
  const waited = Date.now() - current.since;
  if (waited >= 0 && waited < LANDING_WAIT_MS) return 'wait';
  expected = null;
  return 'remount';
}

export function resetAuthLandingForTests(): void {
  expected = null;
}
