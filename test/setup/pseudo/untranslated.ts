/**
 * The checker of the pseudo run: a text the screen shows with English letters that neither went
 * through the catalogue nor came as data is a text that skipped translation.
 */
import { BRAND } from '../../../src/i18n/brand';
import { UNCHANGED_LETTERS } from './unpseudo';

/** What the checker reads of a rendered element (the test renderer's instance). */
export type RenderedNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (RenderedNode | string)[];
  parent: RenderedNode | null;
};

/** A text the user sees or hears, and where it was drawn. */
export type ShownText = { text: string; where: string };

// The props that reach the user as words: read aloud, hinted, or shown in an empty field.
const WORDED_PROPS = [
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'placeholder',
  'title',
] as const;

const ASCII_WORD = /[A-Za-z]+/g;

function nameOf(type: unknown): string | undefined {
  if (typeof type === 'function') {
    const component = type as { displayName?: string; name?: string };
    return component.displayName || component.name || undefined;
  }
  if (typeof type === 'object' && type !== null) {
    const wrapper = type as { displayName?: string; render?: unknown; type?: unknown };
    return wrapper.displayName ?? nameOf(wrapper.render) ?? nameOf(wrapper.type);
  }
  return undefined;
}

// The app's components around a host element, nearest first, so a failure names its screen part.
// React Native's own wrappers (the Text around a host Text) are left out.
function placeOf(element: RenderedNode, what: string): string {
  const names: string[] = [];
  const hostTypes = new Set<unknown>([element.type]);
  for (let node = element.parent; node && names.length < 3; node = node.parent) {
    if (typeof node.type === 'string') {
      hostTypes.add(node.type);
      continue;
    }
    const name = nameOf(node.type);
    if (name && !hostTypes.has(name) && name !== names[names.length - 1]) names.push(name);
  }
  return `${what} in ${names.join(' < ') || 'the root'}`;
}

/** Every text `root`'s host elements show or speak. */
export function shownTexts(root: RenderedNode): ShownText[] {
  const found: ShownText[] = [];
  const visit = (element: RenderedNode) => {
    if (typeof element.type === 'string') {
      const note = (what: string, value: unknown) => {
        if (typeof value === 'string') {
          found.push({ text: value, where: placeOf(element, `${what} of <${element.type}>`) });
        }
      };
      // A hidden native header draws no title.
      const isHiddenHeader =
        element.type === 'RNSScreenStackHeaderConfig' && element.props.hidden === true;
      for (const prop of WORDED_PROPS)
        if (prop !== 'title' || !isHiddenHeader) note(prop, element.props[prop]);
      // What a screen reader says of a slider's value, and of the actions it offers.
      const { accessibilityValue, accessibilityActions } = element.props as {
        accessibilityValue?: { text?: unknown };
        accessibilityActions?: readonly { label?: unknown }[];
      };
      note('accessibilityValue.text', accessibilityValue?.text);
      note('aria-valuetext', element.props['aria-valuetext']);
      for (const action of accessibilityActions ?? [])
        note('an accessibility action', action.label);
    }
    const strings = element.children.filter((child): child is string => typeof child === 'string');
    if (strings.length > 0 && typeof element.type === 'string') {
      found.push({ text: strings.join(''), where: placeOf(element, `<${element.type}>`) });
    }
    for (const child of element.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

/**
 * What lets an English word stand: a word the test's fakes served, one allowed by name, or (for a
 * word cut short with "…") the start of such a word.
 */
export type DataWords = (word: string, isClipped: boolean) => boolean;

// A path or link the app quotes (an endpoint in an error) is the server's name for it, not words.
const PATH = /(?<![\p{L}\p{N}])(?:[a-z]+:\/\/|\/)[\w.~%-]+(?:\/[\w.~%-]*)*/giu;

// A record shown as JSON (the diagnostics card, for support to read) is fields, not words.
function isJsonRecord(text: string): boolean {
  if (!/^\s*[[{]/.test(text)) return false;
  try {
    return typeof JSON.parse(text) === 'object';
  } catch {
    return false;
  }
}

/**
 * The English words of `text` that are neither pseudo-localized nor data. Pseudo-localized text
 * keeps only the letters pseudolocale leaves alone (v and x) as ASCII; the brand is never
 * translated.
 */
export function untranslatedWords(text: string, isData: DataWords): string[] {
  if (isJsonRecord(text)) return [];
  const rest = text.split(BRAND).join(' ').replace(PATH, ' ');
  const found: string[] = [];
  for (const match of rest.matchAll(ASCII_WORD)) {
    const word = match[0];
    if ([...word].every((letter) => UNCHANGED_LETTERS.has(letter))) continue;
    const isClipped = rest[match.index + word.length] === '\u2026';
    if (!isData(word, isClipped)) found.push(word);
  }
  return found;
}

const RELATIVE_UNITS = ['second', 'minute', 'hour', 'day', 'week', 'month', 'year'] as const;

/**
 * The words `Intl` writes for `locale` (month and day names, AM/PM, "yesterday", "and"): the
 * phone's formats, shown in the locale the formats follow rather than from the catalogue.
 */
export function intlWords(locale: string): Set<string> {
  const texts: string[] = [];
  const styles = ['long', 'short', 'narrow'] as const;
  for (let month = 0; month < 12; month += 1) {
    const day = new Date(Date.UTC(2024, month, 1 + month, 9 + month));
    for (const style of styles) {
      texts.push(day.toLocaleString(locale, { month: style, weekday: style, timeZone: 'UTC' }));
    }
    texts.push(day.toLocaleString(locale, { hour: 'numeric', hour12: true, timeZone: 'UTC' }));
    texts.push(day.toLocaleString(locale, { hour: 'numeric', hour12: false, timeZone: 'UTC' }));
  }
  for (const style of styles) {
    const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto', style });
    for (const unit of RELATIVE_UNITS) {
      for (const amount of [-2, -1, 0, 1, 2]) texts.push(relative.format(amount, unit));
    }
    for (const type of ['conjunction', 'disjunction', 'unit'] as const) {
      texts.push(new Intl.ListFormat(locale, { style, type }).format(['1', '2', '3']));
    }
  }
  return new Set(texts.flatMap((text) => text.match(ASCII_WORD) ?? []));
}
