/*
 * Puts the app's module state back to its process-start value before each test: the session
 * snapshot, a sign-in or sign-out awaiting its screen, the refresh in flight and its last start,
 * the block maps, a pending device id, the protection notification's one attempt, the query client of
 * server answers with its writer, the timed pause with its reminder's category and the
 * notification replies waiting for the app. The platform fakes are reset beside it.
 */
import { resetNotificationRepliesForTests } from '../../src/app/notificationReplies';
import { installFreshStores } from '../../src/app/stores';
import { resetPauseAutoResumeForTests } from '../../src/calls/pauseAutoResume';
import { heardVoicemails } from '../../src/calls/newVoicemails';
import { resetTimedPauseForTests } from '../../src/calls/pauseEnd';
import { resetPauseReminderForTests } from '../../src/services/pauseReminder';
import { resetShieldNotificationForTests } from '../../src/services/shieldNotification';

export function resetAppStateForTests(): void {
  installFreshStores();
  resetShieldNotificationForTests();
  resetTimedPauseForTests();
  resetPauseAutoResumeForTests();
  resetPauseReminderForTests();
  resetNotificationRepliesForTests();
  heardVoicemails.resetForTests();
}
