import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { setupI18n, type Messages } from '@lingui/core';
import { formatter } from '@lingui/format-po';
import {
  compileMessage,
  type CompiledMessage,
  type CompiledMessageToken,
} from '@lingui/message-utils/compileMessage';

import { BRAND } from '../src/i18n/brand';
import type { CountedTextId, TextId } from '../src/i18n/en';

// The texts a journey expects, read from the catalogues the app is built from, so a journey in
// another language never holds a copy of a translation that could drift from it.

export type CatalogueLanguage = 'en' | 'es';

type Values = Readonly<Record<string, string | number>>;

export type Catalogue = {
  language: CatalogueLanguage;
  /** The text under `id` as a screen shows it: the brand and `values` filled in, no marks. */
  text(id: TextId, values?: Values): string;
  /** The count-dependent text under `id`, by the language's plural rules. */
  counted(id: CountedTextId, count: number, values?: Values): string;
  /** Matches the whole of any text the screen can show from `id`, whatever its values. */
  pattern(id: TextId): RegExp;
  /** The catalogue's text under `id` as written, placeholders and marks included. */
  source(id: TextId): string;
  /** The words the text under `id` brings itself: no values, the brand or marks. */
  ownWords(id: TextId): string;
  ids(): TextId[];
};

const LOCALES_DIR = join(__dirname, '..', 'src', 'i18n', 'locales');
// The app's `<b>…</b>` marks set words apart in bold; the page shows only the words.
const MARKS = /<\/?b>/g;
// Values that are always numbers, so a pattern can ask for digits instead of any text.
const NUMERIC_VALUES = new Set([
  'count',
  'seconds',
  'percent',
  'position',
  'total',
  'score',
  'written',
  'expected',
  'kb',
  'mb',
  'shown',
  'limit',
]);

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function tokenPattern(token: CompiledMessageToken, inChoice: boolean): string {
  if (typeof token === 'string') {
    return token === '#' && inChoice ? '[\\d.,\\s]+' : escape(token.replace(MARKS, ''));
  }
  const [name, type, format] = token;
  if (type === 'plural' || type === 'selectordinal' || type === 'select') {
    const choices = Object.entries((format ?? {}) as Record<string, unknown>)
      .filter(([key]) => key !== 'offset')
      .map(([, branch]) => messagePattern(branch as CompiledMessage, type !== 'select'));
    return `(?:${choices.join('|')})`;
  }
  if (name === 'brand') return escape(BRAND);
  return NUMERIC_VALUES.has(name) ? '[\\d.,\\s]+' : '.+?';
}

function messagePattern(message: CompiledMessage, inChoice = false): string {
  return message.map((token) => tokenPattern(token, inChoice)).join('');
}

function messageWords(message: CompiledMessage): string {
  return message
    .map((token) => {
      if (typeof token === 'string') return token === '#' ? ' ' : token.replace(MARKS, '');
      const [, type, format] = token;
      if (type !== 'plural' && type !== 'selectordinal' && type !== 'select') return ' ';
      return Object.entries((format ?? {}) as Record<string, unknown>)
        .filter(([key]) => key !== 'offset')
        .map(([, branch]) => messageWords(branch as CompiledMessage))
        .join(' ');
    })
    .join('');
}

/** Reads `src/i18n/locales/<language>/messages.po`: each id with its text in that language. */
async function readPo(language: CatalogueLanguage): Promise<Map<TextId, string>> {
  const filename = join(LOCALES_DIR, language, 'messages.po');
  const parsed = await formatter().parse(await readFile(filename, 'utf8'), {
    locale: language,
    sourceLocale: 'en',
    filename,
  });
  const texts = new Map<TextId, string>();
  for (const [id, entry] of Object.entries(parsed)) {
    if (!entry.obsolete && entry.translation) texts.set(id as TextId, entry.translation);
  }
  return texts;
}

/**
 * A catalogue as the app shows it. An untranslated text falls back to English, as the compiled
 * catalogue does (the catalogue check in `npm test` is what fails on a missing translation).
 */
export async function readCatalogue(language: CatalogueLanguage): Promise<Catalogue> {
  const english = await readPo('en');
  const own = language === 'en' ? english : await readPo(language);
  const source = (id: TextId): string => {
    const text = own.get(id) ?? english.get(id);
    if (text === undefined) throw new Error(`No text "${id}" in the ${language} catalogue`);
    return text;
  };
  const compiled: Messages = {};
  for (const id of english.keys()) compiled[id] = compileMessage(source(id));
  const i18n = setupI18n({ locale: language, messages: { [language]: compiled } });
  const text = (id: TextId, values?: Values) =>
    i18n._(id, { brand: BRAND, ...values }).replace(MARKS, '');
  const patterns = new Map<TextId, RegExp>();

  return {
    language,
    text,
    counted: (id, count, values) => text(id, { ...values, count }),
    pattern(id) {
      let pattern = patterns.get(id);
      if (!pattern) {
        pattern = new RegExp(`^${messagePattern(compileMessage(source(id)))}$`, 's');
        patterns.set(id, pattern);
      }
      return pattern;
    },
    source,
    ownWords: (id) => messageWords(compileMessage(source(id))),
    ids: () => [...english.keys()],
  };
}
