import { mutationOptions } from '@tanstack/react-query';

import { setAllowed, setBlockedByForm } from '../api/blockList';
import { beginOptimistic, writeOptimistic } from '../session/optimistic';
import { queryClient } from '../api/queryClient';
import { RECENT_CALLS_KEY } from '../api/recentCalls';
import type { FlagChange } from './callDetails';
import type { Call } from '../api/calls/call';
import type { CallItem } from '../api/calls/callItem';
import { patchCaller } from './callers';

export type CallerFlagChange = { change: FlagChange; from: string; next: boolean };

/**
 * The fields of a call that say what the server holds for its caller after `change`: only the
 * flag that changed, never what the details screen inferred of the other one.
 */
export function confirmedFields(change: FlagChange, isOn: boolean): Partial<CallItem> {
  return change === 'block' ? { blocked: isOn } : { allowlisted: isOn, allowed: isOn };
}

/**
 * Blocks or allows a caller from the details screen. The screen shows its own flags at once; the
 * lists take the change only once the server has taken it, as the server reported it. A read of
 * the calls sent before the press is dropped, since it answers what the server held before.
 * Resolves with the state the answer reports, when it reports one.
 */
export const callerFlagMutation = mutationOptions<
  boolean | undefined,
  unknown,
  CallerFlagChange,
  { since: number }
>({
  mutationKey: RECENT_CALLS_KEY,
  mutationFn: ({ change, from, next }) =>
    change === 'block' ? setBlockedByForm(from, next) : setAllowed(from, next),
  onMutate: async () => {
    const { cancelled, since } = beginOptimistic(queryClient, RECENT_CALLS_KEY);
    await cancelled;
    return { since };
  },
  onSuccess: (reported, { change, from, next }, press) => {
    const calls = queryClient.getQueryData<readonly Call[]>(RECENT_CALLS_KEY);
    if (calls === undefined) return;
    const fields = confirmedFields(change, reported ?? next);
    writeOptimistic(queryClient, RECENT_CALLS_KEY, patchCaller(calls, from, fields), press?.since);
  },
});
