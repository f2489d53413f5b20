import type { PlatformFeatures } from '../platform/application/features';

type Features = Pick<PlatformFeatures, 'opensSystemSettings'>;

/** Where the user reviews the app's permissions: a browser user does it on the phone. */
export function reviewSettingsFooter({ opensSystemSettings }: Features): string {
  return opensSystemSettings
    ? 'You can review these anytime in Android Settings.'
    : "You can review these anytime in your phone's settings.";
}

export function missedAlertsTip({ opensSystemSettings }: Features): string {
  const place = opensSystemSettings ? 'Settings' : "your phone's settings";
  return `Tip: If you ever miss alerts, re-check ${place} → Apps → KAVRO → Notifications.`;
}

/** The notification step's button: a browser can only ask for its own permission. */
export function notificationButtonTitle({ opensSystemSettings }: Features): string {
  return opensSystemSettings ? 'Open Settings' : 'Allow Notifications';
}

export type NotificationState = 'allowed' | 'blocked' | 'notAsked';

/** Reads a permission status; anything but a clear answer counts as not asked, so the ask stays. */
export function notificationStateOf(status: unknown): NotificationState {
  if (status === 'granted') return 'allowed';
  if (status === 'denied') return 'blocked';
  return 'notAsked';
}

const STATE_TEXT: Record<NotificationState, string> = {
  allowed: 'Notifications are allowed in this browser.',
  blocked:
    "Notifications are blocked in this browser. To allow them, open this site's settings from the icon beside the address bar and set Notifications to Allow.",
  notAsked: 'Notifications are not allowed yet. Press Allow Notifications and choose Allow.',
};

export function notificationStateText(state: NotificationState): string {
  return STATE_TEXT[state];
}
