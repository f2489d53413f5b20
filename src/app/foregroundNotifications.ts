/*
 * Registers one fixed behaviour for notifications that arrive while the app is open. Where the
 * platform offers no handler registration it does nothing, and a registration that throws is only
 * logged, so the app's start goes on.
 */
import { log } from '../platform/logger';
import {
  notifications as platformNotifications,
  type NotificationBehavior,
  type NotificationsApi,
} from '../platform/notifications';
import { failureText } from '../lib/failure';
import { hasFn } from '../services/shieldNotification';

/** While the app is open a notification shows as an alert, silently and without a badge. */
export const FOREGROUND_BEHAVIOR: NotificationBehavior = Object.freeze({
  shouldShowAlert: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
});

const notifications: NotificationsApi = platformNotifications;

export function initForegroundNotificationsOnce(): void {
  if (!hasFn(notifications, 'setNotificationHandler')) return;
  try {
    notifications.setNotificationHandler({
      // Hands out a fresh copy each time, so the receiver never holds the frozen constant.
      handleNotification: async () => ({ ...FOREGROUND_BEHAVIOR }),
    });
    log.info('[App] foreground notification handler registered');
  } catch (error) {
    log.warn('[App] setNotificationHandler failed:', failureText(error));
  }
}
