import type { StoreSlot } from '../lib/storeSlot';
import { deviceIdSlot } from '../api/client/deviceId';
import { blockStateSlot } from '../api/blockRequests';
import { openingReadsSlot } from '../api/openingReads';
import { queryClientSlot } from '../api/queryClient';
import { heardVoicemailsSlot } from '../calls/newVoicemails';
import { pauseReminderCategorySlot } from '../services/pauseReminder';
import { pauseAutoResumeSlot } from '../services/pause/pauseAutoResume';
import { timedPauseSlot } from '../services/pause/pauseEnd';
import { shieldAttemptSlot } from '../services/shieldNotification';
import { authLandingSlot } from '../session/authLanding';
import { keptAnswersSlot } from '../session/keptAnswers';
import { refreshSlot } from '../session/refresh';
import { sessionSlot } from '../session/session';
import { notificationRepliesSlot } from './notificationReplies';

/**
 * Every store of module state the app keeps outside React. A fresh set is installed when the
 * process starts (each slot builds its first store itself) and, in tests, before each test.
 */
const slots: readonly StoreSlot<unknown>[] = [
  sessionSlot,
  refreshSlot,
  authLandingSlot,
  deviceIdSlot,
  blockStateSlot,
  // The kept answers are built on the installed query client: it comes first.
  queryClientSlot,
  keptAnswersSlot,
  openingReadsSlot,
  shieldAttemptSlot,
  pauseReminderCategorySlot,
  timedPauseSlot,
  pauseAutoResumeSlot,
  notificationRepliesSlot,
  heardVoicemailsSlot,
];

/** Puts a freshly built store in every slot. */
export function installFreshStores(): void {
  for (const slot of slots) slot.install(slot.create());
}
