import { clean, isRecord } from '../lib';
import { isRefusal } from '../lib/refusal';

/** A field of a record answer; undefined for other answers and for fields that cannot be read. */
export function readMember(answer: unknown, name: string): unknown {
  if (!isRecord(answer)) return undefined;
  try {
    return answer[name];
  } catch {
    return undefined;
  }
}

/** A text or number field as trimmed text; anything else (an object, a flag) is empty. */
export function textMember(answer: unknown, name: string): string {
  const value = readMember(answer, name);
  return typeof value === 'string' || typeof value === 'number' ? clean(value) : '';
}

/**
 * A settings answer worth reading: not text (a captive portal's or a proxy's page) and not a
 * refusal. Either would otherwise read as "on", whatever the server holds.
 */
export function isUsableSettingsAnswer(answer: unknown): boolean {
  return typeof answer !== 'string' && !isRefusal(answer);
}

/**
 * The first member that is present and not null, as a flag: off for false, 0 and empty text, on
 * for anything else. On when no member is there, and for an answer that is not a record.
 */
export function readFlag(answer: unknown, ...members: string[]): boolean {
  for (const member of members) {
    const value = readMember(answer, member);
    if (value === undefined || value === null) continue;
    return value !== false && value !== 0 && value !== '';
  }
  return true;
}

/** The options of a JSON post. */
export function jsonPost(body: Record<string, unknown>, extra: { timeoutMs?: number } = {}) {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    ...extra,
  };
}
