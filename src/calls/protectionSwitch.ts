import { setProtection } from '../api/protection';
import { serverCache, type ServerCache } from '../cache';
import { alerts } from '../platform/alerts';
import { UPDATE_FAILED_TITLE, updateFailureMessage } from './homeState';
import { timedPause } from './pauseEnd';
import { pauseEndFor, type PauseChoice } from './timedPause';

export type SwitchOptions = {
  cache?: ServerCache;
  /** Whether a failure may still change what is shown: false once the screen has closed. */
  isCurrent?: () => boolean;
};

/**
 * Shows the new protection state at once and sends it; a failure puts back what was known (an
 * unknown state included) and says why. Answers whether the server took the change.
 */
export async function switchProtection(
  isOn: boolean,
  { cache = serverCache, isCurrent = () => true }: SwitchOptions = {},
): Promise<boolean> {
  const before = cache.get('protection').data;
  cache.update('protection', () => isOn);
  try {
    await setProtection(isOn);
    return true;
  } catch (failure) {
    if (!isCurrent()) return false;
    cache.update('protection', () => before);
    alerts.alert(UPDATE_FAILED_TITLE, updateFailureMessage(failure));
    return false;
  }
}

/**
 * Resumes protection, from the dashboard or the reminder's button. Once the server has taken it
 * the timed pause is over, unless the user paused again meanwhile.
 */
export async function resumeProtection(options: SwitchOptions = {}): Promise<void> {
  const token = timedPause.token();
  if (await switchProtection(true, options)) timedPause.endIfLatest(token);
}

/**
 * Pauses protection for the chosen time: the end and its reminder are kept at once, and go
 * again when the server refuses the pause, since there is then no pause to remind of.
 */
export async function pauseProtection(
  choice: PauseChoice,
  options: SwitchOptions = {},
): Promise<void> {
  const cache = options.cache ?? serverCache;
  const token = timedPause.start(
    pauseEndFor(choice, Date.now()),
    () => cache.get('protection').updatedAt,
  );
  if (!(await switchProtection(false, options))) timedPause.endIfLatest(token);
}
