import type { FailureKind, ServerEntry } from '../api/serverEntry';
import { dateFormat, t } from '../i18n';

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

function knownAtIn(ms: number, now: number, { locale, timeZone }: Format) {
  const date = new Date(ms);
  const time = dateFormat(locale, { timeZone, timeStyle: 'short' }).format(date);
  // Compares days only, so a fixed locale is enough: the zone decides where a day ends.
  const day = (at: Date) => at.toLocaleDateString('en-US', { timeZone });
  if (day(date) === day(new Date(now))) return { time, date: '' };
  return {
    time,
    date: dateFormat(locale, { timeZone, month: 'short', day: 'numeric' }).format(date),
  };
}

/**
 * When an answer arrived: "10:42" alone for today, with "Dec 23" before, in the given locale and
 * zone, else the phone's locale and clock; an unknown locale or zone falls back to the phone's.
 */
export function knownAt(
  ms: number,
  now: number,
  format: Format = {},
): { time: string; date: string } {
  try {
    return knownAtIn(ms, now, format);
  } catch {
    return knownAtIn(ms, now, {});
  }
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
  const when = knownAt(since, now, format);
  const isToday = when.date === '';
  if (staleCause(entries) === 'noConnection') {
    return t(isToday ? 'home.offline.noConnectionToday' : 'home.offline.noConnectionDate', when);
  }
  return t(isToday ? 'home.offline.serverTroubleToday' : 'home.offline.serverTroubleDate', when);
}
