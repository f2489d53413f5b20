import { addSessionEndListener } from '../../session/sessionEnd';
import { pauseAutoResume } from './pauseAutoResume';
import { timedPause } from './pauseEnd';

/**
 * At the end of a session the timed pause goes with its stored end and its reminder, before the
 * tokens do (the next user's protection is their own), and nothing of its resume is told to the
 * next user. Answers the removal of the listener.
 */
export function installPauseSessionEnd(): () => void {
  return addSessionEndListener(async (phase) => {
    pauseAutoResume.clear();
    if (phase === 'ending') await timedPause.forget();
  });
}
