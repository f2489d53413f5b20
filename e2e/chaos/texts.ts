import type { CountedTextId, TextId } from '../../src/i18n/en';
import { readCatalogue, type Catalogue, type CatalogueLanguage } from '../catalogue';

// The walk switches the browser's language while the app runs, and a window may show either
// language for a moment after a switch (or a reload), so every text the walk looks for is the
// whole text of either catalogue.

type Values = Readonly<Record<string, string | number>>;

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export type WalkTexts = {
  /** The language the walk last set the browser to. */
  language: CatalogueLanguage;
  /** The whole text under `id` in either language. */
  any: (id: TextId, values?: Values) => RegExp;
  /** The whole count-dependent text under `id` in either language. */
  anyCounted: (id: CountedTextId, count: number, values?: Values) => RegExp;
  /** Any text the screen can show from `id`, whatever its values, in either language. */
  anyPattern: (id: TextId) => RegExp;
  /** The text under `id` up to its first value, in either language: what a label starts with. */
  anyOpening: (id: TextId, names: readonly string[]) => RegExp;
  /** The whole text `make` builds from each catalogue, in either language. */
  anyOf: (make: (catalogue: Catalogue) => string) => RegExp;
  /** The texts under `id` in both languages, for a page script. */
  both: (id: TextId, values?: Values) => string[];
};

const catalogues = Promise.all([readCatalogue('en'), readCatalogue('es')]);

function oneOf(texts: readonly string[], { whole = true } = {}): RegExp {
  const choices = [...new Set(texts)].map(escape).join('|');
  return new RegExp(whole ? `^(?:${choices})$` : `^(?:${choices})`);
}

function opening(catalogue: Catalogue, id: TextId, names: readonly string[]): string {
  const cut = '\u0001';
  const values = Object.fromEntries(names.map((name) => [name, cut]));
  return catalogue.text(id, values).split(cut)[0] ?? '';
}

export async function readWalkTexts(): Promise<WalkTexts> {
  const all = await catalogues;
  const both = (id: TextId, values?: Values) => all.map((catalogue) => catalogue.text(id, values));
  return {
    language: 'en',
    any: (id, values) => oneOf(both(id, values)),
    anyCounted: (id, count, values) => oneOf(all.map((c) => c.counted(id, count, values))),
    anyPattern: (id) => {
      const sources = all.map((catalogue) => catalogue.pattern(id).source);
      return new RegExp(sources.map((source) => `(?:${source})`).join('|'), 's');
    },
    anyOpening: (id, names) =>
      oneOf(
        all.map((catalogue) => opening(catalogue, id, names)),
        { whole: false },
      ),
    anyOf: (make) => oneOf(all.map(make)),
    both,
  };
}
