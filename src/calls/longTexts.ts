import { shortLine } from '../lib/excerpt';

// How much of the server's free texts a screen draws at once. A name or a transcript can be of
// any length; drawn whole, a few hundred thousand characters hold the screen for seconds.

/** A caller line, label or status in a row, a card or a label read out. */
export const LINE_CHARS = 120;

/** The transcript in a history row, and each "Show more" after it. */
export const ROW_TRANSCRIPT = { first: 160, step: 2000 } as const;
/** The transcript on the player. */
export const CARD_TRANSCRIPT = { first: 400, step: 2000 } as const;
/** The caller line heading the details, where all of it can be read. */
export const HEADING_LINE = { first: 200, step: 2000 } as const;

/** The start of a free text for one line of a row or a label, with "…" when it goes on. */
export const shortText = (text: string): string => shortLine(text, LINE_CHARS);
