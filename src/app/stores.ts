import type { StoreSlot } from '../lib/storeSlot';
import { heardVoicemailsSlot } from '../calls/newVoicemails';
import { pauseReminderCategorySlot } from '../services/pauseReminder';
import { pauseAutoResumeSlot } from '../services/pause/pauseAutoResume';
import { timedPauseSlot } from '../services/pause/pauseEnd';
import { shieldAttemptSlot } from '../services/shieldNotification';
import { notificationRepliesSlot } from './notificationReplies';

/** Installs a fresh store in one slot; a list of slots of different stores can only hold this. */
type Renewable = () => void;

function renewable<T>(slot: StoreSlot<T>): Renewable {
  return () => slot.install(slot.create());
}

/**
 * Every store of module state the app keeps outside React. A fresh set is installed when the
 * process starts (each slot builds its first store itself) and, in tests, before each test.
 */
const slots: readonly Renewable[] = [
  renewable(shieldAttemptSlot),
  renewable(pauseReminderCategorySlot),
  renewable(timedPauseSlot),
  renewable(pauseAutoResumeSlot),
  renewable(notificationRepliesSlot),
  renewable(heardVoicemailsSlot),
];

/** Puts a freshly built store in every slot. */
export function installFreshStores(): void {
  for (const renew of slots) renew();
}
