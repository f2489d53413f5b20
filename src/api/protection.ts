import { apiFetch } from '../session';
import { acceptedAnswer } from './answers';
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

export function protectionRequest(isEnabled: boolean) {
  return jsonPost({ enabled: isEnabled });
}

/** Switches protection; fails with the request's failure or the answer's refusal. */
export async function setProtection(isEnabled: boolean): Promise<void> {
  acceptedAnswer(await apiFetch(PROTECTION_PATH, protectionRequest(isEnabled)));
}
