import type { Page } from 'playwright-core';

import type { TextId } from '../src/i18n/en';
import type { Catalogue } from './catalogue';

/** A text on the page that is another language's catalogue text, not the shown language's. */
export type ForeignText = { shown: string; id: TextId; foreign: string };

// Sent to the browser as source text (see a11y.ts): no named inner functions.
function shownTextsInPage(): string[] {
  const texts = document.body.innerText.split('\n');
  for (const element of Array.from(document.body.querySelectorAll('[aria-label], [placeholder]'))) {
    if (element.getClientRects().length === 0) continue;
    for (const name of ['aria-label', 'placeholder']) {
      const value = element.getAttribute(name);
      if (value) texts.push(value);
    }
  }
  return texts;
}

/** What the page shows and what it names its controls and fields, each text once, trimmed. */
export async function shownTexts(page: Page): Promise<string[]> {
  const texts = await page.evaluate(shownTextsInPage);
  return [...new Set(texts.map((text) => text.trim()).filter((text) => text !== ''))];
}

function letters(text: string): number {
  return text.match(/\p{L}/gu)?.length ?? 0;
}

/**
 * Finds the texts of the `foreign` catalogue among a page's texts when the page should be in
 * `shown`'s language. A text both languages write alike tells nothing, and neither does one with
 * hardly a letter of its own ("{title}: {desc}", "-{seconds}s"); a text that reads as the shown
 * language's own text under the same id is that. `data` is what the service or the user wrote
 * (names, transcripts), which stays as it is in every language.
 */
export function foreignTextFinder(foreign: Catalogue, shown: Catalogue) {
  const telling = foreign
    .ids()
    .filter((id) => foreign.source(id) !== shown.source(id) && letters(foreign.ownWords(id)) >= 2);
  return (texts: readonly string[], data: readonly string[] = []): ForeignText[] =>
    texts
      .filter((text) => !data.includes(text))
      .flatMap((text) => {
        const id = telling.find(
          (candidate) =>
            foreign.pattern(candidate).test(text) && !shown.pattern(candidate).test(text),
        );
        return id === undefined ? [] : [{ shown: text, id, foreign: foreign.source(id) }];
      });
}

export function describeForeignText({ shown, id, foreign }: ForeignText, language: string): string {
  return `"${shown}" reads as the ${language} text of ${id}: "${foreign}"`;
}
