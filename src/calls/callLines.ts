import type { Call } from '../api/calls/call';
import { parseCallTime, type TimeLabelFormat } from '../api/calls/callRecord';
import { currentLanguage, dateFormat, formats, t } from '../i18n';

// How every screen shows a call's time and orders calls, so a call reads the same on the
// dashboard, in the history and in its details.

const DAY_MS = 24 * 60 * 60 * 1000;

type DayParts = { year: number; month: number; day: number };

// Making a formatter costs far more than using one; a list draws many rows in one zone. Days are
// compared by their numbers, which en-US writes plainly whatever the phone's language.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = dayFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    dayFormats.set(key, format);
  }
  return format;
}

function dayParts(ms: number, timeZone: string | undefined): DayParts {
  const parts = dayFormat(timeZone).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const sameDay = (a: DayParts, b: DayParts) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** The calendar day before `day`, by the calendar rather than by 24 hours. */
function dayBefore({ year, month, day }: DayParts): DayParts {
  const previous = new Date(Date.UTC(year, month - 1, day) - DAY_MS);
  return {
    year: previous.getUTCFullYear(),
    month: previous.getUTCMonth() + 1,
    day: previous.getUTCDate(),
  };
}

function shortLabel(ms: number, now: number, { locale, timeZone }: TimeLabelFormat): string {
  const date = new Date(ms);
  const time = dateFormat(locale, { timeZone, timeStyle: 'short' }).format(date);
  const day = dayParts(ms, timeZone);
  const today = dayParts(now, timeZone);
  if (sameDay(day, today)) return time;
  if (sameDay(day, dayBefore(today))) return t('calls.time.yesterday', { time });
  const dateText = dateFormat(locale, {
    timeZone,
    month: 'short',
    day: 'numeric',
    ...(day.year === today.year ? {} : { year: 'numeric' }),
  }).format(date);
  return t('calls.time.dateAndTime', { date: dateText, time });
}

/**
 * A call's time as a list row shows it: the time of day for today, "Yesterday, …", else the
 * date (with the year when it is not this year's) and time, in the given locale and zone, else
 * the phone's locale and clock and the device's zone. Empty when the text is no time.
 */
export function shortTimeLabel(
  timeText: unknown,
  now: number = Date.now(),
  format: TimeLabelFormat = {},
): string {
  const ms = parseCallTime(timeText);
  if (ms === null) return '';
  try {
    return shortLabel(ms, now, format);
  } catch {
    // An unknown locale or zone falls back to the phone's own.
    return shortLabel(ms, now, {});
  }
}

// A list draws all its rows for one `now`: the day it falls on is worked out once for them.
let lastDay = { now: Number.NaN, key: '' };

function dayKey(now: number): string {
  if (lastDay.now !== now) {
    const { year, month, day } = dayParts(now, undefined);
    lastDay = { now, key: `${year}-${month}-${day}` };
  }
  return lastDay.key;
}

/** A row's time label, worked out once per call, day, language and clock: a redraw reads it back. */
const rowLabels = new WeakMap<Call, { shownAs: string; label: string }>();

/** `shortTimeLabel` of the call's time, in the phone's locale and clock and the device's zone. */
export function rowTimeLabel(call: Call, now: number = Date.now()): string {
  const { locale, hourCycle } = formats();
  const shownAs = `${dayKey(now)}|${currentLanguage()}|${locale}|${hourCycle ?? ''}`;
  const kept = rowLabels.get(call);
  if (kept?.shownAs === shownAs) return kept.label;
  const label = shortTimeLabel(call.time, now);
  rowLabels.set(call, { shownAs, label });
  return label;
}

// ---- Order --------------------------------------------------------------------------------

/** The calls newest first; calls without a readable time go last, each group in its order. */
export function newestFirst(list: readonly Call[]): Call[] {
  const timed = list.map((item, position) => ({ item, position, time: item.timeMs }));
  timed.sort((a, b) => {
    if (a.time === null || b.time === null) {
      if (a.time === b.time) return a.position - b.position;
      return a.time === null ? 1 : -1;
    }
    return b.time - a.time || a.position - b.position;
  });
  return timed.map((entry) => entry.item);
}
