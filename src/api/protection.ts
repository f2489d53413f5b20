import { queryOptions } from '@tanstack/react-query';

import { apiFetch } from './client';
import { acceptedAnswer, readOrFail } from './answers';
import { isUsableSettingsAnswer, jsonPost, readFlag } from './fields';

export const PROTECTION_PATH = '/mobile/protection';

export function readProtection(answer: unknown): boolean {
  return readFlag(answer, 'enabled', 'protectionEnabled');
}

/** Whether protection is on; null when the answer says nothing (text or a refusal). */
export async function fetchProtection(): Promise<boolean | null> {
  const answer = await apiFetch(PROTECTION_PATH);
  return isUsableSettingsAnswer(answer) ? readProtection(answer) : null;
}

export const PROTECTION_KEY = ['protection'] as const;

/** Read again whenever a screen that shows it opens or comes back. */
export const PROTECTION_STALE_MS = 0;

/** Whether protection is on, as the dashboard shows it. */
export const protectionQuery = queryOptions({
  queryKey: PROTECTION_KEY,
  queryFn: readOrFail(fetchProtection, 'protection'),
  staleTime: PROTECTION_STALE_MS,
});

export function protectionRequest(isEnabled: boolean) {
  return jsonPost({ enabled: isEnabled });
}

/** Switches protection; fails with the request's failure or the answer's refusal. */
export async function setProtection(isEnabled: boolean): Promise<void> {
  acceptedAnswer(await apiFetch(PROTECTION_PATH, protectionRequest(isEnabled)));
}
