import { installForwardingSessionCleanup } from '../onboarding/forwardingStatus';
import { installInterceptAckCleanup } from '../onboarding/interceptContact';
import { installAllowlistSyncTimes } from '../services/allowlistSyncTimes';
import { installPauseSessionEnd } from '../services/pause/installPauseSessionEnd';
import { installSessionAuth } from '../session/clientAuth';
import { installKeptAnswersCleanup } from '../session/keptAnswers';
import { installOtherWindowsFollow } from '../session/otherWindows';

let isInstalled = false;

/**
 * Joins the layers that must not import each other: the session plugs its tokens and renewal
 * into the API client, and the stores that keep user data hear of the session's end, in this
 * window or another. Once per
 * process, before the first request.
 */
export function installAppWiring(): void {
  if (isInstalled) return;
  isInstalled = true;
  installSessionAuth();
  installKeptAnswersCleanup();
  installForwardingSessionCleanup();
  installInterceptAckCleanup();
  installPauseSessionEnd();
  installAllowlistSyncTimes();
  installOtherWindowsFollow();
}
