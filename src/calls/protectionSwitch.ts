import { MutationObserver, mutationOptions } from '@tanstack/react-query';

import { PROTECTION_KEY, setProtection } from '../api/protection';
import { beginOptimistic, writeOptimistic, type Optimistic } from '../api/optimistic';
import { queryClient } from '../api/queryClient';
import { alerts } from '../platform/alerts';
import { problemText, toProblem } from '../api/problem';
import { timedPause } from './pauseEnd';
import { pauseEndFor, type PauseChoice } from './timedPause';
import { t } from '../i18n';

/**
 * Sets protection on the server. The new state shows at once; a failure puts back what was known
 * before the press (an unknown state included).
 */
export const protectionMutation = mutationOptions<void, unknown, boolean, Optimistic<boolean>>({
  mutationKey: PROTECTION_KEY,
  mutationFn: (isOn) => setProtection(isOn),
  onMutate: async (isOn) => {
    const { cancelled, ...press } = beginOptimistic<boolean>(queryClient, PROTECTION_KEY);
    writeOptimistic(queryClient, PROTECTION_KEY, isOn, press.since);
    await cancelled;
    return press;
  },
  onError: (_failure, _isOn, press) => {
    if (press) writeOptimistic(queryClient, PROTECTION_KEY, press.before, press.since);
  },
});

/** Sends one protection change; resolves when the server has taken it, fails when not. */
export type SendProtection = (isOn: boolean) => Promise<void>;

/** The change sent from outside a screen (a reminder's Resume). */
const sendFromOutside: SendProtection = (isOn) =>
  new MutationObserver(queryClient, protectionMutation).mutate(isOn);

/** When the protection answer the client holds arrived; null before any. */
export function protectionAnsweredAt(): number | null {
  return queryClient.getQueryState(PROTECTION_KEY)?.dataUpdatedAt || null;
}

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
