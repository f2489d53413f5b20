import type { NotificationContent, NotificationPermission, NotificationsApi } from './types';

export type * from './types';

type BrowserNotifications = {
  permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string }): unknown;
};

function browserNotifications(): BrowserNotifications | null {
  const candidate: unknown = (globalThis as { Notification?: unknown }).Notification;
  return typeof candidate === 'function' ? (candidate as BrowserNotifications) : null;
}

/** The browser's "default" (never asked) is the phone's "undetermined". */
function toPermission(browserStatus: string | undefined): NotificationPermission {
  const status =
    browserStatus === 'granted'
      ? 'granted'
      : browserStatus === 'default'
        ? 'undetermined'
        : 'denied';
  return { status, granted: status === 'granted' };
}

export const notifications: NotificationsApi = {
  // Without the Notification API nothing can ever be shown, which reads as refused.
  getPermissionsAsync: async () => toPermission(browserNotifications()?.permission),
  async requestPermissionsAsync() {
    const api = browserNotifications();
    if (!api) return toPermission(undefined);
    return toPermission(await api.requestPermission());
  },
  // Channels are an Android idea; a browser has none to create.
  setNotificationChannelAsync: async () => null,
  async presentNow(content: NotificationContent) {
    const Api = browserNotifications();
    if (!Api) throw new Error('This browser cannot show notifications.');
    return new Api(content.title, { body: content.body });
  },
  // The browser decides how a notification shows while the page is open.
  setNotificationHandler: () => undefined,
};
