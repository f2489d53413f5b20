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

export type PresentOptions = { id?: string; channelId?: string };

/** A button on a notification; `id` comes back in the reply when it is pressed. */
export type NotificationButton = { id: string; title: string };

/** A notification to show at `at` (ms since the epoch), with its category's buttons. */
export type ScheduledNotification = {
  /** Scheduling an id again replaces the earlier one. */
  id: string;
  content: NotificationContent;
  at: number;
  categoryId?: string;
  channelId?: string;
};

/** The user acted on a notification: pressed one of its buttons, or (`actionId` null) tapped it. */
export type NotificationReply = { notificationId: string; actionId: string | null };

/**
 * Every operation is optional: a build may lack the native module, and callers
 * check what is offered before using it.
 */
export type NotificationsApi = {
  getPermissionsAsync?: () => Promise<NotificationPermission>;
  requestPermissionsAsync?: () => Promise<NotificationPermission>;
  setNotificationChannelAsync?: (id: string, channel: NotificationChannel) => Promise<unknown>;
  /**
   * Shows a notification at once. One presented again under the same `id` replaces the earlier
   * one; `channelId` names the Android channel it is posted on.
   */
  presentNow?: (content: NotificationContent, options?: PresentOptions) => Promise<unknown>;
  setNotificationHandler?: (handler: {
    handleNotification: () => Promise<NotificationBehavior>;
  }) => void;
  /** Creates or updates a category: the buttons its notifications carry. */
  setCategoryAsync?: (id: string, buttons: readonly NotificationButton[]) => Promise<unknown>;
  scheduleAt?: (notification: ScheduledNotification) => Promise<unknown>;
  /** Unschedules the notification `id` and takes it away if it is showing. */
  cancel?: (id: string) => Promise<void>;
  /** Hears every reply while the app runs; answers the unsubscribe. */
  addReplyListener?: (listener: (reply: NotificationReply) => void) => () => void;
  /** The reply that opened the app, if one did and it was not cleared. */
  lastReply?: () => NotificationReply | null;
  clearLastReply?: () => void;
};
