import { dateFormat } from '../../i18n';
import { clean } from '../../lib/clean';
import { t, type TextId } from '../../i18n';
import type { CallItem } from './callItem';
import { phoneText } from './phoneText';

export { clean };
export type { CallItem };

/** Locale and zone of a time text; without them, the phone's locale and clock and the device's zone. */
export type TimeLabelFormat = { locale?: string; timeZone?: string };

// ---- Reading rules ------------------------------------------------------------------------

/** A record is a plain object; null, arrays and scalars are not. */
export function isCallRecord(value: unknown): value is CallItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a record, else a fresh record without fields. */
export function asCallItem(value: unknown): CallItem {
  return isCallRecord(value) ? value : {};
}

/** One field of a record; undefined when the record is not one or the field cannot be read. */
export function readField(record: unknown, field: string): unknown {
  try {
    return isCallRecord(record) ? record[field] : undefined;
  } catch {
    // A throwing getter or a revoked proxy reads as an absent field.
    return undefined;
  }
}

/** Present and not null, false, 0 or empty text. So the text "false" is set. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** The first of the fields whose text is not empty, as that text; empty when none. */
export function firstNonBlank(record: unknown, ...fields: string[]): string {
  for (const field of fields) {
    const text = clean(readField(record, field));
    if (text !== '') return text;
  }
  return '';
}

/**
 * The text of the first field that is set; empty when none is. A set field of white space ends
 * the search with empty text, unlike `firstNonBlank`.
 */
export function firstSet(record: unknown, ...fields: string[]): string {
  for (const field of fields) {
    const value = readField(record, field);
    if (isSet(value)) return clean(value);
  }
  return '';
}

/** The text of one field when set, in lower case; empty otherwise. */
export function lowerText(record: unknown, field: string): string {
  return firstSet(record, field).toLowerCase();
}

/** Milliseconds since the epoch of a time text, or null when the platform cannot parse it. */
export function parseTimeText(text: unknown): number | null {
  const value = clean(text);
  if (value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

// ---- Time ---------------------------------------------------------------------------------

/** The time a call is shown with: `at`, else `ts`, else empty. */
export function callTimeText(item: unknown): string {
  return firstNonBlank(item, 'at', 'ts');
}

// The server sends ISO-8601. Checking the shape first keeps other texts ("5", "May 1") from
// meaning one thing to the browser's date parser and another to the phone's.
export const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** Milliseconds of a server time text, or null when it is none. */
export function parseCallTime(text: unknown): number | null {
  const value = clean(text);
  return ISO_DATE_TIME.test(value) ? parseTimeText(value) : null;
}

// ---- List, ids and keys -------------------------------------------------------------------

/** The call id: the preferred id, else `callSid`, else `sid`; may be empty. */
export function bestCallSid(item: unknown, preferredId?: unknown): string {
  return clean(preferredId) || firstNonBlank(item, 'callSid', 'sid');
}

/** The home row key: the call id, else time|number|action, else the position. */
export function itemKey(item: unknown, position: number): string {
  const callId = bestCallSid(item);
  if (callId !== '') return callId;
  const composite = `${clean(readField(item, 'ts'))}|${phoneText(readField(item, 'from'))}|${firstSet(item, 'action', 'decision')}`;
  return composite === '||' ? `idx:${position}` : composite;
}

// ---- Numbers ------------------------------------------------------------------------------

/** "+1 555-123-4567" for any text with 10 digits, or 11 beginning with 1; else the trimmed text. */
export function formatUSPretty(value: unknown): string {
  const text = clean(value);
  const digits = text.replace(/[^0-9]/g, '');
  const national =
    digits.length === 11 && digits.startsWith('1')
      ? digits.slice(1)
      : digits.length === 10
        ? digits
        : null;
  if (national === null) return text;
  return `+1 ${national.slice(0, 3)}-${national.slice(3, 6)}-${national.slice(6)}`;
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** Whether two texts write one number: the same digits, or the same US form. */
function isSameNumber(a: string, b: string): boolean {
  const digits = digitsOf(a);
  return (digits !== '' && digits === digitsOf(b)) || formatUSPretty(a) === formatUSPretty(b);
}

/**
 * The number shown for a call; empty for a withheld number. `fromDisplay` is shown only when it
 * writes the number that block, allow, dial, search and copy act on (`from`), else `from` is.
 */
export function detailsNumberText(item: unknown): string {
  if (isSet(readField(item, 'privateNumber'))) return '';
  const from = phoneText(readField(item, 'from'));
  const display = phoneText(readField(item, 'fromDisplay'));
  const shown = display === '' || (from !== '' && !isSameNumber(display, from)) ? from : display;
  return formatUSPretty(shown);
}

/** The number for a web search: its digits, keeping a leading "+"; empty without digits. */
export function toSearchQueryNumber(value: unknown): string {
  const text = clean(value);
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

// ---- Allowed, status line and dots --------------------------------------------------------

type CallWords = { action: string; decision: string; status: string };

function callWords(item: unknown): CallWords {
  return {
    action: lowerText(item, 'action'),
    decision: lowerText(item, 'decision'),
    status: lowerText(item, 'status'),
  };
}

function isOnAllowlist(item: unknown): boolean {
  return isSet(readField(item, 'allowlisted')) || isSet(readField(item, 'allowed'));
}

/** The call's own decision let it through, whatever lists its number is on now. */
function callAllowed(words: CallWords): boolean {
  return (
    words.action === 'allow' || words.decision === 'allow' || words.decision.startsWith('allow_')
  );
}

/** The call details screen's starting allowed flag. */
export function inferAllowed(item: unknown): boolean {
  const words = callWords(item);
  return isOnAllowlist(item) || callAllowed(words) || words.status.startsWith('allowed');
}

function callBlocked({ action, decision }: CallWords): boolean {
  return action === 'blocked' || decision === 'block' || decision.startsWith('block_');
}

/** The service blocked this call: its action or its decision says so. */
export function wasCallBlocked(item: unknown): boolean {
  return callBlocked(callWords(item));
}

/** What happened to the call by its own record; `screenedStatusLine` words it. */
export type CallOutcome =
  | 'voicemail'
  | 'blocked'
  | 'allowed'
  | 'allowedAnswered'
  | 'allowedMissed'
  | 'screenedAnswered'
  | 'screenedMissed';

const OUTCOME_TEXTS: Readonly<Record<CallOutcome, TextId>> = {
  // The one word the player's title says too.
  voicemail: 'pageTitle.voicemail',
  blocked: 'calls.outcome.blocked',
  allowed: 'calls.outcome.allowed',
  allowedAnswered: 'calls.outcome.allowedAnswered',
  allowedMissed: 'calls.outcome.allowedMissed',
  screenedAnswered: 'calls.outcome.screenedAnswered',
  screenedMissed: 'calls.outcome.screenedMissed',
};

/**
 * What happened to the call. It reads only the call's own record (action, decision, status),
 * never the number's list flags, which change for every call of the number when the user blocks
 * or allows it later.
 */
export function callOutcome(item: unknown): CallOutcome {
  const words = callWords(item);
  const { action, status } = words;
  if (status.includes('voicemail') || action === 'voicemail') return 'voicemail';
  if (callBlocked(words)) return 'blocked';
  const allowed = callAllowed(words);
  if (action === 'forwarded') {
    const answered =
      status.includes('completed') || status.includes('answered') || status === 'in-progress';
    if (allowed) return answered ? 'allowedAnswered' : 'allowedMissed';
    return answered ? 'screenedAnswered' : 'screenedMissed';
  }
  return allowed ? 'allowed' : 'screenedMissed';
}

/** What happened to the call in words, e.g. "Allowed — Answered". */
export function screenedStatusLine(item: unknown): string {
  return outcomeText(callOutcome(item));
}

/** An outcome in words, e.g. "Allowed — Answered". */
export function outcomeText(outcome: CallOutcome): string {
  return t(OUTCOME_TEXTS[outcome]);
}

// ---- Recordings and labels ----------------------------------------------------------------

/** "▶ Caller announced" when the caller left an announcement; else empty. */
export function whisperLine(item: unknown): string {
  const announced = ['hasWhisper', 'whisperRecordingSid', 'introRecordingSid'].some((field) =>
    isSet(readField(item, field)),
  );
  return announced ? t('calls.announced') : '';
}

/** Recording id of the caller announcement; may be empty. */
export function announcementRecordingSid(item: unknown): string {
  return firstSet(item, 'whisperRecordingSid', 'introRecordingSid');
}

/** Recording id of the voicemail; may be empty. */
export function voicemailRecordingSid(item: unknown): string {
  return firstSet(item, 'voicemailRecordingSid', 'recordingSid');
}

/** The record's own voicemail link, absolute or server-relative; may be empty. */
export function getVoicemailUrl(item: unknown): string {
  return firstNonBlank(item, 'voicemailUrl', 'recordingUrl');
}

/** The caller label of the details screen; never empty. */
export function callerIdLabel(item: unknown): string {
  const label = firstNonBlank(item, 'status', 'name', 'business');
  if (label !== '') return label;
  return isSet(readField(item, 'privateNumber')) ? 'Private Number' : 'Unknown Caller';
}

export const TIME_LABEL_GAP = '\u00A0'.repeat(6);

const DATE_PARTS = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
const TIME_PARTS = { hour: 'numeric', minute: 'numeric', second: 'numeric' } as const;

function timeLabel(date: Date, { locale, timeZone }: TimeLabelFormat): string {
  const day = dateFormat(locale, { timeZone, ...DATE_PARTS }).format(date);
  const time = dateFormat(locale, { timeZone, ...TIME_PARTS }).format(date);
  return `${day}${TIME_LABEL_GAP}${time}`;
}

/**
 * Date and time of a time text, six no-break spaces apart, in the given locale and zone, else
 * the phone's locale and clock. Empty stays empty; a text the date parser cannot read comes back
 * unchanged.
 */
export function formatTimeLabel(timeText: unknown, format: TimeLabelFormat = {}): string {
  const text = clean(timeText);
  const ms = parseTimeText(text);
  if (ms === null) return text;
  const date = new Date(ms);
  try {
    return timeLabel(date, format);
  } catch {
    // An unknown locale or zone falls back to the phone's own.
    return timeLabel(date, {});
  }
}
