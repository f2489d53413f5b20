/*
 * Keeps notifications in memory so a test can steer the permission prompt and inspect what was
 * posted. The api methods and the test share one `state` object: the test sets the user's answer
 * there, calls the api, then reads the counters and records back.
 */
import { failures } from '../testing/failures';
import type { NotificationChannel, NotificationContent, NotificationsApi } from './types';

export function makeFakeNotifications() {
  const state = {
    permission: 'undetermined' as string,
    /** What a permission request turns the status into. */
    grantOnRequest: true,
    channels: new Map<string, NotificationChannel>(),
    presented: [] as NotificationContent[],
    handler: undefined as
      Parameters<NonNullable<NotificationsApi['setNotificationHandler']>>[0] | undefined,
    /** Calls of `requestPermissionsAsync`; `prompts` counts those the user saw. */
    requests: 0,
    prompts: 0,
    refusals: 0,
    canAskAgain: true,
  };
  // Each method checks for a scheduled failure first, so a call made to fail leaves `state` as it
  // was, counters included.
  const fail = failures<'permission' | 'request' | 'channel' | 'present' | 'handler'>();
  const api: NotificationsApi = {
    getPermissionsAsync: async () => {
      fail.check('permission');
      return { status: state.permission, granted: state.permission === 'granted' };
    },
    requestPermissionsAsync: async () => {
      fail.check('request');
      state.requests += 1;
      // As on Android: no prompt once granted or refused twice.
      if (state.permission !== 'granted' && state.canAskAgain) {
        state.prompts += 1;
        state.permission = state.grantOnRequest ? 'granted' : 'denied';
        // With `grantOnRequest` false, the first request gives refusals 1 and may ask again; the
        // second gives 2 and ends the asking; a third raises `requests` to 3 while `prompts` stays
        // 2.
        if (state.permission === 'denied') {
          state.refusals += 1;
          state.canAskAgain = state.refusals < 2;
        }
      }
      return { status: state.permission, granted: state.permission === 'granted' };
    },
    setNotificationChannelAsync: async (id, channel) => {
      fail.check('channel');
      state.channels.set(id, channel);
      return channel;
    },
    presentNow: async (content) => {
      fail.check('present');
      state.presented.push(content);
      return 'notification-id';
    },
    setNotificationHandler: (handler) => {
      // This method is not async, so a scheduled failure is thrown at the caller instead of
      // rejecting a promise.
      fail.check('handler');
      state.handler = handler;
    },
  };
  return { api, state, failNext: fail.failNext };
}
