/*
 * Puts the app's module state back to its process-start value before each test: the session
 * snapshot, a sign-in or sign-out awaiting its screen, the refresh in flight and its last start,
 * the block maps, a pending device id, the protection notification's one attempt, the query client of
 * server answers with its writer, the timed pause with its reminder's category and the
 * notification replies waiting for the app. The platform fakes are reset beside it.
 */
import { resetAuthLandingForTests } from '../../src/app/authLanding';
import { resetNotificationRepliesForTests } from '../../src/app/notificationReplies';
import { keptAnswers } from '../../src/api/keptAnswers';
import { queryClient } from '../../src/api/queryClient';
import { resetPauseAutoResumeForTests } from '../../src/calls/pauseAutoResume';
import { heardVoicemails } from '../../src/calls/newVoicemails';
import { resetTimedPauseForTests } from '../../src/calls/pauseEnd';
import { resetPauseReminderForTests } from '../../src/services/pauseReminder';
import { resetShieldNotificationForTests } from '../../src/services/shieldNotification';
import { resetBlockStateForTests } from '../../src/session/blockRequests';
import { resetDeviceIdStateForTests } from '../../src/api/client/deviceId';
import { resetRefreshStateForTests } from '../../src/session/refresh';
import { resetSessionSnapshotForTests } from '../../src/session/session';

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
