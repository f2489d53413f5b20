import { formats } from './language';

// Making a formatter costs far more than using one, and a list formats many rows alike. The key
// holds the locale and every option, the clock among them, so a change of language or clock
// gets formatters of its own.
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function made<F>(cache: Map<string, F>, key: string, make: () => F): F {
  let format = cache.get(key);
  if (format === undefined) {
    format = make();
    cache.set(key, format);
  }
  return format;
}

/**
 * The date and time formatter for `options` in `locale`; with no locale, in the phone's locale
 * and clock (a 24-hour phone writes 14:05 whatever its language's habit). A locale the caller
 * names keeps its own clock. An unknown locale or zone throws.
 */
export function dateFormat(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const phone = formats();
  const tag = locale ?? phone.locale;
  const full =
    locale === undefined && phone.hourCycle !== undefined
      ? { ...options, hourCycle: phone.hourCycle }
      : options;
  return made(dateFormats, JSON.stringify([tag, full]), () => new Intl.DateTimeFormat(tag, full));
}

/** The number formatter for `options` in `locale`, or in the phone's locale when none is named. */
export function numberFormat(
  locale: string | undefined,
  options: Intl.NumberFormatOptions = {},
): Intl.NumberFormat {
  const tag = locale ?? formats().locale;
  return made(
    numberFormats,
    JSON.stringify([tag, options]),
    () => new Intl.NumberFormat(tag, options),
  );
}
