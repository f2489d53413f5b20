import { failures } from '../faults/failures';
import type {
  NotificationButton,
  NotificationChannel,
  NotificationContent,
  NotificationReply,
  NotificationsApi,
  PresentOptions,
  ScheduledNotification,
} from '../../src/platform/notifications/types';

export function makeFakeNotifications() {
  const state = {
    permission: 'undetermined' as string,
    /** What a permission request turns the status into. */
    grantOnRequest: true,
    channels: new Map<string, NotificationChannel>(),
    presented: [] as NotificationContent[],
    /** The id and channel each presented notification was given, in the same order. */
    presentedWith: [] as PresentOptions[],
    handler: undefined as
      Parameters<NonNullable<NotificationsApi['setNotificationHandler']>>[0] | undefined,
    /** Calls of `requestPermissionsAsync`; `prompts` counts those the user saw. */
    requests: 0,
    prompts: 0,
    refusals: 0,
    canAskAgain: true,
    categories: new Map<string, readonly NotificationButton[]>(),
    /** What is scheduled and not yet cancelled, by id. */
    scheduled: new Map<string, ScheduledNotification>(),
    /** Every id cancelled, in order. */
    cancelled: [] as string[],
    /** The reply that opened the app, as `lastReply` answers it. */
    lastReply: null as NotificationReply | null,
  };
  const replyListeners = new Set<(reply: NotificationReply) => void>();
  const fail = failures<
    | 'permission'
    | 'request'
    | 'channel'
    | 'present'
    | 'handler'
    | 'category'
    | 'schedule'
    | 'cancel'
  >();
  const api: NotificationsApi = {
    getPermissionsAsync: async () => {
      fail.check('permission');
      return { status: state.permission, granted: state.permission === 'granted' };
    },
    requestPermissionsAsync: async () => {
      fail.check('request');
      state.requests += 1;
      // As on Android: no prompt once granted or refused twice.
      if (state.permission !== 'granted' && state.canAskAgain) {
        state.prompts += 1;
        state.permission = state.grantOnRequest ? 'granted' : 'denied';
        if (state.permission === 'denied') {
          state.refusals += 1;
          state.canAskAgain = state.refusals < 2;
        }
      }
      return { status: state.permission, granted: state.permission === 'granted' };
    },
    setNotificationChannelAsync: async (id, channel) => {
      fail.check('channel');
      state.channels.set(id, channel);
      return channel;
    },
    presentNow: async (content, options = {}) => {
      fail.check('present');
      state.presented.push(content);
      state.presentedWith.push(options);
      return 'notification-id';
    },
    setNotificationHandler: (handler) => {
      fail.check('handler');
      state.handler = handler;
    },
    setCategoryAsync: async (id, buttons) => {
      fail.check('category');
      state.categories.set(id, buttons);
      return { id, buttons };
    },
    scheduleAt: async (notification) => {
      fail.check('schedule');
      state.scheduled.set(notification.id, notification);
      return notification.id;
    },
    cancel: async (id) => {
      fail.check('cancel');
      state.scheduled.delete(id);
      state.cancelled.push(id);
    },
    addReplyListener: (listener) => {
      replyListeners.add(listener);
      return () => {
        replyListeners.delete(listener);
      };
    },
    lastReply: () => state.lastReply,
    clearLastReply: () => {
      state.lastReply = null;
    },
  };
  return {
    api,
    state,
    failNext: fail.failNext,
    /** The user acts on a notification while the app runs. */
    reply: (reply: NotificationReply) => replyListeners.forEach((listener) => listener(reply)),
    replyListenerCount: () => replyListeners.size,
  };
}
