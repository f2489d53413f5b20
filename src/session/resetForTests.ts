import { resetBlockStateForTests } from './blockRequests';
import { resetDeviceIdStateForTests } from './deviceId';
import { resetRefreshStateForTests } from './refresh';
import { resetSessionSnapshotForTests } from './session';

/**
 * Puts every piece of module state of the session unit back to its process-start value: the
 * snapshot, the refresh in flight and its last start, the block maps, a pending device id.
 */
export function resetSessionStateForTests(): void {
  resetSessionSnapshotForTests();
  resetRefreshStateForTests();
  resetBlockStateForTests();
  resetDeviceIdStateForTests();
}
