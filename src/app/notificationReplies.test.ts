/*
 * Drives the reminder's "Resume" reply through the real listener and protection switch, with the
 * platform and the server replaced by fakes. A test usually starts from `pausedForAnHour`,
 * registers the listener, marks the app ready and then sends a reply, checking the posts sent, the
 * cached protection value and the pause that is left. The order of those steps matters: a reply
 * heard before `markRepliesReady` is held, and one acted on without a session is dropped.
 */
import { heldData } from '../../test/support/serverState';
import { queryClient } from '../api/queryClient';
import { timedPause, PAUSE_END_KEY } from '../services/pause/pauseEnd';
import { platformFakes } from '../../test/setup';
import { PAUSE_REMINDER_ID, RESUME_ACTION_ID } from '../services/pauseReminder';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, hydrateSession } from '../session';
import { deferred, settle } from '../../test/support';
import type { FakeAnswer } from '../../test/setup';
import { listenForNotificationReplies, markRepliesReady } from './notificationReplies';

const HOUR = 60 * 60 * 1000;
const RESUME_REPLY = { notificationId: PAUSE_REMINDER_ID, actionId: RESUME_ACTION_ID };

const posts = () =>
  platformFakes()
    .http.callsTo('POST /mobile/protection')
    .map((call) => JSON.parse(call.body ?? '') as unknown);

/** Signed in, with a 1-hour pause on and its reminder scheduled. */
async function pausedForAnHour() {
  const { secureStore, http } = platformFakes();
  secureStore.values.set(ACCESS_TOKEN_KEY, 'access-token-1');
  secureStore.values.set(REFRESH_TOKEN_KEY, 'refresh-token-1');
  // The tokens must be in the secure store before this call, which reads them to sign the session
  // in.
  await hydrateSession();
  http.on('POST /mobile/protection', { body: { ok: true } });
  queryClient.setQueryData(['protection'], false);
  timedPause.start(Date.now() + HOUR, () => null);
  await settle();
}

/**
 * Starts as a no-op so that the clean-up in `afterEach` can run even when a test fails before it
 * has registered a listener.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  stop();
  jest.useRealTimers();
});

describe('replies to the pause reminder', () => {
  it('resumes protection on "Resume" and ends the timed pause with its reminder', async () => {
    await pausedForAnHour();
    stop = listenForNotificationReplies();
    markRepliesReady();

    platformFakes().notifications.reply(RESUME_REPLY);
    // Read before anything has settled: the cached value turns on as soon as the reply is heard,
    // ahead of the server's answer.
    expect(heldData('protection')).toBe(true);
    await settle();

    expect(posts()).toEqual([{ enabled: true }]);
    expect(timedPause.get()).toBeNull();
    expect(platformFakes().keyValueStore.values.has(PAUSE_END_KEY)).toBe(false);
    expect(platformFakes().notifications.state.scheduled.size).toBe(0);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('puts the pause back and says why when the server refuses', async () => {
    await pausedForAnHour();
    // Holding the answer back keeps the first resume under way, so the second reply meets
    // `isResuming` and is dropped. With an immediate answer the two could run one after the other
    // and post twice.
    const post = deferred<FakeAnswer>();
    platformFakes().http.on('POST /mobile/protection', () => post.promise);
    stop = listenForNotificationReplies();
    markRepliesReady();

    platformFakes().notifications.reply(RESUME_REPLY);
    // The same reply heard twice while the first is on its way sends one resume.
    platformFakes().notifications.reply(RESUME_REPLY);
    await settle();
    post.resolve({ status: 500, body: { ok: false } });
    await settle();

    expect(posts()).toEqual([{ enabled: true }]);
    // The value had been switched on ahead of the answer, so a refusal has to return it to false
    // and leave the timed pause in place.
    expect(heldData('protection')).toBe(false);
    expect(platformFakes().alerts.shown).toEqual([
      {
        title: 'Could not update',
        message: 'KAVRO’s server had a problem with the change. Try again in a minute.',
      },
    ]);
    expect(timedPause.get()).not.toBeNull();
  });

  // Each row breaks one half of the match: the first has the reminder's id but no action, the
  // second the right action on another notification. A resume needs both.
  it.each([
    ['a tap on the reminder itself', { notificationId: PAUSE_REMINDER_ID, actionId: null }],
    ['another notification', { notificationId: 'something-else', actionId: RESUME_ACTION_ID }],
  ])('does nothing for %s', async (_, reply) => {
    await pausedForAnHour();
    stop = listenForNotificationReplies();
    markRepliesReady();

    platformFakes().notifications.reply(reply);
    await settle();

    expect(posts()).toEqual([]);
    expect(heldData('protection')).toBe(false);
  });

  it('acts on the reply that opened the app once the app is ready, and only once', async () => {
    await pausedForAnHour();
    // Set before listening and never sent through `reply`, so it can reach the code only through
    // `lastReply()`, as for a reply that launched the app.
    platformFakes().notifications.state.lastReply = RESUME_REPLY;

    stop = listenForNotificationReplies();
    await settle();
    expect(posts()).toEqual([]);
    // The stored reply is cleared when it is taken, not when it is acted on; by now it waits in
    // memory for `markRepliesReady`.
    expect(platformFakes().notifications.state.lastReply).toBeNull();

    markRepliesReady();
    await settle();
    expect(posts()).toEqual([{ enabled: true }]);
  });

  it('ignores a reply once signed out', async () => {
    platformFakes().notifications.state.lastReply = RESUME_REPLY;
    // No tokens were stored in this test, so the session comes up signed out and the waiting reply
    // is discarded with a log line and no request.
    await hydrateSession();
    stop = listenForNotificationReplies();
    markRepliesReady();
    await settle();

    expect(platformFakes().http.calls).toEqual([]);
    expect(
      platformFakes()
        .logs.find('[App] reminder reply')
        .map((line) => line.text),
    ).toEqual(['[App] reminder reply ignored: signed out']);
  });
});
