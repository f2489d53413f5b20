import { BRAND } from './brand';
import { en, type CountedTextId, type TextId } from './en';

export { BRAND } from './brand';

export type { CountedTextId, TextId } from './en';

export type TextValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{(\w+)\}/g;
const pluralRules = new Intl.PluralRules('en-US');

function fill(text: string, given: TextValues | undefined): string {
  const values: TextValues = { brand: BRAND, ...given };
  // A value the text does not name is ignored; a name without a value stays visible, so a missing
  // argument shows in review instead of vanishing.
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The text under `id`, with its placeholders filled from `values`. */
export function t(id: TextId, values?: TextValues): string {
  return fill(en[id], values);
}

/** The count-dependent text under `base`; `{count}` is filled with `count`. */
export function tn(base: CountedTextId, count: number, values?: TextValues): string {
  const form = pluralRules.select(count) === 'one' ? 'one' : 'other';
  return fill(en[`${base}_${form}` as TextId], { count, ...values });
}

export type TextPart = { text: string; isMarked: boolean };

const MARK = /<b>(.*?)<\/b>/g;

/**
 * The text under `id` in parts, for a sentence that sets some words apart (bold): the table
 * writes them as `<b>…</b>`, so the sentence stays whole and the screen styles the marked parts.
 */
export function tMarked(id: TextId, values?: TextValues): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  const text = en[id];
  for (const match of text.matchAll(MARK)) {
    if (match.index > last)
      parts.push({ text: fill(text.slice(last, match.index), values), isMarked: false });
    parts.push({ text: fill(match[1] ?? '', values), isMarked: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: fill(text.slice(last), values), isMarked: false });
  return parts;
}
