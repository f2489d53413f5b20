import type { FailureKind, ServerEntry } from '../api/serverEntry';

/**
 * When the oldest answer on screen arrived, if a screen shows answers whose latest read failed;
 * null when everything shown is current (or there is nothing to show).
 */
export function offlineSince(entries: readonly ServerEntry<unknown>[]): number | null {
  let since: number | null = null;
  for (const { data, updatedAt, hasFailed } of entries) {
    if (!hasFailed || data === undefined || updatedAt === null) continue;
    since = since === null ? updatedAt : Math.min(since, updatedAt);
  }
  return since;
}

type Format = { locale?: string; timeZone?: string };

/** "10:42" for today, "Dec 23, 10:42" before, in the phone's own format. */
export function knownAtLabel(ms: number, now: number, { locale, timeZone }: Format = {}): string {
  const date = new Date(ms);
  const time = date.toLocaleTimeString(locale, { timeZone, timeStyle: 'short' });
  const day = (at: Date) => at.toLocaleDateString('en-US', { timeZone });
  if (day(date) === day(new Date(now))) return `at ${time}`;
  const dateText = date.toLocaleDateString(locale, { timeZone, month: 'short', day: 'numeric' });
  return `on ${dateText}, ${time}`;
}

/**
 * Why the answers on screen are not current: no connection when any of the failed reads found
 * none (the phone is the one to fix), else KAVRO's own trouble.
 */
export function staleCause(entries: readonly ServerEntry<unknown>[]): FailureKind {
  const failed = entries.filter((entry) => entry.hasFailed && entry.data !== undefined);
  return failed.some((entry) => entry.failureKind === 'noConnection')
    ? 'noConnection'
    : 'serverTrouble';
}

/** The banner over answers that could not be read again, or null when there is none to show. */
export function offlineNotice(
  entries: readonly ServerEntry<unknown>[],
  now: number = Date.now(),
  format: Format = {},
): string | null {
  const since = offlineSince(entries);
  if (since === null) return null;
  const when = knownAtLabel(since, now, format);
  return staleCause(entries) === 'noConnection'
    ? `No connection. Showing what KAVRO knew ${when}.`
    : `KAVRO isn't answering right now. Showing what it knew ${when}.`;
}
