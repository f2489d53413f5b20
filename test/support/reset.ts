/*
 * Puts the app's module state back to its process-start value before each test: the session
 * snapshot, a sign-in or sign-out awaiting its screen, the refresh in flight and its last start,
 * the block maps, a pending device id, the protection notification's one attempt, the query client of
 * server answers with its writer, the timed pause with its reminder's category and the
 * notification replies waiting for the app. The platform fakes are reset beside it.
 */
import { resetAuthLandingForTests } from '../../src/app/authLanding';
import { installFreshStores } from '../../src/app/stores';
import { keptAnswers } from '../../src/api/keptAnswers';
import { queryClient } from '../../src/api/queryClient';
import { resetBlockStateForTests } from '../../src/session/blockRequests';
import { resetDeviceIdStateForTests } from '../../src/api/client/deviceId';
import { resetRefreshStateForTests } from '../../src/session/refresh';
import { resetSessionSnapshotForTests } from '../../src/session/session';
import { installAllowlistSyncTimes } from '../../src/services/allowlistSyncTimes';
import { installPauseSessionEnd } from '../../src/services/pause/installPauseSessionEnd';

// The app root installs these once; each test installs them afresh, whatever a test left behind.
let removeSessionEndListeners: (() => void)[] = [];

function installSessionEndListeners(): void {
  for (const remove of removeSessionEndListeners) remove();
  removeSessionEndListeners = [installPauseSessionEnd(), installAllowlistSyncTimes()];
}

export function resetAppStateForTests(): void {
  resetSessionSnapshotForTests();
  resetAuthLandingForTests();
  resetRefreshStateForTests();
  resetBlockStateForTests();
  resetDeviceIdStateForTests();
  keptAnswers.stopForTests();
  queryClient.clear();
  installFreshStores();
  installSessionEndListeners();
}
