import { clean } from '../../lib/clean';

// Direction marks, embeddings, overrides and isolates (U+061C, U+200E/F, U+202A–202E,
// U+2066–2069), zero-width spaces and joiners (U+200B–200D, U+2060–2064) and the byte-order
// mark: none of them shows, yet a number that carries them reads as a plain number while the
// server refuses it and the clipboard gets them too. An override can even show the digits in
// another order than the one acted on.
const INVISIBLE = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** The text of a number field without invisible and direction characters, trimmed. */
export function phoneText(value: unknown): string {
  return clean(value).replace(INVISIBLE, '').trim();
}
