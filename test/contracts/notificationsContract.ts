/**
 * What the app relies on from local notifications, run against every implementation: the
 * in-memory fake, the browser twin over a model of the browser's Notification API, and the phone
 * adapter over a model of expo-notifications on Android 13+.
 */
import type {
  NotificationBehavior,
  NotificationContent,
  NotificationsApi,
} from '../../src/platform/notifications/types';

/**
 * The handle through which the contract drives one implementation: `api` is what is tested, and
 * the other members play the user and the system around it. `Required` turns optional members of
 * the API into mandatory ones, so the tests call them without a check.
 */
export type NotificationsWorld = {
  api: Required<NotificationsApi>;
  /**
   * 'refused for good' is a standing refusal: a later request must answer denied without asking
   * the user again.
   */
  setPermission(state: 'never asked' | 'granted' | 'refused for good'): void;
  /** What the user answers the next time the system asks. */
  answerPromptWith(answer: 'granted' | 'denied'): void;
  /**
   * How many times the system has asked the user so far; a request answered from a standing choice
   * must not raise it.
   */
  prompts(): number;
  /** Every notification the system was given, in order. */
  presented(): NotificationContent[];
  /**
   * What the installed foreground handler has the system do with a notification; null where the
   * platform decides by itself (a browser).
   */
  foregroundBehavior(): Promise<NotificationBehavior | null>;
  /** What is scheduled and not yet shown or cancelled; the browser keeps no such list. */
  scheduled(): { id: string; at: number }[];
  /**
   * The user acts on the notification `id` once its time has come: presses the button
   * `actionId`, or taps it (null).
   */
  respond(id: string, actionId: string | null): Promise<void>;
};

/**
 * `as const` keeps 'high' a literal type; without it the field would widen to `string`.
 */
const CHANNEL = {
  name: 'KAVRO Shield',
  importance: 'high' as const,
  vibrationPattern: [0, 250],
  enableVibrate: true,
};

/**
 * Holds just a title and a body, because `presented()` is compared with it as a whole.
 */
const SHIELD = { title: 'KAVRO Shield Active', body: 'Call firewall is running.' };

const REMINDER = { title: 'Protection is still paused', body: 'Calls ring through unscreened.' };

/** `isBrowser` skips what only a phone does (channels it keeps, a handler it asks). */
export function describeNotificationsContract(
  name: string,
  makeWorld: () => NotificationsWorld,
  { isBrowser = false } = {},
) {
  describe(`notifications contract: ${name}`, () => {
    let world: NotificationsWorld;
    beforeEach(() => {
      // Built anew for each test, since the prompt count and the presented list are checked as
      // absolute values.
      world = makeWorld();
    });

    describe('the permission', () => {
      it('reads as not granted before the user was asked', async () => {
        world.setPermission('never asked');
        const permission = await world.api.getPermissionsAsync();
        // Only the lack of a grant is fixed here; which other status word is given before the user
        // was asked is left to the implementation.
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
        // Counted after both the request and the read, so a read that prompts the user would fail
        // here too.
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
        // The prompt is primed with the opposite answer, so asking anyway also shows in the
        // status: with 'granted' standing, a wrongful prompt would turn the result into 'denied'.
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
      // The second call finds the channel already there, which covers the update as well as the
      // creation.
      await expect(
        world.api.setNotificationChannelAsync('kavro_shield', CHANNEL),
      ).resolves.not.toThrow();
    });

    it('presents a notification at once with its title and body', async () => {
      world.setPermission('granted');
      await world.api.presentNow(SHIELD);
      expect(world.presented()).toEqual([SHIELD]);
    });

    // Run with both values, so a handler whose answer is ignored in favour of a constant fails one
    // of the two runs.
    (isBrowser ? it.skip : it).each([true, false])(
      'shows a notification in the foreground as the handler says (alert %p)',
      async (shouldShowAlert) => {
        const behavior = { shouldShowAlert, shouldPlaySound: false, shouldSetBadge: false };
        world.api.setNotificationHandler({ handleNotification: async () => behavior });
        await expect(world.foregroundBehavior()).resolves.toEqual(behavior);
      },
    );

    describe('scheduled notifications', () => {
      const HOUR_MS = 60 * 60 * 1000;

      beforeEach(() => {
        // The outer `beforeEach` runs first, so the world is built before the clock is replaced; a
        // world that kept its own reference to the real timers would not follow the fake ones. The
        // fixed time makes `Date.now()` exact in the checks below.
        jest.useFakeTimers({ now: new Date('2026-12-24T09:00:00Z') });
        world.setPermission('granted');
      });

      afterEach(() => {
        // Puts the real clock back, so tests outside this group do not run on a stopped one.
        jest.useRealTimers();
      });

      it('creates a category with its buttons without failing', async () => {
        await expect(
          world.api.setCategoryAsync('kavro_pause', [{ id: 'resume', title: 'Resume' }]),
        ).resolves.not.toThrow();
      });

      (isBrowser ? it.skip : it)('keeps one per id, at its time, until cancelled', async () => {
        const at = Date.now() + HOUR_MS;
        // Scheduling an id again must replace the earlier entry. With the clock at 09:00:00.000,
        // the first call asks for 09:59:59.999 and the second for 10:00:00.000; the one
        // millisecond shows which of them was kept.
        await world.api.scheduleAt({ id: 'reminder', content: REMINDER, at: at - 1 });
        await world.api.scheduleAt({ id: 'reminder', content: REMINDER, at, categoryId: 'x' });
        expect(world.scheduled()).toEqual([{ id: 'reminder', at }]);

        await world.api.cancel('reminder');
        expect(world.scheduled()).toEqual([]);
        // The id is already gone by now: cancelling something that is not scheduled is no failure.
        await expect(world.api.cancel('reminder')).resolves.toBeUndefined();
      });

      it('hands the user’s reply to its listeners until they unsubscribe', async () => {
        // A browser page's notification has no buttons, so there the reply is a plain tap,
        // reported as null.
        const actionId = isBrowser ? null : 'resume';
        const heard: unknown[] = [];
        const stop = world.api.addReplyListener((reply) => heard.push(reply));
        await world.api.scheduleAt({ id: 'reminder', content: REMINDER, at: Date.now() + 1000 });

        await world.respond('reminder', actionId);
        expect(heard).toEqual([{ notificationId: 'reminder', actionId }]);

        stop();
        // The same id is scheduled and answered once more, so the only difference from the first
        // round is the missing listener; `heard` must stay at one entry.
        await world.api.scheduleAt({ id: 'reminder', content: REMINDER, at: Date.now() + 1000 });
        await world.respond('reminder', actionId);
        expect(heard).toHaveLength(1);
      });

      it('answers no opening reply once it is cleared', () => {
        // Cleared first because an implementation may outlive a single test, and a reply from an
        // earlier one could still be held.
        world.api.clearLastReply();
        expect(world.api.lastReply()).toBeNull();
      });
    });

    (isBrowser ? it : it.skip)('leaves foreground presentation to the browser', async () => {
      expect(() =>
        world.api.setNotificationHandler({
          // Even a handler that asks for an alert must be accepted without an error, so callers
          // need not check the platform before installing one.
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
