/*
 * Runs the phone adapter over a mocked SDK and checks the translation between the two: what the
 * adapter passes to the SDK functions, and what it makes of their answers. The tests share these
 * mocks and look at the calls they recorded.
 */
import type { NotificationsApi } from './types';

// The adapter reads `AndroidImportance` while it loads, to build its importance table, so the mock
// has to carry the enum; 'high' then becomes the 6 expected below.
jest.mock('./sdk', () => ({
  AndroidImportance: { LOW: 4, DEFAULT: 5, HIGH: 6 },
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  setNotificationHandler: jest.fn(),
}));

/**
 * This is the real adapter, but its own import of './sdk' still gets the mock.
 */
const { notifications } = jest.requireActual<{ notifications: Required<NotificationsApi> }>(
  './index',
);
const sdk = jest.requireMock<Record<string, jest.Mock> & { setNotificationHandler: jest.Mock }>(
  './sdk',
);

describe('notifications', () => {
  // `toEqual` fails on an extra defined property, so this also shows that `canAskAgain` is
  // dropped.
  it('reads the permission as status and granted flag', async () => {
    await expect(notifications.getPermissionsAsync()).resolves.toEqual({
      status: 'granted',
      granted: true,
    });
  });

  it('creates the channel with high importance and its vibration', async () => {
    await notifications.setNotificationChannelAsync('kavro_shield', {
      name: 'KAVRO Shield',
      importance: 'high',
      vibrationPattern: [0, 250],
      enableVibrate: true,
    });
    expect(sdk.setNotificationChannelAsync).toHaveBeenCalledWith('kavro_shield', {
      name: 'KAVRO Shield',
      importance: 6,
      vibrationPattern: [0, 250],
      enableVibrate: true,
    });
  });

  it('presents a notification at once, with nothing but its title and body', async () => {
    await notifications.presentNow({
      title: 'KAVRO Shield Active',
      body: 'Call firewall is running.',
    });
    expect(sdk.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'KAVRO Shield Active', body: 'Call firewall is running.' },
      trigger: null,
    });
  });

  it.each([true, false])(
    'turns "show the alert" = %s into both a banner and a list entry',
    async (shouldShowAlert) => {
      notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowAlert,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      // The SDK receives a wrapper, not the handler given above, so the test calls that wrapper to
      // see the converted behavior; `lastCall` picks the one this case installed.
      const installed = sdk.setNotificationHandler.mock.lastCall?.[0] as {
        handleNotification: () => Promise<unknown>;
      };
      await expect(installed.handleNotification()).resolves.toEqual({
        shouldShowBanner: shouldShowAlert,
        shouldShowList: shouldShowAlert,
        shouldPlaySound: false,
        shouldSetBadge: false,
      });
    },
  );
});
