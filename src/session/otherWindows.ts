import { log } from '../platform/logger';
import { secureStore } from '../platform/secureStore';
import { failureText } from '../lib/failure';
import {
  ACCESS_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  beginSessionEnd,
  finishSessionEnd,
  getSession,
  peekStoredSession,
  showStoredSession,
  type Session,
} from './session';
import { announceSessionEnd } from './sessionEnd';

const isTokenKey = (key: string | null) =>
  key === null || key === ACCESS_TOKEN_KEY || key === REFRESH_TOKEN_KEY;

const isSameUser = (shown: Session, stored: Session) =>
  stored.isAuthed && stored.subject === shown.subject;

/**
 * Brings this window to what another window did to the tokens. Renewed tokens of the same user
 * are taken over; a sign-out, or a sign-in as someone else, ends this window's session too: its
 * screens and kept data are the old user's. The tokens themselves are left alone, as they are
 * the other window's now.
 */
async function followStoredSession(): Promise<void> {
  const shown = getSession();
  // The first read of the store is still to come and will find the change itself.
  if (!shown.hydrated) return;
  const stored = await peekStoredSession();
  if (!stored) return;
  if (!shown.isAuthed || isSameUser(shown, stored)) {
    showStoredSession(stored);
    return;
  }
  log.info('[auth] session changed in another window', { authed: stored.isAuthed });
  beginSessionEnd();
  try {
    await announceSessionEnd('ending');
    showStoredSession((await peekStoredSession()) ?? stored);
    await announceSessionEnd('ended');
  } finally {
    finishSessionEnd();
  }
}

/** Follows every change another window makes to the tokens, one at a time. Gives its removal. */
export function installOtherWindowsFollow(): () => void {
  let following = Promise.resolve();
  return secureStore.onExternalChange((key) => {
    if (!isTokenKey(key)) return;
    following = following
      .then(followStoredSession)
      .catch((failure: unknown) => log.warn('[auth] follow failed', failureText(failure)));
  });
}
