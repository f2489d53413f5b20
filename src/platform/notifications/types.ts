export type NotificationPermission = { status: string; granted?: boolean };

export type NotificationChannel = {
  name: string;
  importance: 'high' | 'default' | 'low';
  vibrationPattern: number[];
  enableVibrate: boolean;
};

export type NotificationContent = { title: string; body: string };

export type NotificationBehavior = {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

/**
 * Every operation is optional: a build may lack the native module, and callers
 * check what is offered before using it.
 */
export type NotificationsApi = {
  getPermissionsAsync?: () => Promise<NotificationPermission>;
  requestPermissionsAsync?: () => Promise<NotificationPermission>;
  setNotificationChannelAsync?: (id: string, channel: NotificationChannel) => Promise<unknown>;
  presentNow?: (content: NotificationContent) => Promise<unknown>;
  setNotificationHandler?: (handler: {
    handleNotification: () => Promise<NotificationBehavior>;
  }) => void;
};
