import * as Notifications from 'expo-notifications';

import type { NotificationBehavior, NotificationChannel, NotificationsApi } from './types';

export type * from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

/** The SDK split "show the alert" into a heads-up banner and an entry in the shade. */
function toSdkBehavior(behavior: NotificationBehavior): Notifications.NotificationBehavior {
  return {
    shouldShowBanner: behavior.shouldShowAlert,
    shouldShowList: behavior.shouldShowAlert,
    shouldPlaySound: behavior.shouldPlaySound,
    shouldSetBadge: behavior.shouldSetBadge,
  };
}

function toPermission(answer: Notifications.NotificationPermissionsStatus) {
  return { status: String(answer.status), granted: answer.granted };
}

export const notifications: NotificationsApi = {
  getPermissionsAsync: async () => toPermission(await Notifications.getPermissionsAsync()),
  requestPermissionsAsync: async () => toPermission(await Notifications.requestPermissionsAsync()),
  setNotificationChannelAsync: (id: string, channel: NotificationChannel) =>
    Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibrationPattern: channel.vibrationPattern,
      enableVibrate: channel.enableVibrate,
    }),
  // A null trigger presents the notification at once.
  presentNow: (content: { title: string; body: string }) =>
    Notifications.scheduleNotificationAsync({
      content: { title: content.title, body: content.body },
      trigger: null,
    }),
  setNotificationHandler(handler: { handleNotification: () => Promise<NotificationBehavior> }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => toSdkBehavior(await handler.handleNotification()),
    });
  },
};
