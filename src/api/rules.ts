import { queryOptions } from '@tanstack/react-query';

import { apiFetch } from './client';
import { acceptedAnswer, readOrFail } from './answers';
import { isUsableSettingsAnswer, jsonPost, readFlag } from './fields';

export const RULES_PATH = '/mobile/rules';

export type RuleKey = 'spam' | 'unknown' | 'voicemail';

export type Rules = Readonly<Record<RuleKey, boolean>>;

// The server has sent each rule under two names; the first is preferred.
const RULE_MEMBERS: Readonly<Record<RuleKey, readonly [string, string]>> = {
  spam: ['spamOn', 'spam'],
  unknown: ['unknownOn', 'unknown'],
  voicemail: ['voicemailOn', 'voicemail'],
};

export function readRules(answer: unknown): Rules {
  return {
    spam: readFlag(answer, ...RULE_MEMBERS.spam),
    unknown: readFlag(answer, ...RULE_MEMBERS.unknown),
    voicemail: readFlag(answer, ...RULE_MEMBERS.voicemail),
  };
}

/** The three rules; null when the answer says nothing (text or a refusal). */
export async function fetchRules(): Promise<Rules | null> {
  const answer = await apiFetch(RULES_PATH);
  return isUsableSettingsAnswer(answer) ? readRules(answer) : null;
}

export const RULES_KEY = ['rules'] as const;

/** Read again whenever a screen that shows them opens or comes back. */
export const RULES_STALE_MS = 0;

/** The three screening rules, as the dashboard's switches show them. */
export const rulesQuery = queryOptions({
  queryKey: RULES_KEY,
  queryFn: readOrFail(fetchRules, 'the rules'),
  staleTime: RULES_STALE_MS,
});

/** Only the rule that changed is sent, so a press never overwrites the other two. */
export function ruleRequest(key: RuleKey, isOn: boolean) {
  return jsonPost({ [key]: isOn });
}

/** Switches one rule; fails with the request's failure or the answer's refusal. */
export async function setRule(key: RuleKey, isOn: boolean): Promise<void> {
  acceptedAnswer(await apiFetch(RULES_PATH, ruleRequest(key, isOn)));
}
