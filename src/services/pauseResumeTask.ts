import { pauseAutoResume } from './pause/pauseAutoResume';
import { timedPause } from './pause/pauseEnd';
import { protectionAnsweredAt } from './pause/protectionSwitch';
import { failureText } from '../lib/failure';
import { backgroundTask, type BackgroundRunResult } from '../platform/backgroundTask';
import { log } from '../platform/logger';
import { startLanguage } from './language';

export const PAUSE_RESUME_TASK = 'kavro-pause-resume';

/** Android runs background work every 15 minutes at the most often. */
// source: expo-background-task/build/BackgroundTask.types.d.ts: "- Defaults to once every 12 hours (The minimum interval is 15 minutes)"
export const PAUSE_RESUME_TASK_MINUTES = 15;

/**
 * One background run: a timed pause that has ended is resumed, with the "Protection resumed"
 * notification; a resume the server did not take is tried again at the next run.
 */
export async function runPauseResume(now: number = Date.now()): Promise<BackgroundRunResult> {
  try {
    // A run the system starts has no screen: its notification still speaks the phone's language.
    await startLanguage();
    await timedPause.load(protectionAnsweredAt);
    const pause = timedPause.get();
    if (pause === null || now < pause.endsAt) return 'success';
    return (await pauseAutoResume.resumeIfOver(now)) ? 'success' : 'failed';
  } catch (failure) {
    log.warn('[pause] background resume failed', failureText(failure));
    return 'failed';
  }
}

/** Gives the background run its work; runs as the bundle loads, where the system starts it. */
export function definePauseResumeTask(): void {
  try {
    backgroundTask.define(PAUSE_RESUME_TASK, () => runPauseResume());
  } catch (failure) {
    log.warn('[pause] could not define the background resume', failureText(failure));
  }
}

/** Asks the system for the background runs. Never fails: without them the app resumes on open. */
export async function registerPauseResumeTask(): Promise<void> {
  try {
    await backgroundTask.register(PAUSE_RESUME_TASK, PAUSE_RESUME_TASK_MINUTES);
  } catch (failure) {
    log.warn('[pause] could not register the background resume', failureText(failure));
  }
}
