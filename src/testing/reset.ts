/*
 * Puts the app's module state back to its process-start value before each test: the session
 * snapshot, a sign-in or sign-out awaiting its screen, the refresh in flight and its last start,
 * the block maps, a pending device id, the protection notification's one attempt, the query client of
 * server answers with its writer, the timed pause with its reminder's category and the
 * notification replies waiting for the app. The platform fakes are reset beside it.
 */
import { resetAuthLandingForTests } from '../app/authLanding';
import { resetNotificationRepliesForTests } from '../app/notificationReplies';
import { keptAnswers } from '../api/keptAnswers';
import { queryClient } from '../api/queryClient';
import { resetPauseAutoResumeForTests } from '../calls/pauseAutoResume';
import { heardVoicemails } from '../calls/newVoicemails';
import { resetTimedPauseForTests } from '../calls/pauseEnd';
import { resetPauseReminderForTests } from '../services/pauseReminder';
import { resetShieldNotificationForTests } from '../services/shieldNotification';
import { resetBlockStateForTests } from '../session/blockRequests';
import { resetDeviceIdStateForTests } from '../session/deviceId';
import { resetRefreshStateForTests } from '../session/refresh';
import { resetSessionSnapshotForTests } from '../session/session';

export function resetAppStateForTests(): void {
  resetSessionSnapshotForTests();
  resetAuthLandingForTests();
  resetRefreshStateForTests();
  resetBlockStateForTests();
  resetDeviceIdStateForTests();
  resetShieldNotificationForTests();
  keptAnswers.stopForTests();
  queryClient.clear();
  resetTimedPauseForTests();
  resetPauseAutoResumeForTests();
  resetPauseReminderForTests();
  resetNotificationRepliesForTests();
  heardVoicemails.resetForTests();
}
