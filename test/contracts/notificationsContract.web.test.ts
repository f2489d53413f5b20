/*
 * Runs the notifications contract against the real platform module over a model of the browser's
 * `Notification` global. The module is loaded once and shared by the tests, while the model is
 * rebuilt and installed for each test and removed afterwards. The world's methods set and read the
 * model's state directly, which is how they play the user.
 */
import { describeNotificationsContract } from './notificationsContract';
import type { NotificationContent, NotificationsApi } from '../../src/platform/notifications/types';

/**
 * `requireActual` goes past any jest mock registered for this module.
 */
const { notifications } = jest.requireActual<{ notifications: Required<NotificationsApi> }>(
  '../../src/platform/notifications',
);

/**
 * The browser's Notification API: "default" until the user answers; `requestPermission` prompts
 * only then and otherwise answers the standing choice; `new Notification` shows one at once.
 */
function installBrowserNotifications() {
  const browser = {
    permission: 'default' as 'default' | 'granted' | 'denied',
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    shown: [] as NotificationContent[],
    /** The notifications on screen by tag, as the user can click them. */
    open: new Map<string, { onclick?: (() => void) | null; close(): void }>(),
  };
  // A `function` and not an arrow, because `new` needs one with its own `this`: the object that
  // later carries `onclick`.
  const BrowserNotification = function (
    this: { onclick?: (() => void) | null; close(): void },
    title: string,
    options?: { body?: string; tag?: string },
  ) {
    browser.shown.push({ title, body: options?.body ?? '' });
    const tag = options?.tag;
    this.close = () => {
      if (tag !== undefined) browser.open.delete(tag);
    };
    // A later notification with the same tag takes the entry over; one without a tag is recorded
    // in `shown` but cannot be clicked.
    if (tag !== undefined) browser.open.set(tag, this);
  } as unknown as { permission: string; requestPermission(): Promise<string> };
  // A getter, so a choice changed after installation is seen at the next read.
  Object.defineProperty(BrowserNotification, 'permission', { get: () => browser.permission });
  BrowserNotification.requestPermission = async () => {
    if (browser.permission === 'default') {
      browser.prompts += 1;
      browser.permission = browser.answer;
    }
    return browser.permission;
  };
  Object.assign(globalThis, { Notification: BrowserNotification });
  // jsdom cannot bring a window to the front.
  jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  return browser;
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describeNotificationsContract(
  'browser twin over the Notification API',
  () => {
    const browser = installBrowserNotifications();
    return {
      api: notifications,
      setPermission(state) {
        browser.permission =
          state === 'granted' ? 'granted' : state === 'never asked' ? 'default' : 'denied';
      },
      answerPromptWith(answer) {
        browser.answer = answer;
      },
      prompts: () => browser.prompts,
      presented: () => browser.shown,
      foregroundBehavior: async () => null,
      scheduled: () => [],
      async respond(id, actionId) {
        if (actionId !== null) throw new Error('A page notification has no buttons');
        // Fires the timers waiting for a scheduled notification without real delay; this needs the
        // fake timers that the contract's scheduling tests install.
        jest.runOnlyPendingTimers();
        // Looked up by tag, so the notification must have been shown with its id as the tag.
        const shown = browser.open.get(id);
        if (!shown?.onclick) throw new Error(`${id} is not showing`);
        shown.onclick();
      },
    };
  },
  { isBrowser: true },
);
