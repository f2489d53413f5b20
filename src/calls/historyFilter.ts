import { t, type TextId } from '../i18n';
import type { Call } from '../api/calls/call';
import { rowKey, rowKeys } from '../api/calls/callList';
import { hasVoicemail } from './callHistory';

// The history's search and filter chips. A list is indexed once (each call's searchable text,
// number digits and chip); a keystroke is then one pass of plain string checks.

export const CHIPS = ['all', 'blocked', 'voicemail', 'screened', 'allowed'] as const;
export type Chip = (typeof CHIPS)[number];
/** The chip a call falls under; every call falls under exactly one besides "all". */
export type CallKind = Exclude<Chip, 'all'>;

const CHIP_LABELS: Readonly<Record<Chip, TextId>> = {
  all: 'history.chip.all',
  blocked: 'history.chip.blocked',
  voicemail: 'history.chip.voicemail',
  screened: 'history.chip.screened',
  allowed: 'history.chip.allowed',
};

/**
 * A call's chip, following what happened to it as the row's status line says: "Blocked" when the
 * service blocked it, else a voicemail (the line says so, or the call has a recording to play),
 * else "Allowed" when the call was let through, else "Screened". The number's list state plays no
 * part: blocking a caller later leaves their earlier voicemail a voicemail.
 */
function kindOf(call: Call): CallKind {
  const { outcome } = call;
  if (outcome === 'blocked') return 'blocked';
  if (outcome === 'voicemail' || hasVoicemail(call)) return 'voicemail';
  return outcome.startsWith('allowed') ? 'allowed' : 'screened';
}

/** What a search reads of a call, worked out once per call. */
export type CallFacts = {
  /**
   * Lower-cased, one field a line, only what the row shows, so a match can be seen: the caller
   * line when it is no number, name, business, the server's label, the status line and the
   * transcript.
   */
  text: string;
  /** The number's digits (`from` and `fromDisplay`), empty when withheld or absent. */
  digits: string;
  kind: CallKind;
};

/** One row of the history. */
export type HistoryEntry = {
  call: Call;
  /** Position in the whole newest-first list: what block and voicemail key the row by. */
  position: number;
  /** The React key, unique in the whole list. */
  key: string;
  facts: CallFacts;
};

const DIGITS = /[^0-9]/g;
const digitsOf = (text: string) => text.replace(DIGITS, '');
// What people type around a number: "+1 (555) 123-4567", "555.123.4567".
const NUMBER_LIKE = /^[\d\s+().-]+$/;

type SearchTexts = { text: string; digits: string };

function searchTexts(call: Call): SearchTexts {
  // A number is found by its digits alone, so its "+", spaces and dashes match nothing.
  const text = [
    call.number === '' ? call.callerLine : '',
    call.nameField,
    call.business,
    call.tag,
    call.whatHappened,
    call.transcript,
  ]
    .join('\n')
    .toLowerCase();
  // A withheld number is not shown, so it is not found either.
  const digits = call.flags.isPrivate
    ? ''
    : [digitsOf(call.from), digitsOf(call.fromDisplay)].filter((part) => part !== '').join(' ');
  return { text, digits };
}

// Kept per call object, so a list indexed again after a block patch (which replaces a few calls
// and keeps the rest) works out the texts of the replaced calls only.
const textsCache = new WeakMap<Call, SearchTexts>();

/**
 * A call's search facts: its chip at once, which the counts need for every call; its text and
 * digits when a search first reads them, as opening the list needs only the rows drawn.
 */
class SearchFacts implements CallFacts {
  readonly kind: CallKind;
  private readonly call: Call;
  private texts: SearchTexts | undefined;

  constructor(call: Call) {
    this.call = call;
    this.kind = kindOf(call);
  }

  private read(): SearchTexts {
    if (this.texts !== undefined) return this.texts;
    let texts = textsCache.get(this.call);
    if (texts === undefined) {
      texts = searchTexts(this.call);
      textsCache.set(this.call, texts);
    }
    this.texts = texts;
    return texts;
  }

  get text() {
    return this.read().text;
  }

  get digits() {
    return this.read().digits;
  }
}

/** The whole newest-first list as entries, keyed and positioned by that whole list. */
export function indexHistory(list: readonly Call[]): HistoryEntry[] {
  const keys = rowKeys(list);
  return list.map((call, position) => ({
    call,
    position,
    key: keys[position] ?? rowKey(call, position),
    facts: new SearchFacts(call),
  }));
}

/**
 * Works out the search texts of up to `count` entries from `from` on; gives where the next
 * batch starts. Run a batch at a time after the list is drawn, the first keystroke finds them
 * ready without holding up the opening.
 */
export function warmSearch(entries: readonly HistoryEntry[], from: number, count: number): number {
  const end = Math.min(entries.length, from + count);
  for (let position = from; position < end; position += 1) {
    // Reading the text works it out and keeps it.
    void entries[position]?.facts.text;
  }
  return end;
}

/** A typed search, split once per keystroke. */
export type SearchQuery = {
  /** Lower-cased words; every one must appear in the call's text or number. */
  words: string[];
  /** The query's digits when the whole query reads as a number ("(555) 123"), else empty. */
  number: string;
};

function numberDigits(text: string): string {
  return NUMBER_LIKE.test(text) ? digitsOf(text) : '';
}

export function parseQuery(input: string): SearchQuery {
  const trimmed = input.trim().toLowerCase();
  return {
    words: trimmed === '' ? [] : trimmed.split(/\s+/),
    number: numberDigits(trimmed),
  };
}

export const isEmptyQuery = (query: SearchQuery) => query.words.length === 0;

/**
 * A call matches when the whole query, read as a number, is part of its number's digits; or when
 * every word is part of its text, a word that reads as a number also matching the digits.
 * A query without digits never matches a number.
 */
export function matchesQuery(entry: CallFacts, query: SearchQuery): boolean {
  if (query.words.length === 0) return true;
  if (query.number !== '' && entry.digits.includes(query.number)) return true;
  return query.words.every((word) => {
    if (entry.text.includes(word)) return true;
    const digits = numberDigits(word);
    return digits !== '' && entry.digits.includes(digits);
  });
}

export type ChipCounts = Record<Chip, number>;

export type FilterResult = {
  shown: readonly HistoryEntry[];
  /** Calls matching the search, per chip. */
  counts: ChipCounts;
};

/** The entries matching the search and the chip, and the search's matches per chip. */
export function filterHistory(
  entries: readonly HistoryEntry[],
  query: SearchQuery,
  chip: Chip,
): FilterResult {
  const counts: ChipCounts = { all: 0, blocked: 0, voicemail: 0, screened: 0, allowed: 0 };
  const shown: HistoryEntry[] = [];
  for (const entry of entries) {
    const { facts } = entry;
    if (!matchesQuery(facts, query)) continue;
    counts.all += 1;
    counts[facts.kind] += 1;
    if (chip === 'all' || facts.kind === chip) shown.push(entry);
  }
  return { shown: shown.length === entries.length ? entries : shown, counts };
}

/** "Blocked 12": what a chip says and is called. */
export const chipLabel = (chip: Chip, count: number) => t(CHIP_LABELS[chip], { count });

/** Pressing the chip that is on turns it off, back to all calls. */
export const nextChip = (current: Chip, pressed: Chip): Chip =>
  pressed === current ? 'all' : pressed;
