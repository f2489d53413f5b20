/**
 * What the app relies on from local notifications, run against every implementation: the
 * in-memory fake, the browser twin over a model of the browser's Notification API, and the phone
 * adapter over a model of expo-notifications on Android 13+.
 */
import type { NotificationBehavior, NotificationContent, NotificationsApi } from './types';

export type NotificationsWorld = {
  api: Required<NotificationsApi>;
  setPermission(state: 'never asked' | 'granted' | 'refused for good'): void;
  /** What the user answers the next time the system asks. */
  answerPromptWith(answer: 'granted' | 'denied'): void;
  prompts(): number;
  /** Every notification the system was given, in order. */
  presented(): NotificationContent[];
  /**
   * What the installed foreground handler has the system do with a notification; null where the
   * platform decides by itself (a browser).
   */
  foregroundBehavior(): Promise<NotificationBehavior | null>;
};

/**
 * On Android the pattern alternates waiting and vibrating in milliseconds, so this one waits 0 and
 * buzzes for 250. `as const` keeps `importance` the literal 'high', which `NotificationChannel`
 * demands over a plain string.
 */
const CHANNEL = {
  name: 'KAVRO Shield',
  importance: 'high' as const,
  vibrationPattern: [0, 250],
  enableVibrate: true,
};

const SHIELD = { title: 'KAVRO Shield Active', body: 'Call firewall is running.' };

/** `isBrowser` skips what only a phone does (channels it keeps, a handler it asks). */
export function describeNotificationsContract(
  name: string,
  makeWorld: () => NotificationsWorld,
  { isBrowser = false } = {},
) {
  describe(`notifications contract: ${name}`, () => {
    let world: NotificationsWorld;
    beforeEach(() => {
      world = makeWorld();
    });

    describe('the permission', () => {
      it('reads as not granted before the user was asked', async () => {
        world.setPermission('never asked');
        const permission = await world.api.getPermissionsAsync();
        expect(permission.status).not.toBe('granted');
        expect(permission.granted).toBe(false);
      });

      it('asks the user once and reads as granted after they allow it', async () => {
        world.setPermission('never asked');
        world.answerPromptWith('granted');
        await expect(world.api.requestPermissionsAsync()).resolves.toEqual({
          status: 'granted',
          granted: true,
        });
        await expect(world.api.getPermissionsAsync()).resolves.toEqual({
          status: 'granted',
          granted: true,
        });
        expect(world.prompts()).toBe(1);
      });

      it('reads a refusal at the prompt as denied', async () => {
        world.setPermission('never asked');
        world.answerPromptWith('denied');
        await expect(world.api.requestPermissionsAsync()).resolves.toEqual({
          status: 'denied',
          granted: false,
        });
        await expect(world.api.getPermissionsAsync()).resolves.toEqual({
          status: 'denied',
          granted: false,
        });
      });

      it.each([
        ['granted', 'granted'],
        ['refused for good', 'denied'],
      ] as const)('answers a request without a prompt once %s', async (state, status) => {
        world.setPermission(state);
        world.answerPromptWith(status === 'granted' ? 'denied' : 'granted');
        await expect(world.api.requestPermissionsAsync()).resolves.toMatchObject({ status });
        expect(world.prompts()).toBe(0);
      });
    });

    it('creates or updates a channel without failing', async () => {
      world.setPermission('granted');
      await expect(
        world.api.setNotificationChannelAsync('kavro_shield', CHANNEL),
      ).resolves.not.toThrow();
      await expect(
        world.api.setNotificationChannelAsync('kavro_shield', CHANNEL),
      ).resolves.not.toThrow();
    });

    it('presents a notification at once with its title and body', async () => {
      world.setPermission('granted');
      await world.api.presentNow(SHIELD);
      expect(world.presented()).toEqual([SHIELD]);
    });

    (isBrowser ? it.skip : it).each([true, false])(
      'shows a notification in the foreground as the handler says (alert %p)',
      async (shouldShowAlert) => {
        const behavior = { shouldShowAlert, shouldPlaySound: false, shouldSetBadge: false };
        world.api.setNotificationHandler({ handleNotification: async () => behavior });
        await expect(world.foregroundBehavior()).resolves.toEqual(behavior);
      },
    );

    (isBrowser ? it : it.skip)('leaves foreground presentation to the browser', async () => {
      expect(() =>
        world.api.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowAlert: true,
            shouldPlaySound: false,
            shouldSetBadge: false,
          }),
        }),
      ).not.toThrow();
      await expect(world.foregroundBehavior()).resolves.toBeNull();
    });
  });
}
