import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
  type NotificationBehavior as SdkBehavior,
} from './sdk';

import type {
  NotificationBehavior,
  NotificationChannel,
  NotificationReply,
  NotificationsApi,
  ScheduledNotification,
} from './types';

export type * from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

/** The SDK split "show the alert" into a heads-up banner and an entry in the shade. */
function toSdkBehavior(behavior: NotificationBehavior): SdkBehavior {
  return {
    shouldShowBanner: behavior.shouldShowAlert,
    shouldShowList: behavior.shouldShowAlert,
    shouldPlaySound: behavior.shouldPlaySound,
    shouldSetBadge: behavior.shouldSetBadge,
  };
}

function toPermission(answer: NotificationPermissionsStatus) {
  return { status: String(answer.status), granted: answer.granted };
}

function toReply(response: NotificationResponse | null): NotificationReply | null {
  if (!response) return null;
  const { actionIdentifier } = response;
  return {
    notificationId: response.notification.request.identifier,
    actionId: actionIdentifier === DEFAULT_ACTION_IDENTIFIER ? null : actionIdentifier,
  };
}

export const notifications: NotificationsApi = {
  getPermissionsAsync: async () => toPermission(await getPermissionsAsync()),
  requestPermissionsAsync: async () => toPermission(await requestPermissionsAsync()),
  setNotificationChannelAsync: (id: string, channel: NotificationChannel) =>
    setNotificationChannelAsync(id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern,
      enableVibrate: channel.enableVibrate,
    }),
  // A trigger with only a channel presents at once on that channel; a null one would post on the
  // module's fallback channel ("Miscellaneous"), and a missing identifier is a new one each time.
  presentNow: (content, options = {}) =>
    scheduleNotificationAsync({
      ...(options.id ? { identifier: options.id } : {}),
      content: { title: content.title, body: content.body },
      trigger: options.channelId ? { channelId: options.channelId } : null,
    }),
  setNotificationHandler(handler: { handleNotification: () => Promise<NotificationBehavior> }) {
    setNotificationHandler({
      handleNotification: async () => toSdkBehavior(await handler.handleNotification()),
    });
  },
  // A button that opens the app is the one whose reply reaches the app even after it was closed.
  setCategoryAsync: (id, buttons) =>
    setNotificationCategoryAsync(
      id,
      buttons.map((button) => ({
        identifier: button.id,
        buttonTitle: button.title,
        options: { opensAppToForeground: true },
      })),
    ),
  scheduleAt: (notification: ScheduledNotification) =>
    scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.content.title,
        body: notification.content.body,
        ...(notification.categoryId ? { categoryIdentifier: notification.categoryId } : {}),
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        ...(notification.channelId ? { channelId: notification.channelId } : {}),
      },
    }),
  async cancel(id: string) {
    await cancelScheduledNotificationAsync(id);
    // A button press leaves the notification in the shade; the app takes it away itself.
    await dismissNotificationAsync(id);
  },
  addReplyListener(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const reply = toReply(response);
      if (reply) listener(reply);
    });
    return () => subscription.remove();
  },
  lastReply: () => toReply(getLastNotificationResponse()),
  clearLastReply: () => clearLastNotificationResponse(),
};
