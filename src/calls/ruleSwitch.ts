import { mutationOptions } from '@tanstack/react-query';

import { beginOptimistic, writeOptimistic, type Optimistic } from '../session/optimistic';
import { queryClient } from '../api/queryClient';
import { RULES_KEY, setRule, type RuleKey, type Rules } from '../api/rules';
import { withRule } from './homeState';

export type RuleChange = { key: RuleKey; isOn: boolean };

/**
 * Sets one rule on the server. It shows at once; a failure puts back that rule alone, or the
 * unknown state when no rules were known before the press.
 */
export const ruleMutation = mutationOptions<void, unknown, RuleChange, Optimistic<Rules>>({
  mutationKey: RULES_KEY,
  mutationFn: ({ key, isOn }) => setRule(key, isOn),
  onMutate: async ({ key, isOn }) => {
    const { cancelled, ...press } = beginOptimistic<Rules>(queryClient, RULES_KEY);
    writeOptimistic(queryClient, RULES_KEY, withRule(press.before, key, isOn), press.since);
    await cancelled;
    return press;
  },
  onError: (_failure, { key }, press) => {
    if (!press) return;
    const { before, since } = press;
    const rules = queryClient.getQueryData<Rules>(RULES_KEY);
    writeOptimistic(queryClient, RULES_KEY, before && withRule(rules, key, before[key]), since);
  },
});
