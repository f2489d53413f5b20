import { MutationObserver, mutationOptions } from '@tanstack/react-query';

import { PROTECTION_KEY, setProtection } from '../../api/protection';
import { beginOptimistic, writeOptimistic, type Optimistic } from '../../session/optimistic';
import { queryClient } from '../../api/queryClient';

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

/** The change sent from outside a screen (a reminder's Resume, the end of a pause). */
export const sendFromOutside: SendProtection = (isOn) =>
  new MutationObserver(queryClient, protectionMutation).mutate(isOn);

/** When the protection answer the client holds arrived; null before any. */
export function protectionAnsweredAt(): number | null {
  return queryClient.getQueryState(PROTECTION_KEY)?.dataUpdatedAt || null;
}

/** Sends the new protection state without a word to the user; answers whether it was taken. */
export async function sendProtection(
  isOn: boolean,
  send: SendProtection = sendFromOutside,
): Promise<boolean> {
  try {
    await send(isOn);
    return true;
  } catch {
    return false;
  }
}
