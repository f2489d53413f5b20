/*
 * Exercises the one-time posting of the shield notification and its later rewording, by setting
 * the fake's permission, removing or failing its operations, and reading the channels, requests
 * and content it recorded. The posting tests follow the order of the code: permission, channel,
 * presenting, where a stop at one step leaves out those after it. The attempted flag lives in a
 * shared slot, so these tests rely on it being unset when they start.
 */
import { platformFakes } from '../../test/setup';
import { showPhone } from '../../test/support/phones';
import {
  SHIELD_CHANNEL_ID,
  SHIELD_NOTIFICATION_ID,
  ensureShieldNotificationOnce,
  hasFn,
  restateShieldNotification,
} from './shieldNotification';

describe('ensureShieldNotificationOnce', () => {
  it.each([
    { path: 'granted already', permission: 'granted', grantOnRequest: false, requests: 0 },
    { path: 'granted on request', permission: 'undetermined', grantOnRequest: true, requests: 1 },
  ])(
    'creates the channel and posts the notification when permission is $path',
    async ({ permission, grantOnRequest, requests }) => {
      const { notifications } = platformFakes();
      // With permission already granted the first check passes and nothing is requested, so
      // grantOnRequest has no effect; 'undetermined' fails that check and leads to exactly one
      // request.
      notifications.state.permission = permission;
      notifications.state.grantOnRequest = grantOnRequest;

      await ensureShieldNotificationOnce();

      expect(notifications.state.requests).toBe(requests);
      expect(notifications.state.channels.get(SHIELD_CHANNEL_ID)).toEqual({
        name: 'KAVRO Shield',
        importance: 'high',
        vibrationPattern: [0, 250],
        enableVibrate: true,
      });
      expect(notifications.state.presented).toEqual([
        { title: 'KAVRO Shield Active', body: 'Call firewall is running.' },
      ]);
    },
  );

  it('creates no channel and logs nothing when permission is refused', async () => {
    const { notifications, logs } = platformFakes();
    // Neither the status nor the request gives 'granted', so the function returns ahead of the
    // channel step; a refusal is an ordinary outcome and takes no warning.
    notifications.state.grantOnRequest = false;

    await ensureShieldNotificationOnce();

    expect(notifications.state.requests).toBe(1);
    expect(notifications.state.channels.size).toBe(0);
    expect(notifications.state.presented).toEqual([]);
    expect(logs.all()).not.toContain('[shieldNotification]');
  });

  it('does nothing on a second call, even when the first stopped at the permission step', async () => {
    const { notifications } = platformFakes();
    notifications.state.grantOnRequest = false;
    await ensureShieldNotificationOnce();

    // A request would now succeed, so the count staying at 1 shows that the attempted flag, set
    // before the permission step, ends the second call.
    notifications.state.grantOnRequest = true;
    await ensureShieldNotificationOnce();

    expect(notifications.state.requests).toBe(1);
    expect(notifications.state.presented).toEqual([]);
  });

  it('reports an incomplete notifications module and touches nothing', async () => {
    const { notifications, logs } = platformFakes();
    // The needed operations are checked up front, so one missing function stops the run before a
    // channel is made.
    delete notifications.api.requestPermissionsAsync;

    await ensureShieldNotificationOnce();

    expect(logs.all()).toContain(
      '[shieldNotification] notifications module unavailable in this build',
    );
    expect(notifications.state.channels.size).toBe(0);
  });

  it('keeps the channel when presenting is unavailable, and says so', async () => {
    const { notifications, logs } = platformFakes();
    notifications.state.permission = 'granted';
    // presentNow is looked for only after the channel is set, so its absence costs the
    // notification but not the channel.
    delete notifications.api.presentNow;

    await ensureShieldNotificationOnce();

    expect(notifications.state.channels.has(SHIELD_CHANNEL_ID)).toBe(true);
    expect(logs.find('[shieldNotification]').map((l) => l.text)).toEqual([
      '[shieldNotification] presenting is unavailable in this build; channel created',
    ]);
  });

  it('logs a failing step with its message, skips the rest and does not reject', async () => {
    const { notifications, logs } = platformFakes();
    notifications.state.permission = 'granted';
    notifications.failNext('channel', new Error('channel refused'));

    await expect(ensureShieldNotificationOnce()).resolves.toBeUndefined();

    expect(logs.all()).toContain('[shieldNotification] failed: channel refused');
    expect(notifications.state.presented).toEqual([]);
  });
});

describe('hasFn', () => {
  // A name holding something other than a function counts as absent, and null or undefined is
  // answered before the property is read, which would otherwise throw.
  it.each([
    { obj: { go: () => 1 }, expected: true },
    { obj: { go: 'text' }, expected: false },
    { obj: {}, expected: false },
    { obj: null, expected: false },
    { obj: undefined, expected: false },
  ])('is $expected for $obj', ({ obj, expected }) => {
    expect(hasFn(obj, 'go')).toBe(expected);
  });
});

describe('restateShieldNotification, after the phone changed language', () => {
  it('renames the channel and replaces the notification in the new language', async () => {
    const { notifications } = platformFakes();
    notifications.state.permission = 'granted';
    await ensureShieldNotificationOnce();

    // shieldChannel() and shieldContent() build their texts at each call, so restating after the
    // switch picks up Spanish.
    await showPhone('a 12-hour Spanish phone in the US');
    await restateShieldNotification();

    expect(notifications.state.channels.get(SHIELD_CHANNEL_ID)?.name).toBe('Escudo KAVRO');
    expect(notifications.state.presented.at(-1)?.title).toBe('Escudo KAVRO activo');
    expect(notifications.state.presentedWith.at(-1)?.id).toBe(SHIELD_NOTIFICATION_ID);
  });

  it.each([
    ['never posted in this run', false, 'granted'],
    ['posted, then permission withdrawn', true, 'denied'],
  ])('touches nothing and asks nothing when %s', async (_, wasPosted, permissionLater) => {
    const { notifications } = platformFakes();
    notifications.state.permission = 'granted';
    if (wasPosted) await ensureShieldNotificationOnce();
    const presented = notifications.state.presented.length;
    // Changed only after the first post. The first row returns at the attempted flag despite the
    // granted permission; the second passes the flag and stops at the permission check.
    notifications.state.permission = permissionLater;

    await restateShieldNotification();

    expect(notifications.state.presented).toHaveLength(presented);
    expect(notifications.state.requests).toBe(0);
  });
});
