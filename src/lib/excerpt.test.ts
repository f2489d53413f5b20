/*
 * Puts one set of cut cases to two copies of the module: the usual one, and one loaded while
 * Intl.Segmenter is absent, which cuts by code point ranges instead. The helpers here judge both
 * copies with the real Intl.Segmenter, so it has to be back in place before a case runs. The last
 * block checks excerpt and shortLine, which build on cutPoint, with the usual copy alone.
 */
import * as withSegmenter from './excerpt';
import { cutPoint, excerpt, shortLine } from './excerpt';

const FAMILY = '👨‍👩‍👧‍👦'; // four people joined by zero-width joiners: 11 code units
const WAVE = '👋🏽'; // a hand with a skin tone: 4 code units
const FLAGS = '🇺🇸🇫🇷🇩🇪'; // three flags of two regional indicators each
const E_ACUTE = 'e\u0301'; // e and a combining acute accent
const HEBREW = 'שָׁלוֹם עוֹלָם'; // with its points
const ARABIC = 'مَرْحَبًا بِكُمْ'; // with its vowel marks

/** Whether a cut at `at` keeps every character a reader sees whole. */
function isBoundary(text: string, at: number): boolean {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // The end of the text needs its own test, because containing() gives undefined for an index
  // equal to the length.
  return at === text.length || segmenter.segment(text).containing(at)?.index === at;
}

const firstCharacter = (text: string) =>
  [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)][0]?.segment ?? '';

// Each case runs with Intl.Segmenter and with the fallback for engines that lack it.
let withoutSegmenter: typeof withSegmenter | undefined;

beforeAll(async () => {
  const { Segmenter } = Intl;
  try {
    // The module reads the segmenter once, as it loads.
    delete (Intl as { Segmenter?: unknown }).Segmenter;
    // A fresh module registry makes the import evaluate the module again; the copy imported at the
    // top keeps the segmenter it found.
    await jest.isolateModulesAsync(async () => {
      withoutSegmenter = await import('./excerpt');
    });
  } finally {
    // Restored even when the import fails, since isBoundary and firstCharacter construct it in the
    // fallback runs too.
    (Intl as { Segmenter?: unknown }).Segmenter = Segmenter;
  }
});

/**
 * Functions rather than the modules themselves: this table is built while tests are collected,
 * before beforeAll has filled withoutSegmenter.
 */
const ENGINES = [
  ['with Intl.Segmenter', () => withSegmenter],
  ['without Intl.Segmenter', () => withoutSegmenter!],
] as const;

describe.each(ENGINES)('cutPoint %s', (_engine, load) => {
  const cut = (text: string, budget: number, from?: number) => load().cutPoint(text, budget, from);

  // Each row is a name, a text, a budget and the expected end. A word end is taken only within a
  // quarter of the budget: for "hello world again" at 13 that is 3 units, so 12 is near enough,
  // while in the "ab ccc…" row the word starts at 3, below 20 - 5, and the cut stays at 20.
  it.each<[string, string, number, number]>([
    ['a text that fits, whole', 'short', 10, 5],
    ['a text of exactly the budget, whole', 'exactly', 7, 7],
    ['a word too far back to reach, at the budget', `ab ${'c'.repeat(30)}`, 20, 20],
    ['Latin words, at the end of the last whole word', 'hello world again', 13, 12],
    ['one long word, at the budget', 'x'.repeat(50), 20, 20],
    ['"T " repeated, at a word end', 'T '.repeat(1000), 101, 101],
    ['a family emoji, before it', `ab${FAMILY}cd`, 5, 2],
    ['a family emoji that fits, after it', `ab${FAMILY}cd`, 13, 13],
    ['a waving hand with its skin tone, before it', `a${WAVE}`, 3, 1],
    ['flags, between two flags', FLAGS, 6, 4],
    ['flags, never inside one: the first flag is taken whole', FLAGS, 3, 4],
    ['a letter and its accent, before them', `${E_ACUTE}${E_ACUTE}${E_ACUTE}`, 3, 2],
    ['Hebrew with points, between letters', HEBREW, 4, 4],
    ['Hebrew with points, never between a letter and its points', HEBREW, 2, 3],
    ['Arabic with vowel marks, never between a letter and its mark', ARABIC, 1, 2],
    ['a surrogate pair, never between its halves', `a${'😀'.repeat(5)}`, 4, 3],
  ])('cuts %s', (_case, text, budget, end) => {
    const at = cut(text, budget);
    expect(at).toBe(end);
    expect(isBoundary(text, at)).toBe(true);
  });

  it('takes a character longer than the whole budget whole', () => {
    // One character of 301 units. The segmenter's first window ends at 10 + 64 = 74, still inside
    // it, so the window grows to 266 and then to the whole text before the end is found.
    const zalgo = `x${'\u0301'.repeat(300)}y`;
    expect(cut(zalgo, 10)).toBe(301);
  });

  it('always moves past where the part before ended', () => {
    const text = `${'x'.repeat(30)}${FAMILY}${'y'.repeat(30)}`;
    let from = 0;
    const ends: number[] = [];
    while (from < text.length) {
      // The cuts fall at 8, 16, 24 and 30, just before the family; the next limit, 38, lies inside
      // it, so it is taken whole and the part ends at 41.
      from = cut(text, from + 8, from);
      ends.push(from);
    }
    expect(ends.every((end, index) => index === 0 || end > (ends[index - 1] ?? 0))).toBe(true);
    expect(ends.every((end) => isBoundary(text, end))).toBe(true);
    expect(ends).toContain(41);
  });

  it.each([
    ['Hebrew', 'שָׁלוֹם, זוֹ הוֹדָעָה קוֹלִית אֲרֻכָּה. '],
    ['Arabic', 'مَرْحَبًا، هَذِهِ رِسَالَةٌ صَوْتِيَّةٌ. '],
    ['emoji', `${FAMILY} ${WAVE}${FLAGS} `],
    ['accents', `cafe\u0301 ${E_ACUTE}\u0302 `],
  ])('cuts %s at boundaries only, within the budget, at any budget', (_case, unit) => {
    const text = unit.repeat(20);
    for (let budget = 1; budget < text.length; budget += 1) {
      const at = cut(text, budget);
      expect(isBoundary(text, at)).toBe(true);
      expect(at).toBeGreaterThan(0);
      // Only a first character longer than the budget may go over it.
      if (at > budget) expect(firstCharacter(text)).toHaveLength(at);
    }
  });
});

describe('excerpt and shortLine', () => {
  it('says whether the part is the whole text', () => {
    expect(excerpt('hello world', 20)).toEqual({ text: 'hello world', isWhole: true });
    // The cut at 8 falls in "world", which starts at 6, just within the reach of 8 / 4 = 2. The
    // space before it stays in the part; shortLine is what trims it.
    expect(excerpt('hello world', 8)).toEqual({ text: 'hello ', isWhole: false });
  });

  it('ends a cut line with an ellipsis and no space before it', () => {
    expect(shortLine('hello world', 8)).toBe('hello…');
    expect(shortLine('hello', 8)).toBe('hello');
    // The ellipsis comes on top of the budget, so this line has 121 units.
    expect(shortLine(`${'W'.repeat(1 << 20)}`, 120)).toBe(`${'W'.repeat(120)}…`);
  });

  it('reads only around the cut, whatever the length of the text', () => {
    const text = 'T '.repeat(1 << 19);
    expect(cutPoint(text, 2000)).toBe(2000);
    // The text is exactly 1 << 20 units long, so it fits and is returned before a window is looked
    // at.
    expect(cutPoint(text, 1 << 20)).toBe(text.length);
  });
});
