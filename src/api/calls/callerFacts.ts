import { t, type TextId, textTable } from '../../i18n';
import type { CallItem } from './callItem';
import {
  detailsNumberText,
  firstNonBlank,
  isSet,
  lowerText,
  readField,
  callOutcome,
  screenedStatusLine,
} from './callRecord';
import { phoneText } from './phoneText';
import { normalizeRisk, riskLevel, shownRisk, type RiskLevel } from './risk';

// Who called and what the server says of the caller, read the same way by every screen.

/**
 * Words the server puts in `status` about the call's progress rather than about the caller;
 * anything else there ("Spam Likely", "Telemarketer") is the server's label for the caller.
 */
const PROGRESS_WORDS = new Set([
  'queued',
  'ringing',
  'in-progress',
  'completed',
  'answered',
  'busy',
  'failed',
  'no-answer',
  'canceled',
  'cancelled',
  'missed',
  'forwarded',
  'screened',
  'allowed',
  'blocked',
]);

/** "Dr. Patel · Front Range Dental", the name alone or the business alone; empty when neither. */
export function callerName(item: unknown): string {
  const name = firstNonBlank(item, 'name');
  const business = firstNonBlank(item, 'business');
  if (name !== '' && business !== '' && name.toLowerCase() !== business.toLowerCase()) {
    return t('calls.nameAndBusiness', { name, business });
  }
  return name || business;
}

/** The server's label for the caller (its `status` when that is no progress word); may be empty. */
export function callerTag(item: unknown): string {
  // Only text is a label; a number or a list there says nothing a person could read.
  const value = readField(item, 'status');
  const status = typeof value === 'string' ? value.trim() : '';
  const lower = status.toLowerCase();
  if (status === '' || PROGRESS_WORDS.has(lower) || lower.includes('voicemail')) return '';
  return status;
}

export type SpamScore = { level: RiskLevel; score: number; text: string };

const RISK_WORDS: Readonly<Record<RiskLevel, TextId>> = {
  high: 'calls.risk.high',
  medium: 'calls.risk.medium',
  low: 'calls.risk.low',
};

function hasRisk(item: unknown): boolean {
  const value = readField(item, 'risk');
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** "High spam risk · 91 of 100", or null when the server sent no score. */
export function spamScore(item: unknown): SpamScore | null {
  if (!hasRisk(item)) return null;
  const score = shownRisk(normalizeRisk(readField(item, 'risk')));
  // The words go by the number they stand beside, so 44.6 reads "45" with the band of 45.
  const level = riskLevel(score);
  return { level, score, text: t('calls.risk.line', { words: t(RISK_WORDS[level]), score }) };
}

/** Why the service blocked the call, in words, from its decision or else its label. */
const BLOCK_REASONS: Readonly<Record<string, TextId>> = {
  block_spam: 'calls.blockReason.spam',
  block_unknown: 'calls.blockReason.unknown',
  block_list: 'calls.blockReason.list',
  block_user: 'calls.blockReason.list',
  block_number: 'calls.blockReason.list',
};

/** The reason a blocked call was blocked; empty when the record does not say. */
export function blockReason(item: unknown): string {
  const decision = lowerText(item, 'decision');
  const reason = Object.prototype.hasOwnProperty.call(BLOCK_REASONS, decision)
    ? BLOCK_REASONS[decision]
    : undefined;
  return reason === undefined ? callerTag(item) : t(reason);
}

/** What happened to the call, a blocked call with its reason: "Blocked — known spam". */
export function whatHappened(item: unknown): string {
  const line = screenedStatusLine(item);
  if (callOutcome(item) !== 'blocked') return line;
  const reason = blockReason(item);
  return reason === '' ? line : t('calls.whatHappened.withReason', { line, reason });
}

/** The state of the caller's number on the user's lists, which every call from it shares. */
export type ListState = 'blocked' | 'allowed' | 'none';

/** The number's list state as the record reports it. */
export function listStateOf(item: unknown): ListState {
  if (isSet(readField(item, 'blocked'))) return 'blocked';
  if (isSet(readField(item, 'allowlisted')) || isSet(readField(item, 'allowed'))) return 'allowed';
  return 'none';
}

/** A screen's own flags as a list state. */
export function listStateOfFlags(flags: { blocked: boolean; allowed: boolean }): ListState {
  if (flags.blocked) return 'blocked';
  return flags.allowed ? 'allowed' : 'none';
}

/** What the dot and the tag say of a number, and the legend of the dots. */
export const LIST_STATE_TEXT: Readonly<Record<ListState, string>> = textTable({
  blocked: () => t('calls.listState.blocked'),
  allowed: () => t('calls.listState.allowed'),
  none: () => t('calls.listState.none'),
});

/** The tag a row shows beside what happened; null for a number on no list. */
export function listTag(state: ListState): string | null {
  return state === 'none' ? null : LIST_STATE_TEXT[state];
}

/** The number a call can be returned on: `from`, unless the caller withheld it. */
export function callBackNumber(item: unknown): string {
  if (isSet(readField(item, 'privateNumber'))) return '';
  const from = phoneText(readField(item, 'from'));
  return /\d/.test(from) ? from : '';
}

/** The dialer link with a call-back number; empty when there is none to call. */
export function callBackLink(number: string): string {
  return number === '' ? '' : `tel:${number.replace(/[^\d+*#]/g, '')}`;
}

export type CallerFacts = {
  /** The name or business; empty when the server sent none. */
  name: string;
  /** The server's label, such as "Spam Likely"; empty when none. */
  tag: string;
  spam: SpamScore | null;
};

export function callerFacts(item: CallItem | unknown): CallerFacts {
  return { name: callerName(item), tag: callerTag(item), spam: spamScore(item) };
}

// ---- Lines every screen shows --------------------------------------------------------------

export const NUMBER_HIDDEN = (): string => t('calls.numberHidden');

/** The caller's number in its pretty form; empty when withheld or absent. */
export function prettyNumber(item: unknown): string {
  return detailsNumberText(item);
}

/**
 * Who called: the caller's name or business as the server sent it, else the number in its
 * pretty form, else "Number hidden". Never the server's status word, which the status line says
 * in words.
 */
export function callerLine(item: unknown): string {
  return callerName(item) || prettyNumber(item) || NUMBER_HIDDEN();
}
