import { alerts } from '../platform/alerts';
import { problemText, toProblem } from '../api/problem';
import { timedPause } from '../services/pause/pauseEnd';
import {
  protectionAnsweredAt,
  sendFromOutside,
  type SendProtection,
} from '../services/pause/protectionSwitch';
import { pauseEndFor, type PauseChoice } from '../services/pause/timedPause';
import { t } from '../i18n';

export type SwitchOptions = {
  send?: SendProtection;
  /** Whether a failure may still be told: false once the screen has closed. */
  isCurrent?: () => boolean;
};

/** Sends the new protection state and says why when it fails. Answers whether it was taken. */
export async function switchProtection(
  isOn: boolean,
  { send = sendFromOutside, isCurrent = () => true }: SwitchOptions = {},
): Promise<boolean> {
  try {
    await send(isOn);
    return true;
  } catch (failure) {
    if (isCurrent())
      alerts.alert(t('common.couldNotUpdate'), problemText(toProblem(failure), 'update'));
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
  const token = timedPause.start(pauseEndFor(choice, Date.now()), protectionAnsweredAt);
  if (!(await switchProtection(false, options))) timedPause.endIfLatest(token);
}
