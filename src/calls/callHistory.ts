import type { RootStackParamList } from '../app/routes';
import type { CallItem } from './callItem';
import { callerKey } from './callers';
import {
  callBackNumber,
  callerFacts,
  listStateOf,
  whatHappened,
  type ListState,
} from './callerFacts';
import { callTimeLabel, callerLine, newestFirst, parseCallTime, prettyNumber } from './callLines';
import { clean, firstNonBlank, isSet, readField } from './callRecord';

export type { CallItem };
export { callerKey };
export { clamp, normalizeRisk, riskLevel, shownRisk, type RiskLevel } from './risk';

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
  /** The number under a title that is a name; empty otherwise. */
  number: string;
  /** The server's label for the caller, such as "Spam Likely"; empty for none. */
  tag: string;
  /** What happened to the call, as every screen says it. */
  status: string;
  listState: ListState;
  /** Empty when the call has no readable time. */
  time: string;
  /** "High spam risk · 85 of 100"; empty when the server sent no score. */
  spamText: string;
  meta: string;
  /** Empty when the call has none. */
  transcript: string;
  isBlocked: boolean;
  /** The number Block acts on; empty for a withheld or missing number, which offers no Block. */
  blockNumber: string;
  canCallBack: boolean;
  canPlayVoicemail: boolean;
};

/** The transcript as it came, or empty; only text and numbers count as a transcript. */
function transcriptOf(row: unknown): string {
  const value = readField(row, 'transcript');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The number Block acts on: the row's number, unless the caller withheld it. */
export function blockableNumber(row: unknown): string {
  return isSet(readField(row, 'privateNumber')) ? '' : rowNumber(row);
}

/** Everything one row draws. */
export function rowView(row: unknown, now: number = Date.now()): RowView {
  const time = callTimeLabel(row, now);
  const facts = callerFacts(row);
  const spamText = facts.spam?.text ?? '';
  const title = callerLine(row);
  const number = prettyNumber(row);
  return {
    title,
    number: number !== title ? number : '',
    tag: facts.tag,
    status: whatHappened(row),
    listState: listStateOf(row),
    time,
    spamText,
    meta: [spamText, time].filter((part) => part !== '').join(' • '),
    transcript: transcriptOf(row),
    isBlocked: isRowBlocked(row),
    blockNumber: blockableNumber(row),
    canCallBack: callBackNumber(row) !== '',
    canPlayVoicemail: hasVoicemail(row),
  };
}

/** What a screen reader says for a row as a whole; the time tells one caller's calls apart. */
export function rowLabel(view: RowView, position: number, total: number): string {
  const parts = [view.title, view.number, view.tag, view.status, view.time].filter((p) => p !== '');
  const spam = view.spamText === '' ? '' : `. ${view.spamText}`;
  return `Call ${position + 1} of ${total}: ${parts.join(', ')}${spam}`;
}

export const blockTitle = (isBlocked: boolean) => (isBlocked ? TEXTS.unblock : TEXTS.block);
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
