/*
 * Runs the background resume against the platform fakes: a stored end goes in through the
 * key-value store, the defined task runs, and the outcome is read back from the recorded requests,
 * notifications and store. The task must be defined before a run, so the setup does it for each
 * test. The clock is frozen because the run compares the stored end with Date.now(), so offsets
 * from NOW decide whether the pause is over.
 */
import { platformFakes } from '../../test/setup';
import { PAUSE_END_KEY } from './pause/pauseEnd';
import { PAUSE_REMINDER_ID, resumedContent } from './pauseReminder';
import {
  PAUSE_RESUME_TASK,
  definePauseResumeTask,
  registerPauseResumeTask,
} from './pauseResumeTask';

const NOW = Date.parse('2026-12-24T09:30:00Z');
const PROTECTION_POST = 'POST /mobile/protection';

const posts = () =>
  platformFakes()
    .http.callsTo(PROTECTION_POST)
    .map((call) => JSON.parse(call.body ?? '') as unknown);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platformFakes().secureStore.values.set('kavro_access_token', 'access-token-1');
  platformFakes().http.on(PROTECTION_POST, { body: { ok: true } });
  definePauseResumeTask();
});
afterEach(() => {
  jest.useRealTimers();
});

async function runInBackground() {
  await registerPauseResumeTask();
  return platformFakes().backgroundTask.run(PAUSE_RESUME_TASK);
}

describe('the background run', () => {
  it('asks the system for a run every 15 minutes, the most Android allows', async () => {
    await registerPauseResumeTask();
    // The second call must leave a single entry under the task's name rather than add another.
    await registerPauseResumeTask();

    expect([...platformFakes().backgroundTask.state.registered]).toEqual([[PAUSE_RESUME_TASK, 15]]);
  });

  it('resumes a timed pause that has ended and says so on the phone', async () => {
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(NOW - 60_000));

    expect(await runInBackground()).toBe('success');

    expect(posts()).toEqual([{ enabled: true }]);
    const { notifications, keyValueStore } = platformFakes();
    expect(notifications.state.presented).toContainEqual(resumedContent());
    expect(notifications.state.cancelled).toContain(PAUSE_REMINDER_ID);
    // Timers are flushed before the store is read, so the check does not depend on the removal
    // being finished when the run returns.
    await jest.runOnlyPendingTimersAsync();
    expect(keyValueStore.values.has(PAUSE_END_KEY)).toBe(false);
  });

  it.each([
    ['no pause', undefined],
    ['a pause that has not ended', String(NOW + 60_000)],
  ])('sends nothing for %s', async (_, stored) => {
    // With nothing stored the pause is null; with an end 60 seconds ahead, now < endsAt. Both
    // return 'success' before resumeIfOver is reached.
    if (stored) platformFakes().keyValueStore.values.set(PAUSE_END_KEY, stored);

    expect(await runInBackground()).toBe('success');

    expect(posts()).toEqual([]);
  });

  it('keeps the pause and its reminder when the server refuses, for the next run to try', async () => {
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(NOW - 60_000));
    platformFakes().http.on(PROTECTION_POST, { status: 503, body: { ok: false } });

    expect(await runInBackground()).toBe('failed');

    const { notifications, keyValueStore, alerts } = platformFakes();
    expect(keyValueStore.values.get(PAUSE_END_KEY)).toBe(String(NOW - 60_000));
    expect(notifications.state.presented).not.toContainEqual(resumedContent());
    expect(alerts.shown).toEqual([]);

    platformFakes().http.on(PROTECTION_POST, { body: { ok: true } });
    // The end is still stored, so this run tries again without a new registration; the recorded
    // posts include the refused one, hence two.
    expect(await platformFakes().backgroundTask.run(PAUSE_RESUME_TASK)).toBe('success');
    expect(posts()).toEqual([{ enabled: true }, { enabled: true }]);
  });

  it('never fails the app when the system will not register it', async () => {
    platformFakes().backgroundTask.failNext('register');

    await expect(registerPauseResumeTask()).resolves.toBeUndefined();
    expect(platformFakes().logs.find('[pause]')).toHaveLength(1);
  });
});
