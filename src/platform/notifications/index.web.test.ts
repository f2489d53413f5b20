/*
 * Tests the browser version of the notifications API against a fake Notification constructor
 * placed on the global object. Immediate notifications, permission answers and timer-driven
 * reminders all end up in a `shown` list or a returned status. The constructor is removed after
 * each test, so a test that installs none sees a browser without notifications.
 */
import type { NotificationsApi } from './types';

const { notifications } = jest.requireActual<{ notifications: Required<NotificationsApi> }>(
  './index',
);

type Shown = { title: string; options?: { body?: string } };

/**
 * `permission` is the status before asking and `answer` what a request resolves to; leaving out
 * `answer` means asking changes nothing.
 */
function installNotification(permission: string, answer = permission) {
  const shown: Shown[] = [];
  // Has to be a plain function, since the adapter calls it with `new` and an arrow function cannot
  // be constructed. Each construction counts as one shown notification.
  const FakeNotification = function (this: unknown, title: string, options?: { body?: string }) {
    shown.push({ title, options });
  } as unknown as { permission: string; requestPermission: jest.Mock };
  FakeNotification.permission = permission;
  FakeNotification.requestPermission = jest.fn(async () => answer);
  // The adapter looks the constructor up on the global object at every call, so installing it
  // after the module was loaded still works.
  Object.assign(globalThis, { Notification: FakeNotification });
  return { shown, requestPermission: FakeNotification.requestPermission };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('notifications on the web', () => {
  it.each([
    ['granted', { status: 'granted', granted: true }],
    ['denied', { status: 'denied', granted: false }],
    ['default', { status: 'undetermined', granted: false }],
  ])('reads the browser permission %s', async (permission, expected) => {
    installNotification(permission);
    await expect(notifications.getPermissionsAsync()).resolves.toEqual(expected);
  });

  it('asks the browser and reads its answer', async () => {
    const { requestPermission } = installNotification('default', 'granted');
    await expect(notifications.requestPermissionsAsync()).resolves.toEqual({
      status: 'granted',
      granted: true,
    });
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows a notification at once with its title and body', async () => {
    const { shown } = installNotification('granted');
    await notifications.presentNow({
      title: 'KAVRO Shield Active',
      body: 'Call firewall is running.',
    });
    // No tag appears here, unlike for a scheduled notification, whose id is passed as its tag.
    expect(shown).toEqual([
      { title: 'KAVRO Shield Active', options: { body: 'Call firewall is running.' } },
    ]);
  });

  // Both calls have nothing to do in a browser, but must still succeed so that shared app code can
  // make them on any platform.
  it('treats channels and the foreground handler as done', async () => {
    installNotification('granted');
    await expect(
      notifications.setNotificationChannelAsync('kavro_shield', {
        name: 'KAVRO Shield',
        importance: 'high',
        vibrationPattern: [0, 250],
        enableVibrate: true,
      }),
    ).resolves.toBeNull();
    expect(() =>
      notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowAlert: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      }),
    ).not.toThrow();
  });

  describe('a scheduled notification', () => {
    const reminder = (at: number) => ({
      id: 'kavro_pause_reminder',
      content: { title: 'Protection is still paused', body: 'Calls ring through unscreened.' },
      at,
    });

    beforeEach(() => {
      // Fakes both setTimeout and Date.now, which the adapter compares when a timer fires. They
      // must be in place before anything is scheduled, or the real clock would drive the timer.
      jest.useFakeTimers({ now: new Date('2026-12-24T09:00:00Z') });
    });

    afterEach(() => {
      jest.useRealTimers();
    });

    it('shows at its time while the page is open, and not before', async () => {
      const { shown } = installNotification('granted');
      await notifications.scheduleAt(reminder(Date.now() + 60_000));

      // The wait is 60,000 ms: at 59,999 the timer has not fired, and one more millisecond brings
      // the clock exactly to `at`, which already counts as due.
      jest.advanceTimersByTime(59_999);
      expect(shown).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(shown).toEqual([
        {
          title: 'Protection is still paused',
          options: { body: 'Calls ring through unscreened.', tag: 'kavro_pause_reminder' },
        },
      ]);
    });

    // The two cases stop at different points. Cancelling clears the timer so it never fires; with
    // permission denied the timer does fire, and the permission check made at that moment stops
    // the display.
    it.each([
      ['once cancelled', 'granted', true],
      ['without the permission', 'denied', false],
    ])('never shows %s', async (_, permission, cancels) => {
      const { shown } = installNotification(permission);
      await notifications.scheduleAt(reminder(Date.now() + 60_000));
      if (cancels) await notifications.cancel('kavro_pause_reminder');

      jest.advanceTimersByTime(120_000);
      expect(shown).toEqual([]);
    });

    it('keeps only the latest of two with one id', async () => {
      const { shown } = installNotification('granted');
      await notifications.scheduleAt(reminder(Date.now() + 60_000));
      // Scheduling an id again first cancels its earlier timer. Nothing therefore shows at 60
      // seconds, and exactly one notification shows at 120.
      await notifications.scheduleAt(reminder(Date.now() + 120_000));

      jest.advanceTimersByTime(60_000);
      expect(shown).toEqual([]);
      jest.advanceTimersByTime(60_000);
      expect(shown).toHaveLength(1);
    });
  });

  it('reads a browser without notifications as refused and never throws synchronously', async () => {
    await expect(notifications.getPermissionsAsync()).resolves.toEqual({
      status: 'denied',
      granted: false,
    });
    await expect(notifications.requestPermissionsAsync()).resolves.toEqual({
      status: 'denied',
      granted: false,
    });
    // presentNow is async, so its error arrives as a rejection; a synchronous throw would escape
    // this expectation and fail the test.
    await expect(notifications.presentNow({ title: 't', body: 'b' })).rejects.toThrow(
      'This browser cannot show notifications.',
    );
  });
});
