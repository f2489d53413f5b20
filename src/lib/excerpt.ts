// Where a long text may be cut for showing a part of it: never inside a character a reader sees
// as one (a surrogate pair, a letter with its marks, an emoji sequence, a flag), and at the end of
// a word when one ends near enough. Only a window around the cut is looked at, so the cost does
// not grow with the text.

/** How far before the budget a word end is still taken over a cut inside a word. */
const WORD_REACH = 80;
/** Room past the budget, so the character that spans the budget is seen whole. */
const LOOKAHEAD = 64;

type Segment = { index: number; segment: string };
type Segments = { containing(index: number): Segment | undefined };
type SegmenterLike = { segment(text: string): Segments };
type SegmenterClass = new (
  locale: string | undefined,
  options: { granularity: 'grapheme' | 'word' },
) => SegmenterLike;

// Read once: Intl.Segmenter is missing from some JavaScript engines.
const Segmenter = (globalThis.Intl as { Segmenter?: SegmenterClass } | undefined)?.Segmenter;

// Made on the first long text, not as the app starts: making them loads the engine's
// segmentation data, which costs a slow phone tens of milliseconds.
let segmenters: { graphemes: SegmenterLike; words: SegmenterLike } | undefined;
function segmentersNow(): { graphemes: SegmenterLike; words: SegmenterLike } {
  segmenters ??= {
    graphemes: new Segmenter!(undefined, { granularity: 'grapheme' }),
    words: new Segmenter!(undefined, { granularity: 'word' }),
  };
  return segmenters;
}

/**
 * The end of the part of `text` from `from` that fits in `budget` code units in all: at most
 * `budget`, more than `from`, and on a boundary between characters. One character longer than
 * what is left of the budget is taken whole. The whole length when the text fits.
 */
export function cutPoint(text: string, budget: number, from = 0): number {
  if (text.length <= budget) return text.length;
  const start = Math.max(0, Math.min(from, text.length));
  const limit = Math.max(budget, start + 1);
  if (limit >= text.length) return text.length;
  const cut = Segmenter ? segmentedCut(text, start, limit) : plainCut(text, start, limit);
  return Math.min(Math.max(cut, start + 1), text.length);
}

/** The shown part of a text and whether it is all of it. */
export type Excerpt = { text: string; isWhole: boolean };

export function excerpt(text: string, budget: number): Excerpt {
  const end = cutPoint(text, budget);
  return end >= text.length
    ? { text, isWhole: true }
    : { text: text.slice(0, end), isWhole: false };
}

/** A one-line form of a long text: its start within `budget`, and "…" when it goes on. */
export function shortLine(text: string, budget: number): string {
  const part = excerpt(text, budget);
  return part.isWhole ? part.text : `${part.text.trimEnd()}…`;
}

function wordReach(start: number, limit: number): number {
  return Math.min(WORD_REACH, Math.floor((limit - start) / 4));
}

function segmentedCut(text: string, start: number, limit: number): number {
  const { graphemes, words } = segmentersNow();
  for (let room = LOOKAHEAD; ; room *= 4) {
    const windowEnd = Math.min(text.length, limit + room);
    const window = text.slice(start, windowEnd);
    const at = limit - start;
    const grapheme = graphemes.segment(window).containing(at);
    if (grapheme === undefined) return text.length;
    const graphemeEnd = grapheme.index + grapheme.segment.length;
    // The one character that starts the part runs past the window: look further to find its end.
    if (grapheme.index === 0 && graphemeEnd >= window.length && windowEnd < text.length) continue;
    if (grapheme.index === 0) return start + graphemeEnd;
    const word = words.segment(window).containing(at);
    const wordStart = word?.index ?? 0;
    if (wordStart > 0 && wordStart >= at - wordReach(start, limit)) return start + wordStart;
    return start + grapheme.index;
  }
}

// ---- Without Intl.Segmenter ----------------------------------------------------------------

/** Code points that join the one before them into one character a reader sees. */
function isJoining(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x0483 && code <= 0x0489) ||
    (code >= 0x0591 && code <= 0x05bd) ||
    code === 0x05bf ||
    code === 0x05c1 ||
    code === 0x05c2 ||
    code === 0x05c4 ||
    code === 0x05c5 ||
    code === 0x05c7 ||
    (code >= 0x0610 && code <= 0x061a) ||
    (code >= 0x064b && code <= 0x065f) ||
    code === 0x0670 ||
    (code >= 0x06d6 && code <= 0x06dc) ||
    (code >= 0x06df && code <= 0x06e4) ||
    (code >= 0x06e7 && code <= 0x06e8) ||
    (code >= 0x06ea && code <= 0x06ed) ||
    (code >= 0x0900 && code <= 0x0903) ||
    (code >= 0x093a && code <= 0x094f) ||
    (code >= 0x0951 && code <= 0x0957) ||
    (code >= 0x0962 && code <= 0x0963) ||
    code === 0x0e31 ||
    (code >= 0x0e34 && code <= 0x0e3a) ||
    (code >= 0x0e47 && code <= 0x0e4e) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x200c && code <= 0x200d) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f) ||
    (code >= 0xe0100 && code <= 0xe01ef)
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;
const ZWJ = 0x200d;

function codeBefore(text: string, index: number): number {
  const low = text.charCodeAt(index - 1);
  if (index >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return text.codePointAt(index - 2) ?? low;
  }
  return low;
}

const unitsOf = (code: number) => (code > 0xffff ? 2 : 1);

/** Whether a cut at `index` would split what a reader sees as one character. */
function splitsCharacter(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  const before = text.charCodeAt(index - 1);
  if (unit >= 0xdc00 && unit <= 0xdfff && before >= 0xd800 && before <= 0xdbff) return true;
  const code = text.codePointAt(index) ?? 0;
  if (isJoining(code) || codeBefore(text, index) === ZWJ) return true;
  if (isRegionalIndicator(code)) {
    // Flags are pairs: a cut after an odd count of indicators falls inside one.
    let count = 0;
    for (let at = index; at > 0 && isRegionalIndicator(codeBefore(text, at)); at -= 2) count += 1;
    return count % 2 === 1;
  }
  return false;
}

const isSpace = (unit: number) =>
  unit === 0x20 || unit === 0x0a || unit === 0x09 || unit === 0x3000;

function plainCut(text: string, start: number, limit: number): number {
  const reach = wordReach(start, limit);
  for (let at = limit; at > start && at >= limit - reach; at -= 1) {
    const isWordEnd = isSpace(text.charCodeAt(at - 1)) || isSpace(text.charCodeAt(at));
    if (isWordEnd && !splitsCharacter(text, at)) return at;
  }
  let at = limit;
  while (at > start && splitsCharacter(text, at)) at -= 1;
  if (at > start) return at;
  // The character that starts the part is longer than the budget: take it whole.
  at = limit;
  while (at < text.length && splitsCharacter(text, at)) at += unitsOf(text.codePointAt(at) ?? 0);
  return at;
}
