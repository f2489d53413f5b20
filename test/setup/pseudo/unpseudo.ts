/**
 * The pseudo-locale's accents mapped back to English letters, so tests written against the
 * English texts read the pseudo-locale's as the same words.
 */
import pseudolocalize from 'pseudolocale';

// The catalogue is made by Lingui's pseudoLocalize, which hands each text to pseudolocale with
// no prefix or suffix; each letter is swapped one for one, so the same call on the alphabet gives
// the whole table.
// source: @lingui/cli/dist/api/pseudoLocalize.js: "message = (0, pseudolocale_1.default)(message, {"
// source: pseudolocale/dist/shared/pseudolocale.D6M_hJqF.cjs: "const convertedCharacter = charactersMapping[character];"
const ASCII_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const ACCENTED = [...pseudolocalize(ASCII_LETTERS, { prepend: '', append: '' })];

if (ACCENTED.length !== ASCII_LETTERS.length) {
  throw new Error('pseudolocale no longer swaps letters one for one: rebuild the reverse table');
}

const toEnglish = new Map<string, string>();
ACCENTED.forEach((accented, index) => {
  const letter = ASCII_LETTERS[index] as string;
  if (accented !== letter) toEnglish.set(accented, letter);
});

/** The ASCII letters pseudolocale leaves as they are (v, V, x, X). */
export const UNCHANGED_LETTERS = new Set(
  [...ASCII_LETTERS].filter((letter, index) => ACCENTED[index] === letter),
);

/** `text` with the pseudo-locale's accented letters turned back into English ones. */
export function unpseudo(text: string): string {
  let english = '';
  for (const character of text) english += toEnglish.get(character) ?? character;
  return english;
}

/** Whether `character` is one pseudolocale writes in place of an English letter. */
export function isPseudoLetter(character: string): boolean {
  return toEnglish.has(character);
}
