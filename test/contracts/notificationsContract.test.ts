import {
  SHIELD_CHANNEL_ID,
  shieldContent,
  ensureShieldNotificationOnce,
  shieldAttemptSlot,
} from '../../src/services/shieldNotification';
import { platformFakes } from '../setup';
import { makeFakeNotifications } from '../fakes/notifications';
import { describeNotificationsContract } from './notificationsContract';
import type { NotificationContent, NotificationsApi } from '../../src/platform/notifications/types';

type SdkBehavior = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

/**
 * expo-notifications on Android 13+, as its source has it (quoted beside each behaviour).
 */
const FALLBACK_CHANNEL = 'expo_notifications_fallback_notification_channel';

function makeNotificationsModel() {
  let uuids = 0;
  const model = {
    isGranted: false,
    canAskAgain: true,
    refusals: 0,
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    shown: [] as NotificationContent[],
    handler: null as { handleNotification: (n: unknown) => Promise<SdkBehavior> } | null,
    scheduled: new Map<string, { at: number; content: object }>(),
    channels: new Map<string, object>(),
    /** What the shade shows: one entry per identifier, with the channel it was posted on. */
    shade: new Map<string, { content: object; channelId: string }>(),
    categories: new Map<string, unknown[]>(),
    responseListeners: new Set<(response: unknown) => void>(),
    lastResponse: null as unknown,
  };
  // Until POST_NOTIFICATIONS is granted the system has notifications off, so the status reads
  // "denied" while it may still be asked for.
  // source: expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt: "!areEnabled -> PermissionsStatus.DENIED.status"
  // source: expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt: "PermissionsResponse.CAN_ASK_AGAIN_KEY to canAskAgain,"
  const response = () => ({
    status: model.isGranted ? 'granted' : 'denied',
    granted: model.isGranted,
    canAskAgain: model.canAskAgain,
    expires: 'never',
  });
  const sdk = {
    AndroidImportance: { LOW: 4, DEFAULT: 5, HIGH: 6 },
    getPermissionsAsync: async () => response(),
    // documented: Android 11+ shows the prompt only while it may ask, and a second refusal stops it for good
    async requestPermissionsAsync() {
      if (!model.isGranted && model.canAskAgain) {
        model.prompts += 1;
        model.isGranted = model.answer === 'granted';
        if (!model.isGranted) {
          model.refusals += 1;
          model.canAskAgain = model.refusals < 2;
        }
      }
      return response();
    },
    setNotificationChannelAsync: async (id: string, channel: object) => {
      model.channels.set(id, channel);
      return { id, ...channel };
    },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
    // A request without an identifier gets a new one each time.
    // source: expo-notifications/build/scheduleNotificationAsync.js: "return await NotificationScheduler.scheduleNotificationAsync(request.identifier ?? uuid.v4(), request.content, parseTrigger(request.trigger));"
    async scheduleNotificationAsync(request: {
      identifier?: string;
      content: { title?: string; body?: string };
      trigger: unknown;
    }) {
      const identifier = request.identifier ?? `uuid-${(uuids += 1)}`;
      const trigger = request.trigger as {
        type?: string;
        date?: unknown;
        channelId?: string;
      } | null;
      // A null trigger, or one that names only a channel, presents at once.
      // source: expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt: "if (request.trigger is ChannelAwareTrigger) {"
      // source: expo-notifications/build/hasValidTriggerObject.js: "('type' in trigger || 'channelId' in trigger)"
      const isNow = trigger === null || (trigger.type === undefined && 'channelId' in trigger);
      if (isNow && model.isGranted) {
        model.shown.push({ title: request.content.title ?? '', body: request.content.body ?? '' });
        // Without a channel, or with one the app never made, the module posts on its fallback.
        // source: expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt: "Couldn't get channel for the notifications - trigger is 'null'. Fallback to '%s' channel","
        // source: expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt: "private const val FALLBACK_CHANNEL_ID = "expo_notifications_fallback_notification_channel""
        // source: expo-notifications/android/src/main/res/values/strings.xml: "<string name="expo_notifications_fallback_channel_name">Miscellaneous</string>"
        const asked = trigger?.channelId;
        const channelId = asked && model.channels.has(asked) ? asked : FALLBACK_CHANNEL;
        // The system keeps one notification per tag: the same identifier replaces the last one.
        // source: expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoPresentationDelegate.kt: "notification.notificationRequest.identifier,"
        model.shade.set(identifier, { content: request.content, channelId });
      }
      // A date trigger keeps the request under its identifier (a second one replaces it) until
      // it fires or is cancelled.
      // source: expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt: "store.saveNotificationRequest(request)"
      if (trigger?.type === 'date') {
        if (typeof trigger.date !== 'number' && !(trigger.date instanceof Date)) {
          throw new Error('A date trigger needs a date');
        }
        model.scheduled.set(identifier, { at: Number(trigger.date), content: request.content });
      }
      return identifier;
    },
    // documented: Android categories with ":" or "-" in their identifier misbehave (the app's own finding)
    async setNotificationCategoryAsync(id: string, actions: unknown[]) {
      if (id.includes(':') || id.includes('-')) throw new Error('Unusable category identifier');
      model.categories.set(id, actions);
      return { identifier: id, actions };
    },
    // source: expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt: "store.removeNotificationRequest(it)"
    async cancelScheduledNotificationAsync(id: string) {
      model.scheduled.delete(id);
    },
    async dismissNotificationAsync(id: string) {
      model.shade.delete(id);
    },
    // documented: a reply reaches the response listeners, a tap on the body as the default action
    addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
      model.responseListeners.add(listener);
      return { remove: () => model.responseListeners.delete(listener) };
    },
    getLastNotificationResponse: () => model.lastResponse,
    clearLastNotificationResponse() {
      model.lastResponse = null;
    },
    // documented: the handler decides how a notification shows while the app is in the foreground
    setNotificationHandler(handler: typeof model.handler) {
      model.handler = handler;
    },
  };
  return { model, sdk };
}

let mockNotifications = makeNotificationsModel();

jest.mock('../../src/platform/notifications/sdk', () => ({
  get AndroidImportance() {
    return mockNotifications.sdk.AndroidImportance;
  },
  getPermissionsAsync: () => mockNotifications.sdk.getPermissionsAsync(),
  requestPermissionsAsync: () => mockNotifications.sdk.requestPermissionsAsync(),
  setNotificationChannelAsync: (id: string, channel: object) =>
    mockNotifications.sdk.setNotificationChannelAsync(id, channel),
  scheduleNotificationAsync: (
    request: Parameters<typeof mockNotifications.sdk.scheduleNotificationAsync>[0],
  ) => mockNotifications.sdk.scheduleNotificationAsync(request),
  setNotificationHandler: (handler: typeof mockNotifications.model.handler) =>
    mockNotifications.sdk.setNotificationHandler(handler),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
  setNotificationCategoryAsync: (id: string, actions: unknown[]) =>
    mockNotifications.sdk.setNotificationCategoryAsync(id, actions),
  cancelScheduledNotificationAsync: (id: string) =>
    mockNotifications.sdk.cancelScheduledNotificationAsync(id),
  dismissNotificationAsync: (id: string) => mockNotifications.sdk.dismissNotificationAsync(id),
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) =>
    mockNotifications.sdk.addNotificationResponseReceivedListener(listener),
  getLastNotificationResponse: () => mockNotifications.sdk.getLastNotificationResponse(),
  clearLastNotificationResponse: () => mockNotifications.sdk.clearLastNotificationResponse(),
}));

const { notifications } = jest.requireActual<{ notifications: Required<NotificationsApi> }>(
  '../../src/platform/notifications',
);

describeNotificationsContract('in-memory fake', () => {
  const fake = makeFakeNotifications();
  return {
    api: fake.api as Required<NotificationsApi>,
    setPermission(state) {
      fake.state.permission =
        state === 'granted' ? 'granted' : state === 'never asked' ? 'undetermined' : 'denied';
      fake.state.canAskAgain = state === 'never asked';
    },
    answerPromptWith(answer) {
      fake.state.grantOnRequest = answer === 'granted';
    },
    prompts: () => fake.state.prompts,
    presented: () => fake.state.presented,
    foregroundBehavior: async () =>
      fake.state.handler ? fake.state.handler.handleNotification() : null,
    scheduled: () => [...fake.state.scheduled.values()].map(({ id, at }) => ({ id, at })),
    async respond(id, actionId) {
      if (!fake.state.scheduled.delete(id)) throw new Error(`${id} was never scheduled`);
      fake.reply({ notificationId: id, actionId });
    },
  };
});

describeNotificationsContract('phone adapter over expo-notifications', () => {
  mockNotifications = makeNotificationsModel();
  const { model } = mockNotifications;
  return {
    api: notifications,
    setPermission(state) {
      model.isGranted = state === 'granted';
      model.canAskAgain = state !== 'refused for good';
    },
    answerPromptWith(answer) {
      model.answer = answer;
    },
    prompts: () => model.prompts,
    presented: () => model.shown,
    async foregroundBehavior() {
      if (!model.handler) return null;
      const sdk = await model.handler.handleNotification({});
      // The system shows a heads-up banner and a shade entry; the app asks for both or neither.
      return {
        shouldShowAlert: sdk.shouldShowBanner && sdk.shouldShowList,
        shouldPlaySound: sdk.shouldPlaySound,
        shouldSetBadge: sdk.shouldSetBadge,
      };
    },
    scheduled: () => [...model.scheduled].map(([id, { at }]) => ({ id, at })),
    async respond(id, actionId) {
      const request = model.scheduled.get(id);
      if (!request) throw new Error(`${id} was never scheduled`);
      model.scheduled.delete(id);
      const response = {
        notification: { date: request.at, request: { identifier: id, content: request.content } },
        actionIdentifier: actionId ?? mockNotifications.sdk.DEFAULT_ACTION_IDENTIFIER,
      };
      model.lastResponse = response;
      model.responseListeners.forEach((listener) => listener(response));
    },
  };
});

describe('the app’s notifications on a phone', () => {
  beforeEach(() => {
    mockNotifications = makeNotificationsModel();
    mockNotifications.model.isGranted = true;
    // The services reach the phone adapter, over the model, instead of the in-memory fake.
    platformFakes().notifications.api = notifications;
  });

  it('posts the protection notification on the app’s channel, and a new start replaces it', async () => {
    for (let start = 0; start < 2; start += 1) {
      shieldAttemptSlot.install(shieldAttemptSlot.create());
      await ensureShieldNotificationOnce();
    }
    expect([...mockNotifications.model.shade.values()]).toEqual([
      { content: shieldContent(), channelId: SHIELD_CHANNEL_ID },
    ]);
  });
});
