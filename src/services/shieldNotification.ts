import { log } from '../platform/logger';
import {
  notifications as platformNotifications,
  type NotificationChannel,
  type NotificationsApi,
} from '../platform/notifications';
import { failureText } from '../lib/failure';
import { storeSlot } from '../lib/storeSlot';
import { t } from '../i18n';

type AnyFn = (...args: never[]) => unknown;

/** `obj` narrowed so that `name` is known to hold a function. */
type WithFn<T, K extends PropertyKey> = NonNullable<T> & {
  [P in K]-?: P extends keyof NonNullable<T> ? Extract<NonNullable<T>[P], AnyFn> : AnyFn;
};

/** True when `obj` exists and holds a function under `name`. */
export function hasFn<T, K extends PropertyKey>(obj: T, name: K): obj is WithFn<T, K> {
  if (obj === null || obj === undefined) return false;
  return typeof (obj as Record<PropertyKey, unknown>)[name] === 'function';
}

export const SHIELD_CHANNEL_ID = 'kavro_shield';

export const shieldChannel = (): NotificationChannel => ({
  name: t('common.shield'),
  importance: 'high',
  vibrationPattern: [0, 250],
  enableVibrate: true,
});

export const shieldContent = () => ({
  title: t('notifications.shield.title'),
  body: t('notifications.shield.body'),
});

/** Posted under one id, so each start replaces the last one instead of adding to the shade. */
export const SHIELD_NOTIFICATION_ID = 'kavro_shield_active';

// Read through the contract, where every operation is optional, whatever a build's adapter offers.
const notifications: NotificationsApi = platformNotifications;

/** Whether this process has tried to post the notification: once per process, whatever came of it. */
export const shieldAttemptSlot = storeSlot(() => ({ attempted: false }));

function isGranted(permission: unknown): boolean {
  return (
    typeof permission === 'object' &&
    permission !== null &&
    (permission as { status?: unknown }).status === 'granted'
  );
}

/**
 * Posts the "protection is active" notification, at most once per process. The flag is set before
 * anything can stop early, so a refused permission is not asked for again until the next start.
 * Never fails.
 */
export async function ensureShieldNotificationOnce(): Promise<void> {
  const attempt = shieldAttemptSlot.current();
  if (attempt.attempted) return;
  attempt.attempted = true;
  try {
    if (
      !hasFn(notifications, 'getPermissionsAsync') ||
      !hasFn(notifications, 'requestPermissionsAsync') ||
      !hasFn(notifications, 'setNotificationChannelAsync')
    ) {
      log.warn('[shieldNotification] notifications module unavailable in this build');
      return;
    }
    if (!isGranted(await notifications.getPermissionsAsync())) {
      if (!isGranted(await notifications.requestPermissionsAsync())) return;
    }
    await notifications.setNotificationChannelAsync(SHIELD_CHANNEL_ID, shieldChannel());
    if (!hasFn(notifications, 'presentNow')) {
      log.warn('[shieldNotification] presenting is unavailable in this build; channel created');
      return;
    }
    // On the app's own channel, which the user can find and turn off in the settings.
    await notifications.presentNow(shieldContent(), {
      id: SHIELD_NOTIFICATION_ID,
      channelId: SHIELD_CHANNEL_ID,
    });
    log.info('[shieldNotification] posted');
  } catch (error) {
    log.warn('[shieldNotification] failed:', failureText(error));
  }
}

/**
 * Writes the channel's name and the notification again in the language now in use, once the
 * phone's language changed while the app runs; only where it was posted, and never asking for
 * permission. Never fails.
 */
export async function restateShieldNotification(): Promise<void> {
  if (!shieldAttemptSlot.current().attempted) return;
  try {
    if (
      !hasFn(notifications, 'getPermissionsAsync') ||
      !hasFn(notifications, 'setNotificationChannelAsync') ||
      !isGranted(await notifications.getPermissionsAsync())
    ) {
      return;
    }
    // Android keeps a channel's settings and takes a new name for the same id.
    await notifications.setNotificationChannelAsync(SHIELD_CHANNEL_ID, shieldChannel());
    if (!hasFn(notifications, 'presentNow')) return;
    await notifications.presentNow(shieldContent(), {
      id: SHIELD_NOTIFICATION_ID,
      channelId: SHIELD_CHANNEL_ID,
    });
  } catch (error) {
    log.warn('[shieldNotification] restating failed:', failureText(error));
  }
}
