import type { RootStackParamList } from '../app/routes';
import type { CallItem } from './callItem';
import { callerKey } from './callers';
import { callTimeLabel, callerLine, newestFirst, parseCallTime } from './callLines';
import { clean, firstNonBlank, readField, screenedStatusLine } from './callRecord';

export type { CallItem };
export { callerKey };

export type VoicemailParams = RootStackParamList['VoicemailPlayer'];

/** How long after a block request ends its number stays held. */
export const BLOCK_HOLD_MS = 900;
/** How long after the player was opened for a row its Voicemail button stays quiet. */
export const VOICEMAIL_OPEN_MARK_MS = 500;

export const TEXTS = {
  title: 'Call History',
  refresh: 'Refresh',
  refreshing: 'Refreshing…',
  loading: 'Loading…',
  emptyTitle: 'No calls yet',
  emptyBody: 'When KAVRO screens calls, they’ll appear here.',
  noTranscript: 'No transcript available.',
  block: 'Block',
  unblock: 'Unblock',
  voicemail: 'Voicemail',
  voicemailMissing: 'Voicemail N/A',
  details: 'Details',
} as const;

export const ALERTS = {
  refreshFailed: 'Refresh failed',
  refreshFallback: 'Please try again.',
  missingNumber: 'Missing number',
  missingNumberMessage: 'No caller number is available to block.',
  updateFailed: 'Could not update',
  updateFallback: 'Try again.',
} as const;

// ---- Row identity -------------------------------------------------------------------------

/** `at`, else `ts`, else empty. */
export function getWhenField(row: unknown): string {
  return firstNonBlank(row, 'at', 'ts');
}

/** "sid:{callSid}", else "id:{id}", else a fallback of number, time and position. */
export function getRowKey(row: unknown, position: number): string {
  const callSid = clean(readField(row, 'callSid'));
  if (callSid !== '') return `sid:${callSid}`;
  const id = clean(readField(row, 'id'));
  if (id !== '') return `id:${id}`;
  const from = clean(readField(row, 'from')) || 'unknown';
  const when = getWhenField(row) || 'na';
  return `fb:${from}:${when}:${position}`;
}

/**
 * React keys for a whole list: the row keys, with a "#n" suffix on repeats. The server may send
 * the same call twice; two list cells under one key would be drawn as one.
 */
export function listKeys(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return list.map((row, position) => {
    const key = getRowKey(row, position);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/** The trimmed caller number that block acts on; may be empty. */
export function rowNumber(row: unknown): string {
  return clean(readField(row, 'from'));
}

export function isRowBlocked(row: unknown): boolean {
  return Boolean(readField(row, 'blocked'));
}

// ---- Voicemail ----------------------------------------------------------------------------

const RECORDING_SID = /^RE[A-Za-z0-9]+$/;

/** `voicemailRecordingSid`, else `recordingSid`, kept only in the form RE + letters or digits. */
export function getVoicemailSid(row: unknown): string {
  const sid = firstNonBlank(row, 'voicemailRecordingSid', 'recordingSid');
  return RECORDING_SID.test(sid) ? sid : '';
}

/** `voicemailUrl`, else `recordingUrl`, else empty. */
export function getAnyVoicemailUrl(row: unknown): string {
  return firstNonBlank(row, 'voicemailUrl', 'recordingUrl');
}

export function hasVoicemail(row: unknown): boolean {
  return getVoicemailSid(row) !== '' || getAnyVoicemailUrl(row) !== '';
}

/** The player's parameters for a row; `callSid` travels as the server sent it. */
export function voicemailParams(row: CallItem, url: string): VoicemailParams {
  const callSid = readField(row, 'callSid');
  const params: VoicemailParams = { url, item: row };
  if (typeof callSid === 'string') params.callSid = callSid;
  else if (typeof callSid === 'number') params.callSid = String(callSid);
  return params;
}

// ---- Risk ---------------------------------------------------------------------------------

/** The value limited to 0..100; a value that is no number counts as 0. */
export function clamp(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/;
const HEX = /^0x[0-9a-f]+$/;
const RISK_WORDS: Readonly<Record<string, number>> = { low: 15, medium: 55, med: 55, high: 85 };

function riskText(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  try {
    return String(value).toLowerCase().trim();
  } catch {
    return '';
  }
}

/** A risk number or word as a score 0..100; anything unreadable is 0. */
export function normalizeRisk(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return clamp(value);
  const text = riskText(value);
  if (text === '') return 0;
  if (Object.prototype.hasOwnProperty.call(RISK_WORDS, text)) return RISK_WORDS[text];
  if (DECIMAL.test(text) || HEX.test(text)) {
    const number = Number(text);
    if (Number.isFinite(number)) return clamp(number);
  }
  return 0;
}

export const RISK_COLORS = {
  high: 'rgba(255, 72, 72, 0.95)',
  medium: 'rgba(255, 196, 72, 0.95)',
  low: 'rgba(72, 255, 160, 0.95)',
} as const;

export type RiskLevel = keyof typeof RISK_COLORS;

/** The band of an unrounded risk: at least 75 high, at least 45 medium, else low. */
export function riskLevel(risk: number | undefined): RiskLevel {
  const score = clamp(risk ?? 0);
  if (score >= 75) return 'high';
  if (score >= 45) return 'medium';
  return 'low';
}

export function riskDotColor(risk: number | undefined): string {
  return RISK_COLORS[riskLevel(risk)];
}

/** The words a screen reader says for the dot, which shows the band only by colour. */
export function riskLevelLabel(level: RiskLevel): string {
  return { high: 'High risk', medium: 'Medium risk', low: 'Low risk' }[level];
}

/** The risk as the meta line shows it: rounded, halves upwards. */
export function shownRisk(risk: number): number {
  return Math.floor(risk + 0.5);
}

// ---- Time ---------------------------------------------------------------------------------

/** "12s ago", "5m ago", "3h ago", "2d ago"; "just now" for a future time; empty when unreadable. */
export function fmtWhen(timeText: unknown, now: number = Date.now()): string {
  const time = parseCallTime(timeText);
  if (time === null) return '';
  const seconds = Math.floor((now - time) / 1000);
  if (seconds < 0) return 'just now';
  if (seconds < 60) return `${seconds}s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

// ---- Row texts ----------------------------------------------------------------------------

export type RowView = {
  /** Who called, as every screen says it. */
  title: string;
  /** What happened to the call, as every screen says it. */
  status: string;
  /** Empty when the call has no readable time. */
  time: string;
  /** "Spam risk 85". */
  riskText: string;
  meta: string;
  riskColor: string;
  riskLabel: string;
  /** Empty when the call has none. */
  transcript: string;
  isBlocked: boolean;
  number: string;
  canPlayVoicemail: boolean;
};

/** The transcript as it came, or empty; only text and numbers count as a transcript. */
function transcriptOf(row: unknown): string {
  const value = readField(row, 'transcript');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Everything one row draws. */
export function rowView(row: unknown, now: number = Date.now()): RowView {
  const risk = normalizeRisk(readField(row, 'risk'));
  const level = riskLevel(risk);
  const time = callTimeLabel(row, now);
  const riskText = `Spam risk ${shownRisk(risk)}`;
  return {
    title: callerLine(row),
    status: screenedStatusLine(row),
    time,
    riskText,
    meta: time === '' ? riskText : `${riskText} • ${time}`,
    riskColor: RISK_COLORS[level],
    riskLabel: riskLevelLabel(level),
    transcript: transcriptOf(row),
    isBlocked: isRowBlocked(row),
    number: rowNumber(row),
    canPlayVoicemail: hasVoicemail(row),
  };
}

/** What a screen reader says for a row as a whole; the time tells one caller's calls apart. */
export function rowLabel(view: RowView, position: number, total: number): string {
  const time = view.time === '' ? '' : `, ${view.time}`;
  return `Call ${position + 1} of ${total}: ${view.title}, ${view.status}${time}. ${view.riskText}`;
}

export const blockTitle = (isBlocked: boolean) => (isBlocked ? TEXTS.unblock : TEXTS.block);
export const voicemailTitle = (canPlay: boolean) =>
  canPlay ? TEXTS.voicemail : TEXTS.voicemailMissing;
export const refreshTitle = (isRefreshing: boolean) =>
  isRefreshing ? TEXTS.refreshing : TEXTS.refresh;

// ---- List changes -------------------------------------------------------------------------

/**
 * The list with `fields` merged into every row whose key (at its current position) is `key`.
 * Untouched rows keep their identity; a list without such a row comes back as it was.
 */
export function patchRow(
  list: readonly CallItem[],
  key: string,
  fields: Partial<CallItem>,
): readonly CallItem[] {
  let changed = false;
  const next = list.map((row, position) => {
    if (getRowKey(row, position) !== key) return row;
    changed = true;
    return { ...row, ...fields };
  });
  return changed ? next : list;
}

/**
 * The list after a successful block answer: the pressed row (by key) takes the settled number
 * and state, and every other row of the same caller (the number sent or answered) the state,
 * since the server blocks a number, not one call. Rows already in that state keep their identity.
 */
export function settleBlock(
  list: readonly CallItem[],
  key: string,
  settled: { from: string; blocked: boolean },
  sent: string,
): readonly CallItem[] {
  const callers = new Set([callerKey(sent), callerKey(settled.from)]);
  callers.delete('');
  let changed = false;
  const next = list.map((row, position) => {
    if (getRowKey(row, position) === key) {
      changed = true;
      return { ...row, ...settled };
    }
    if (!callers.has(callerKey(readField(row, 'from')))) return row;
    if (isRowBlocked(row) === settled.blocked) return row;
    changed = true;
    return { ...row, blocked: settled.blocked };
  });
  return changed ? next : list;
}

/**
 * The calls, in their own order, after an edit made on the order the screen shows (newest
 * first) that replaces rows in place: each replaced row goes where the row it replaces was.
 */
export function changeShown(
  calls: readonly CallItem[],
  edit: (shown: readonly CallItem[]) => readonly CallItem[],
): readonly CallItem[] {
  const shown = newestFirst(calls);
  const edited = edit(shown);
  if (edited === shown) return calls;
  const replaced = new Map<CallItem, CallItem>();
  shown.forEach((row, position) => {
    if (edited[position] !== row) replaced.set(row, edited[position]);
  });
  return replaced.size === 0 ? calls : calls.map((row) => replaced.get(row) ?? row);
}
