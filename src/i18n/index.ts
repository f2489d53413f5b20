import { i18n } from '@lingui/core';

import { BRAND } from './brand';
import type { CountedTextId, TextId } from './en';

export { BRAND } from './brand';
export type { CountedTextId, TextId } from './en';
export {
  activateLanguage,
  currentLanguage,
  formats,
  isLanguageLoaded,
  languageFor,
  LANGUAGES,
  showCatalogue,
  textsVersion,
  type Formats,
  type Language,
  type LocalePreferences,
} from './language';
export { dateFormat, numberFormat } from './intlFormats';

export type TextValues = Readonly<Record<string, string | number>>;

// One handler for every text: a row draws many, each with values of its own.
const SHOW_MISSING: ProxyHandler<Record<string, string | number>> = {
  get: (target, name) =>
    typeof name === 'string' && !Object.hasOwn(target, name) ? `{${name}}` : target[name as string],
};

/**
 * The values a text is filled with: the brand always, and a name the caller left out stays
 * visible as `{name}`, so a missing argument shows in review instead of vanishing.
 */
function valuesFor(given: TextValues | undefined): TextValues {
  return new Proxy({ brand: BRAND, ...given }, SHOW_MISSING);
}

// Texts are read by id from the compiled catalogue in use: the English table in en.ts is the
// extraction source and the ids' type, and stays out of the bundle.

/** The text under `id` in the language in use, with its values filled from `values`. */
export function t(id: TextId, values?: TextValues): string {
  return i18n._(id, valuesFor(values));
}

/** The count-dependent text under `id`: the language's plural rules pick the form for `count`. */
export function tn(id: CountedTextId, count: number, values?: TextValues): string {
  return i18n._(id, valuesFor({ ...values, count }));
}

export type TextPart = { text: string; isMarked: boolean };

const MARK = /<b>(.*?)<\/b>/g;
// Values go in after the marks are found, so a value that holds `<b>` stays text.
const SLOT = /\u{E000}(\d+)\u{E001}/gu;

/**
 * The text under `id` in parts, for a sentence that sets some words apart (bold): the catalogue
 * writes them as `<b>…</b>`, so the sentence stays whole and the screen styles the marked parts.
 */
export function tMarked(id: TextId, values?: TextValues): TextPart[] {
  const given = valuesFor(values);
  const filled: string[] = [];
  const slots = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        filled.push(String(given[name]));
        return `\u{E000}${filled.length - 1}\u{E001}`;
      },
    },
  );
  const text = i18n._(id, slots);
  const fill = (part: string) =>
    part.replace(SLOT, (_whole, at: string) => filled[Number(at)] ?? '');
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(MARK)) {
    if (match.index > last)
      parts.push({ text: fill(text.slice(last, match.index)), isMarked: false });
    parts.push({ text: fill(match[1] ?? ''), isMarked: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: fill(text.slice(last)), isMarked: false });
  return parts;
}

/** A table of texts as its readers see it: every text function read as its text. */
export type TextTable<T> = T extends () => string
  ? string
  : T extends string | number | boolean
    ? T
    : T extends readonly (infer Entry)[]
      ? readonly TextTable<Entry>[]
      : { readonly [K in keyof T]: TextTable<T[K]> };

/**
 * A table whose texts are looked up each time they are read, not once when the module loads: the
 * catalogue loads after the modules do, and the language may change while the app runs.
 */
export function textTable<const T>(table: T): TextTable<T> {
  if (Array.isArray(table)) return table.map((entry: unknown) => textTable(entry)) as TextTable<T>;
  if (typeof table !== 'object' || table === null) return table as TextTable<T>;
  const read = {};
  for (const [key, value] of Object.entries(table)) {
    Object.defineProperty(
      read,
      key,
      typeof value === 'function'
        ? { get: value as () => string, enumerable: true }
        : { value: textTable(value), enumerable: true },
    );
  }
  return read as TextTable<T>;
}
