import { resumeProtection } from '../calls/protectionSwitch';
import { failureText } from '../lib/failure';
import { storeSlot } from '../lib/storeSlot';
import { log } from '../platform/logger';
import {
  notifications as platformNotifications,
  type NotificationReply,
  type NotificationsApi,
} from '../platform/notifications';
import { isResumeReply } from '../services/pauseReminder';
import { hasFn } from '../services/shieldNotification';
import { getSession } from '../session';

const notifications: NotificationsApi = platformNotifications;

/** A reply waiting for the app to be ready, and whether a resume it asked for is on its way. */
type RepliesState = { isReady: boolean; pending: NotificationReply | null; isResuming: boolean };

export const notificationRepliesSlot = storeSlot((): RepliesState => ({
  isReady: false,
  pending: null,
  isResuming: false,
}));

function act(): void {
  const replies = notificationRepliesSlot.current();
  if (!replies.isReady || replies.pending === null) return;
  replies.pending = null;
  // The reminder goes at sign-out; one pressed before it has no session to resume with.
  if (!getSession()?.isAuthed) {
    log.info('[App] reminder reply ignored: signed out');
    return;
  }
  // The reply that opened the app may come both as the last reply and to the listener.
  if (replies.isResuming) return;
  replies.isResuming = true;
  void resumeProtection().finally(() => {
    replies.isResuming = false;
  });
}

function hear(reply: NotificationReply): void {
  if (!isResumeReply(reply)) return;
  notificationRepliesSlot.current().pending = reply;
  act();
}

/**
 * Listens for the user's replies to the app's notifications: the pause reminder's "Resume"
 * resumes protection as RESUME does, failure alert included. A reply that opened the app waits
 * for `markRepliesReady`. Answers the unsubscribe.
 */
export function listenForNotificationReplies(): () => void {
  try {
    const stop = hasFn(notifications, 'addReplyListener')
      ? notifications.addReplyListener(hear)
      : () => undefined;
    const opening = hasFn(notifications, 'lastReply') ? notifications.lastReply() : null;
    if (opening) {
      // Heard once: the next start must not resume again.
      if (hasFn(notifications, 'clearLastReply')) notifications.clearLastReply();
      hear(opening);
    }
    return stop;
  } catch (error) {
    log.warn('[App] notification replies unavailable:', failureText(error));
    return () => undefined;
  }
}

/** The stored session and the kept answers have been read: a waiting reply acts now. */
export function markRepliesReady(): void {
  notificationRepliesSlot.current().isReady = true;
  act();
}
