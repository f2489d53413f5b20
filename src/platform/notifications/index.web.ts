import type {
  NotificationContent,
  NotificationPermission,
  NotificationReply,
  NotificationsApi,
  PresentOptions,
  ScheduledNotification,
} from './types';

export type * from './types';

type PageNotification = { close?: () => void; onclick?: (() => void) | null };

type BrowserNotifications = {
  permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): PageNotification;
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

// A page cannot schedule a notification: a timer shows it if the page is still open at its time,
// and a page notification carries no buttons, so a click only brings the page to the front.
const MAX_TIMER_MS = 2_147_483_647;
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const showing = new Map<string, PageNotification>();
const replyListeners = new Set<(reply: NotificationReply) => void>();

function showScheduled(notification: ScheduledNotification): void {
  const Api = browserNotifications();
  if (!Api || Api.permission !== 'granted') return;
  const shown = new Api(notification.content.title, {
    body: notification.content.body,
    tag: notification.id,
  });
  showing.set(notification.id, shown);
  shown.onclick = () => {
    globalThis.focus?.();
    shown.close?.();
    const reply: NotificationReply = { notificationId: notification.id, actionId: null };
    for (const listener of [...replyListeners]) listener(reply);
  };
}

function arm(notification: ScheduledNotification): void {
  const wait = notification.at - Date.now();
  const timer = setTimeout(
    () => {
      if (Date.now() < notification.at) {
        arm(notification);
        return;
      }
      timers.delete(notification.id);
      showScheduled(notification);
    },
    Math.min(Math.max(0, wait), MAX_TIMER_MS),
  );
  timers.set(notification.id, timer);
}

function cancelShown(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  showing.get(id)?.close?.();
  showing.delete(id);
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
  async presentNow(content: NotificationContent, options: PresentOptions = {}) {
    const Api = browserNotifications();
    if (!Api) throw new Error('This browser cannot show notifications.');
    // A tag makes the browser replace the earlier notification of the same id.
    return new Api(content.title, {
      body: content.body,
      ...(options.id ? { tag: options.id } : {}),
    });
  },
  // The browser decides how a notification shows while the page is open.
  setNotificationHandler: () => undefined,
  setCategoryAsync: async () => null,
  async scheduleAt(notification: ScheduledNotification) {
    cancelShown(notification.id);
    arm(notification);
    return notification.id;
  },
  async cancel(id: string) {
    cancelShown(id);
  },
  addReplyListener(listener) {
    replyListeners.add(listener);
    return () => {
      replyListeners.delete(listener);
    };
  },
  // A page is never opened by a notification's reply.
  lastReply: () => null,
  clearLastReply: () => undefined,
};
