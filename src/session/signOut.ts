import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { beginSessionEnd, clearTokens, finishSessionEnd } from './session';
import { announceSessionEnd } from './sessionEnd';
import { t } from '../i18n';

/**
 * Removes what is kept for the signed-in user: each store that keeps some (the server's answers
 * and their copy on the device, a timed pause and its reminder, the sync times, the forwarding
 * checks, the intercept card's acknowledgement) clears its own when told; a key that cannot be
 * removed does not stop the rest.
 */
async function clearUserData(): Promise<void> {
  await announceSessionEnd('ending');
}

/**
 * Ends the session on this device: the user's data goes first and the tokens last, so the app
 * root sees the signed-out state only once nothing of the user is left. Work still in flight
 * stores nothing once this starts, and no request starts while it runs. Never fails.
 */
export async function signOut(): Promise<void> {
  beginSessionEnd();
  try {
    await clearUserData();
    await clearTokens();
    // A read refused while this ran left its mark; the next user starts clean.
    await announceSessionEnd('ended');
  } finally {
    finishSessionEnd();
  }
  log.info('[signOut] signed out');
}

/** The server refused the refresh token: sign out and tell the user why. Never fails. */
export async function endRefusedSession(): Promise<void> {
  await signOut();
  alerts.alert(t('common.sessionEnded.title'), t('common.sessionEnded.message'));
}
