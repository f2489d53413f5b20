/*
 * Checks which stored ends lead to a scheduled reminder, by seeding the key-value store, passing a
 * fixed NOW and reading what the notifications fake holds.
 */
import { platformFakes } from '../../test/setup';
import { PAUSE_END_KEY } from './pause/pauseEnd';
import { PAUSE_REMINDER_ID } from './pauseReminder';
import { rearmPauseReminder } from './rearmPauseReminder';

const NOW = Date.UTC(2026, 2, 10, 14, 0);

describe('rearmPauseReminder', () => {
  it('schedules the reminder again at the stored end of the pause', async () => {
    platformFakes().keyValueStore.values.set(PAUSE_END_KEY, String(NOW + 3_600_000));
    await rearmPauseReminder(NOW);
    expect([...platformFakes().notifications.state.scheduled.values()]).toEqual([
      expect.objectContaining({ id: PAUSE_REMINDER_ID, at: NOW + 3_600_000 }),
    ]);
  });

  it.each([
    ['no timed pause', undefined],
    ['a pause that has ended', String(NOW - 1)],
    ['an unreadable end', 'soon'],
  ])('schedules nothing for %s', async (_, stored) => {
    // NOW - 1 fails end > now by one millisecond, and 'soon' fails the digits-only pattern in
    // readPauseEnd, which gives null as a missing value does.
    if (stored !== undefined) platformFakes().keyValueStore.values.set(PAUSE_END_KEY, stored);
    await rearmPauseReminder(NOW);
    expect(platformFakes().notifications.state.scheduled.size).toBe(0);
  });

  it('schedules nothing, and does not fail, when the store cannot be read', async () => {
    // The read error is caught and the function returns before reaching scheduleReminder.
    platformFakes().keyValueStore.failNext('get');
    await expect(rearmPauseReminder(NOW)).resolves.toBeUndefined();
    expect(platformFakes().notifications.state.scheduled.size).toBe(0);
  });
});
