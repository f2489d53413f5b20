import type { ChoiceQuestion } from '../../platform/alerts';
import { dateFormat, t, tn } from '../../i18n';

/** A locale and zone for the texts; without them, the phone's locale and clock and the device's zone. */
export type TimeLabelFormat = { locale?: string; timeZone?: string };

export type PauseChoice = 'oneHour' | 'eightHours' | 'untilResumed';

const HOUR_MS = 60 * 60 * 1000;

const PAUSE_LENGTH_MS: Record<PauseChoice, number | null> = {
  oneHour: HOUR_MS,
  eightHours: 8 * HOUR_MS,
  untilResumed: null,
};

export const pauseQuestion = (): ChoiceQuestion<PauseChoice> => ({
  title: t('home.pause.question.title'),
  message: t('home.pause.question.message'),
  choices: [
    { id: 'oneHour', label: tn('home.pause.question.forHours', 1) },
    { id: 'eightHours', label: tn('home.pause.question.forHours', 8) },
    { id: 'untilResumed', label: t('home.pause.question.untilResumed') },
  ],
  cancel: t('common.cancel'),
});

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

// Days are compared by their numbers, which en-US writes plainly whatever the phone's language.
function dayOf(ms: number, timeZone: string | undefined): Day {
  const parts = dateFormat('en-US', {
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

/** The end's day as the sentence names it, with its time (and date) as the phone writes them. */
type EndLabel = { day: 'today' | 'tomorrow' | 'later'; time: string; date: string };

function endLabel(end: number, now: number, { locale, timeZone }: TimeLabelFormat): EndLabel {
  const date = new Date(end);
  const time = dateFormat(locale, { timeZone, timeStyle: 'short' }).format(date);
  const endDay = dayOf(end, timeZone);
  const today = dayOf(now, timeZone);
  if (sameDay(endDay, today)) return { day: 'today', time, date: '' };
  if (sameDay(endDay, dayAfter(today))) return { day: 'tomorrow', time, date: '' };
  const dateText = dateFormat(locale, { timeZone, month: 'short', day: 'numeric' }).format(date);
  return { day: 'later', time, date: dateText };
}

/**
 * The end of a pause as the banner says it, in the phone's own time format: the time of day for
 * today, "tomorrow at …", else the date and time.
 */
function pauseEndLabel(end: number, now: number, format: TimeLabelFormat): EndLabel {
  try {
    return endLabel(end, now, format);
  } catch {
    // An unknown locale or zone falls back to the phone's own.
    return endLabel(end, now, {});
  }
}

/** What the paused banner says, and whether it offers Resume. */
export type PauseBannerView = Readonly<{ title: string; body: string; canResume: boolean }>;

const PAUSED_UNTIL = {
  today: 'home.pause.untilToday',
  tomorrow: 'home.pause.untilTomorrow',
  later: 'home.pause.untilDate',
} as const;

const PAUSE_ENDED = {
  today: 'home.pause.endedToday',
  tomorrow: 'home.pause.endedTomorrow',
  later: 'home.pause.endedDate',
} as const;

/** "Paused until 10:42 AM", "Paused until tomorrow at 1:30 AM", in the phone's time format. */
export function pausedUntilText(end: number, now: number, format: TimeLabelFormat = {}): string {
  const { day, time, date } = pauseEndLabel(end, now, format);
  return t(PAUSED_UNTIL[day], { time, date });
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
  if (end === null) {
    return {
      title: t('home.pause.untimedTitle'),
      body: t('home.pause.unscreened'),
      canResume: true,
    };
  }
  if (!isPauseOver(end, now)) {
    return {
      title: pausedUntilText(end, now, format),
      body: t('home.pause.unscreenedUntilEnd'),
      canResume: true,
    };
  }
  const { day, time, date } = pauseEndLabel(end, now, format);
  const title = t(PAUSE_ENDED[day], { time, date });
  return isResumeFailed
    ? { title, body: t('home.pause.resumeFailed'), canResume: true }
    : { title, body: t('home.pause.resuming'), canResume: false };
}
