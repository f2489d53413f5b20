import type { ChoiceQuestion } from '../platform/alerts';
import type { TimeLabelFormat } from '../api/calls/callRecord';

export type PauseChoice = 'oneHour' | 'eightHours' | 'untilResumed';

const HOUR_MS = 60 * 60 * 1000;

const PAUSE_LENGTH_MS: Record<PauseChoice, number | null> = {
  oneHour: HOUR_MS,
  eightHours: 8 * HOUR_MS,
  untilResumed: null,
};

export const PAUSE_QUESTION: ChoiceQuestion<PauseChoice> = {
  title: 'Pause protection?',
  message: 'While protection is paused, calls ring through unscreened.',
  choices: [
    { id: 'oneHour', label: 'Pause for 1 hour' },
    { id: 'eightHours', label: 'Pause for 8 hours' },
    { id: 'untilResumed', label: 'Until I turn it back on' },
  ],
  cancel: 'Cancel',
};

/** When a pause chosen at `now` ends; null for one that lasts until the user resumes. */
export function pauseEndFor(choice: PauseChoice, now: number): number | null {
  const length = PAUSE_LENGTH_MS[choice];
  return length === null ? null : now + length;
}

/** A stored end (decimal milliseconds); anything else reads as no timed pause. */
export function readPauseEnd(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,16}$/.test(text.trim())) return null;
  const end = Number(text.trim());
  return Number.isSafeInteger(end) && end > 0 ? end : null;
}

export function pauseEndText(end: number): string {
  return String(end);
}

export function isPauseOver(end: number | null, now: number): boolean {
  return end !== null && now >= end;
}

type Day = { year: number; month: number; day: number };

function dayOf(ms: number, timeZone: string | undefined): Day {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** The calendar day after `day`, by the calendar rather than by 24 hours. */
function dayAfter({ year, month, day }: Day): Day {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.day === b.day;

type EndLabel = { text: string; isToday: boolean };

function endLabel(end: number, now: number, { locale, timeZone }: TimeLabelFormat): EndLabel {
  const date = new Date(end);
  const time = date.toLocaleTimeString(locale, { timeZone, timeStyle: 'short' });
  const endDay = dayOf(end, timeZone);
  const today = dayOf(now, timeZone);
  if (sameDay(endDay, today)) return { text: time, isToday: true };
  if (sameDay(endDay, dayAfter(today))) return { text: `tomorrow at ${time}`, isToday: false };
  const dateText = date.toLocaleDateString(locale, { timeZone, month: 'short', day: 'numeric' });
  return { text: `${dateText} at ${time}`, isToday: false };
}

/**
 * The end of a pause as the banner says it, in the phone's own time format: the time of day for
 * today, "tomorrow at …", else the date and time.
 */
function pauseEndLabel(end: number, now: number, format: TimeLabelFormat): EndLabel {
  try {
    return endLabel(end, now, format);
  } catch {
    // An unknown locale or zone falls back to the device's own.
    return endLabel(end, now, {});
  }
}

/** What the paused banner says, and whether it offers Resume. */
export type PauseBannerView = Readonly<{ title: string; body: string; canResume: boolean }>;

export const UNSCREENED_TEXT = 'Calls ring through unscreened.';
export const UNTIMED_PAUSE_TITLE = 'Paused until you resume';
export const RESUMING_TEXT = 'Turning protection back on…';
export const RESUME_FAILED_TEXT =
  'KAVRO couldn’t turn protection back on. Calls ring through unscreened until you resume.';

/** "Paused until 10:42 AM", "Paused until tomorrow at 1:30 AM", in the phone's time format. */
export function pausedUntilText(end: number, now: number, format: TimeLabelFormat = {}): string {
  return `Paused until ${pauseEndLabel(end, now, format).text}`;
}

/**
 * The paused banner: until when, and once the end has passed, that the app is resuming by
 * itself, or (only when that failed) that the user has to.
 */
export function pauseBannerView(
  end: number | null,
  now: number,
  isResumeFailed: boolean,
  format: TimeLabelFormat = {},
): PauseBannerView {
  if (end === null) return { title: UNTIMED_PAUSE_TITLE, body: UNSCREENED_TEXT, canResume: true };
  if (!isPauseOver(end, now)) {
    return {
      title: pausedUntilText(end, now, format),
      body: `${UNSCREENED_TEXT} KAVRO turns protection back on then.`,
      canResume: true,
    };
  }
  const { text, isToday } = pauseEndLabel(end, now, format);
  const title = `Your pause ended ${isToday ? `at ${text}` : text}`;
  return isResumeFailed
    ? { title, body: RESUME_FAILED_TEXT, canResume: true }
    : { title, body: RESUMING_TEXT, canResume: false };
}
