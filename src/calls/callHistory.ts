import type { Call, ListState } from '../api/calls/call';
import type { CallItem } from '../api/calls/callItem';
import { rowKey } from '../api/calls/callList';
import { patchCall } from '../api/calls/parseCall';
import type { RootStackParamList } from '../navigation/routes';
import { t, textTable } from '../i18n';
import { callerKey } from './callers';
import { newestFirst, rowTimeLabel } from './callLines';
import { callRoute } from './callRoute';
import { shortText } from './longTexts';

export { callerKey };

export type VoicemailParams = RootStackParamList['VoicemailPlayer'];

/** How long after a block request ends its number stays held. */
export const BLOCK_HOLD_MS = 900;
/** How long after the player was opened for a row its Voicemail button stays quiet. */
export const VOICEMAIL_OPEN_MARK_MS = 500;

export const TEXTS = textTable({
  title: () => t('calls.history.title'),
  refresh: () => t('common.refresh'),
  refreshing: () => t('common.refreshing'),
  loading: () => t('common.loading'),
  emptyTitle: () => t('calls.history.emptyTitle'),
  emptyBody: () => t('calls.history.emptyBody'),
  noTranscript: () => t('calls.history.noTranscript'),
  block: () => t('calls.history.block'),
  unblock: () => t('calls.history.unblock'),
  voicemail: () => t('pageTitle.voicemail'),
  details: () => t('calls.history.details'),
});

export const ALERTS = textTable({
  refreshFailed: () => t('calls.history.refreshFailed'),
  refreshFallback: () => t('common.pleaseTryAgain'),
  missingNumber: () => t('calls.history.missingNumber'),
  missingNumberMessage: () => t('calls.history.missingNumberMessage'),
  updateFailed: () => t('common.couldNotUpdate'),
  updateFallback: () => t('common.tryAgain'),
});

// ---- Numbers and voicemail ---------------------------------------------------------------

/** The number Block acts on: the call's number, unless the caller withheld it. */
export function blockableNumber(call: Call): string {
  return call.flags.isPrivate ? '' : call.from;
}

const RECORDING_SID = /^RE[A-Za-z0-9]+$/;

/** `voicemailRecordingSid`, else `recordingSid`, kept only in the form RE + letters or digits. */
export function getVoicemailSid(call: Call): string {
  const sid = call.recordings.voicemailSidText;
  return RECORDING_SID.test(sid) ? sid : '';
}

export function hasVoicemail(call: Call): boolean {
  return getVoicemailSid(call) !== '' || call.recordings.voicemailUrl !== '';
}

/** The player's parameters for a call. */
export function voicemailParams(call: Call, url: string): VoicemailParams {
  return { url, ...callRoute(call) };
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

/** Everything one row draws. */
export function rowView(call: Call, now: number = Date.now()): RowView {
  const time = rowTimeLabel(call, now);
  const spamText = call.spam?.text ?? '';
  const { callerLine, number } = call;
  return {
    title: shortText(callerLine),
    number: number !== callerLine ? shortText(number) : '',
    tag: shortText(call.tag),
    status: shortText(call.whatHappened),
    listState: call.listState,
    time,
    spamText,
    meta: [spamText, time].filter((part) => part !== '').join(' • '),
    transcript: call.transcript,
    isBlocked: call.flags.isBlocked,
    blockNumber: blockableNumber(call),
    canCallBack: call.callBackNumber !== '',
    canPlayVoicemail: hasVoicemail(call),
  };
}

/** What a screen reader says for a row as a whole; the time tells one caller's calls apart. */
export function rowLabel(view: RowView, position: number, total: number): string {
  const parts = [view.title, view.number, view.tag, view.status, view.time].filter((p) => p !== '');
  const values = { position: position + 1, total, parts: parts.join(', '), spam: view.spamText };
  return t(
    view.spamText === '' ? 'calls.history.rowLabel' : 'calls.history.rowLabelWithSpam',
    values,
  );
}

export const blockTitle = (isBlocked: boolean) => (isBlocked ? TEXTS.unblock : TEXTS.block);
export const refreshTitle = (isRefreshing: boolean) =>
  isRefreshing ? TEXTS.refreshing : TEXTS.refresh;

// ---- List changes -------------------------------------------------------------------------

/**
 * The list with `fields` merged into every call whose key (at its current position) is `key`.
 * Untouched calls keep their identity; a list without such a call comes back as it was.
 */
export function patchRow(
  list: readonly Call[],
  key: string,
  fields: Partial<CallItem>,
): readonly Call[] {
  let changed = false;
  const next = list.map((call, position) => {
    if (rowKey(call, position) !== key) return call;
    changed = true;
    return patchCall(call, fields);
  });
  return changed ? next : list;
}

/**
 * The list after a successful block answer: the pressed call (by key) takes the settled number
 * and state, and every other call of the same caller (the number sent or answered) the state,
 * since the server blocks a number, not one call. Calls already in that state keep their identity.
 */
export function settleBlock(
  list: readonly Call[],
  key: string,
  settled: { from: string; blocked: boolean },
  sent: string,
): readonly Call[] {
  const callers = new Set([callerKey(sent), callerKey(settled.from)]);
  callers.delete('');
  let changed = false;
  const next = list.map((call, position) => {
    if (rowKey(call, position) === key) {
      changed = true;
      return patchCall(call, settled);
    }
    if (!callers.has(callerKey(call.from))) return call;
    if (call.flags.isBlocked === settled.blocked) return call;
    changed = true;
    return patchCall(call, { blocked: settled.blocked });
  });
  return changed ? next : list;
}

/**
 * The calls, in their own order, after an edit made on the order the screen shows (newest
 * first) that replaces calls in place: each replaced call goes where the call it replaces was.
 */
export function changeShown(
  calls: readonly Call[],
  edit: (shown: readonly Call[]) => readonly Call[],
): readonly Call[] {
  const shown = newestFirst(calls);
  const edited = edit(shown);
  if (edited === shown) return calls;
  const replaced = new Map<Call, Call>();
  shown.forEach((call, position) => {
    if (edited[position] !== call) replaced.set(call, edited[position] ?? call);
  });
  return replaced.size === 0 ? calls : calls.map((call) => replaced.get(call) ?? call);
}
