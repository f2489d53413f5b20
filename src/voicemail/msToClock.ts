import { numberFormat } from '../i18n';

/**
 * "m:ss" with no hours field: 7 s → "0:07", 750 s → "12:30"; anything below 0 → "0:00". The
 * digits are the locale's (the phone's when none is named).
 */
export function msToClock(ms: number, locale?: string): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const minutes = numberFormat(locale, { useGrouping: false }).format(Math.floor(seconds / 60));
  const rest = numberFormat(locale, { minimumIntegerDigits: 2 }).format(seconds % 60);
  return `${minutes}:${rest}`;
}
