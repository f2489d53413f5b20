import type { PlatformFeatures } from '../platform/application/features';
import { t } from '../i18n';

type Features = Pick<PlatformFeatures, 'opensSystemSettings'>;

/** Where the user reviews the app's permissions: a browser user does it on the phone. */
export function reviewSettingsFooter({ opensSystemSettings }: Features): string {
  return opensSystemSettings
    ? t('setup.first.reviewInAndroidSettings')
    : t('setup.first.reviewInPhoneSettings');
}

export function missedAlertsTip({ opensSystemSettings }: Features): string {
  return opensSystemSettings
    ? t('setup.final.missedAlertsTipSettings')
    : t('setup.final.missedAlertsTipPhone');
}

/** The notification step's button: a browser can only ask for its own permission. */
export function notificationButtonTitle({ opensSystemSettings }: Features): string {
  return opensSystemSettings ? t('setup.final.openSettings') : t('setup.final.allowNotifications');
}

export type NotificationState = 'allowed' | 'blocked' | 'notAsked';

/** Reads a permission status; anything but a clear answer counts as not asked, so the ask stays. */
export function notificationStateOf(status: unknown): NotificationState {
  if (status === 'granted') return 'allowed';
  if (status === 'denied') return 'blocked';
  return 'notAsked';
}

const STATE_TEXT: Record<NotificationState, () => string> = {
  allowed: () => t('setup.final.browserAllowed'),
  blocked: () => t('setup.final.browserBlocked'),
  notAsked: () => t('setup.final.browserNotAsked'),
};

export function notificationStateText(state: NotificationState): string {
  return STATE_TEXT[state]();
}
