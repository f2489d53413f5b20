import { failureText } from '../lib/failure';
import { storeSlot } from '../lib/storeSlot';
import { log } from '../platform/logger';
import {
  notifications as platformNotifications,
  type NotificationReply,
  type NotificationsApi,
} from '../platform/notifications';
import { SHIELD_CHANNEL_ID, hasFn, shieldChannel } from './shieldNotification';
import { t } from '../i18n';

export const PAUSE_REMINDER_ID = 'kavro_pause_reminder';
// Its own id: the reminder's cancel, queued as the pause ends, must not take this one away.
export const RESUMED_NOTIFICATION_ID = 'kavro_pause_resumed';
// Android's categories misbehave with ":" or "-" in their identifier.
export const PAUSE_CATEGORY_ID = 'kavro_pause';
export const RESUME_ACTION_ID = 'resume';

export const pauseReminderContent = () => ({
  title: t('notifications.pauseReminder.title'),
  body: t('notifications.pauseReminder.body'),
});

export const resumeButton = () => ({
  id: RESUME_ACTION_ID,
  title: t('notifications.pauseReminder.resume'),
});

const notifications: NotificationsApi = platformNotifications;

/** Whether the reminder's category with its Resume button has been set in this process. */
export const pauseReminderCategorySlot = storeSlot(() => ({ isSet: false }));

/**
 * Schedules the reminder at the end of a timed pause, replacing any earlier one. The channel is
 * made here too: the protection notification may not have run (or got its permission) yet.
 * Never fails: a phone that cannot remind only loses the reminder.
 */
export async function scheduleReminder(at: number): Promise<void> {
  try {
    if (!hasFn(notifications, 'scheduleAt')) return;
    if (hasFn(notifications, 'setNotificationChannelAsync')) {
      await notifications.setNotificationChannelAsync(SHIELD_CHANNEL_ID, shieldChannel());
    }
    const category = pauseReminderCategorySlot.current();
    if (!category.isSet && hasFn(notifications, 'setCategoryAsync')) {
      await notifications.setCategoryAsync(PAUSE_CATEGORY_ID, [resumeButton()]);
      category.isSet = true;
    }
    await notifications.scheduleAt({
      id: PAUSE_REMINDER_ID,
      content: pauseReminderContent(),
      at,
      categoryId: PAUSE_CATEGORY_ID,
      channelId: SHIELD_CHANNEL_ID,
    });
  } catch (error) {
    log.warn('[pauseReminder] could not schedule:', failureText(error));
  }
}

/** Unschedules the reminder and takes it away if it shows. Never fails. */
export async function cancelReminder(): Promise<void> {
  try {
    if (hasFn(notifications, 'cancel')) await notifications.cancel(PAUSE_REMINDER_ID);
  } catch (error) {
    log.warn('[pauseReminder] could not cancel:', failureText(error));
  }
}

export const resumedContent = () => ({
  title: t('notifications.resumed.title'),
  body: t('notifications.resumed.body'),
});

/**
 * Says on the phone that the pause ended and protection is back; the reminder goes with the
 * pause. The channel may not exist yet. Never fails.
 */
export async function announceResumed(): Promise<void> {
  try {
    if (!hasFn(notifications, 'presentNow')) return;
    if (hasFn(notifications, 'setNotificationChannelAsync')) {
      await notifications.setNotificationChannelAsync(SHIELD_CHANNEL_ID, shieldChannel());
    }
    await notifications.presentNow(resumedContent(), {
      id: RESUMED_NOTIFICATION_ID,
      channelId: SHIELD_CHANNEL_ID,
    });
  } catch (error) {
    log.warn('[pauseReminder] could not say protection resumed:', failureText(error));
  }
}

/** The user pressed the reminder's "Resume". */
export function isResumeReply(reply: NotificationReply | null | undefined): boolean {
  return reply?.notificationId === PAUSE_REMINDER_ID && reply.actionId === RESUME_ACTION_ID;
}
