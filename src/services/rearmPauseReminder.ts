import { failureText } from '../lib/failure';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';
import { PAUSE_END_KEY } from './pause/pauseEnd';
import { readPauseEnd } from './pause/timedPause';
import { scheduleReminder } from './pauseReminder';

/**
 * Schedules the timed pause's reminder again from the stored end, at every start: a reminder
 * the system dropped (a cleared app, a phone that came back without the boot broadcast) comes
 * back, and scheduling the same id again only replaces it. An end that has passed is left to the
 * home screen's banner. Never fails.
 */
export async function rearmPauseReminder(now: number = Date.now()): Promise<void> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(PAUSE_END_KEY);
  } catch (failure) {
    log.warn('[pauseReminder] could not read the end of the pause', failureText(failure));
    return;
  }
  const end = readPauseEnd(text);
  if (end !== null && end > now) await scheduleReminder(end);
}
