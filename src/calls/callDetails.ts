import type { Call } from '../api/calls/call';
import type { CallerFacts } from '../api/calls/callerFacts';
import { t, textTable } from '../i18n';
import { clean, formatTimeLabel, toSearchQueryNumber } from '../api/calls/callRecord';

/** What the call details screen works from, read once when it opens. */
export type CallDetailsValues = {
  call: Call;
  callSid: string;
  /** The stored number (`from`), which block, allow, dial, search and copy act on. */
  from: string;
  /** Whether the caller can be blocked, allowed, dialled, searched and copied. */
  canAct: boolean;
  callerLabel: string;
  /** Who called, as every screen says it. */
  callerLine: string;
  /** The server's label for the caller and the spam score, as every screen says them. */
  caller: CallerFacts;
  /** What happened to the call, a blocked one with its reason. */
  whatHappened: string;
  /** Whether Call back is offered: a number the caller did not withhold. */
  canCallBack: boolean;
  /** The formatted number; empty for a withheld number. */
  numberText: string;
  voicemailUrl: string;
  timeLabel: string;
  voicemailRecordingSid: string;
  announcementRecordingSid: string;
  initialFlags: CallFlags;
};

/** The screen's own idea of the caller's state. */
export type CallFlags = { blocked: boolean; allowed: boolean };

export function callDetailsValues(call: Call): CallDetailsValues {
  const { from, recordings, flags } = call;
  return {
    call,
    callSid: call.id,
    from,
    canAct: from !== '' && !flags.isPrivate,
    callerLabel: call.label,
    callerLine: call.callerLine,
    caller: { name: call.name, tag: call.tag, spam: call.spam },
    whatHappened: call.whatHappened,
    canCallBack: call.callBackNumber !== '',
    numberText: call.number,
    voicemailUrl: recordings.voicemailUrl,
    timeLabel: formatTimeLabel(call.time),
    voicemailRecordingSid: recordings.voicemailSid,
    announcementRecordingSid: recordings.announcementSid,
    initialFlags: { blocked: flags.isBlocked, allowed: flags.isAllowed },
  };
}

// ---- Texts --------------------------------------------------------------------------------

/** Said for a call the client no longer holds (an address, or calls cleared since). */
export const MISSING_CALL = textTable({
  title: () => t('calls.details.missingTitle'),
  body: () => t('calls.details.missingBody'),
});

/** Shown in place of Sync Contacts where there is no address book to read. */
export const CONTACTS_SYNC_ON_PHONE = (): string => t('calls.details.contactsSyncOnPhone');

export const NUMBER_HINT = (): string => t('calls.details.numberHint');

/** The number block's name: the number it acts on, then the hint it shows, as a speaker reads it. */
export const numberBlockName = (numberText: string) =>
  t('calls.details.numberBlockName', { number: numberText, hint: NUMBER_HINT() });

export type AlertText = { title: string; message?: string };

export const ALERTS = textTable({
  cannotUpdate: {
    title: () => t('calls.details.notAvailable'),
    message: () => t('calls.details.cannotUpdate'),
  },
  cannotAddContact: {
    title: () => t('calls.details.notAvailable'),
    message: () => t('calls.details.cannotAddContact'),
  },
  noVoicemailLink: { title: () => t('calls.details.noVoicemailLink') },
  voicemailFailed: {
    title: () => t('calls.details.voicemailFailed'),
    message: () => t('common.tryAgain'),
  },
  voicemailOffline: {
    title: () => t('calls.details.noConnection'),
    message: () => t('calls.details.voicemailOffline'),
  },
  announcementFailed: {
    title: () => t('calls.details.announcementFailed'),
    message: () => t('common.tryAgain'),
  },
  noBrowser: {
    title: () => t('calls.details.notSupported'),
    message: () => t('calls.details.noBrowser'),
  },
  openFailed: { title: () => t('calls.details.openFailed'), message: () => t('common.tryAgain') },
  copyFailed: { title: () => t('calls.details.copyFailed'), message: () => t('common.tryAgain') },
}) satisfies Record<string, AlertText>;

export const UPDATE_FAILED_TITLE = (): string => t('common.couldNotUpdate');

/** How long "Copied" stays before it fades. */
export const COPIED_NOTE_MS = 2500;

/** The note after Copy: what went to the clipboard, in the form it went. */
export const copiedNoteText = (from: string) => t('calls.details.copied', { number: from });

export const NO_VOICEMAIL = (): string => t('calls.details.noVoicemail');

/** The line that stands in for an empty number text. */
export function hiddenNumberLine(callerLabel: string): string {
  return callerLabel === 'Private Number' ? t('calls.numberHidden') : ' ';
}

export function actionsNote(canAct: boolean, isBusy: boolean): string {
  if (!canAct) return t('calls.details.cannotAct');
  return t(isBusy ? 'calls.details.saving' : 'calls.details.changesApply');
}

export const allowlistTitle = (allowed: boolean) =>
  t(allowed ? 'calls.details.removeFromAllowlist' : 'calls.details.addToAllowlist');

export const blockTitle = (blocked: boolean) =>
  t(blocked ? 'calls.details.unblockCaller' : 'calls.details.blockCaller');

// ---- Enable rules -------------------------------------------------------------------------

export type ControlInputs = {
  canAct: boolean;
  voicemailUrl: string;
  isBlockBusy: boolean;
  isAllowBusy: boolean;
  isVoicemailBusy: boolean;
};

/** Which controls are disabled; the ones not listed here never are. */
export type DisabledControls = {
  numberLine: boolean;
  voicemail: boolean;
  allowlist: boolean;
  contacts: boolean;
  block: boolean;
  sync: boolean;
};

export function disabledControls(inputs: ControlInputs): DisabledControls {
  const isBusy = inputs.isBlockBusy || inputs.isAllowBusy;
  return {
    numberLine: !inputs.canAct,
    voicemail: inputs.voicemailUrl === '' || inputs.isVoicemailBusy,
    allowlist: isBusy || !inputs.canAct,
    contacts: !inputs.canAct,
    // Both posts disable both buttons, so a block and an allowlist post never overlap.
    block: isBusy || !inputs.canAct,
    sync: isBusy,
  };
}

// ---- Block and allowlist ------------------------------------------------------------------

export type FlagChange = 'block' | 'allow';

/** The flags shown at once for a change: blocking clears allowed, allowing clears blocked. */
export function applyChange(flags: CallFlags, change: FlagChange, next: boolean): CallFlags {
  if (change === 'block') return { blocked: next, allowed: next ? false : flags.allowed };
  return { allowed: next, blocked: next ? false : flags.blocked };
}

/** Puts back only the flag the change set, as it was before the change. */
export function rollBackChange(flags: CallFlags, change: FlagChange, next: boolean): CallFlags {
  return change === 'block' ? { ...flags, blocked: !next } : { ...flags, allowed: !next };
}

/**
 * Takes the state that a successful answer reports for the changed flag, so the screen shows
 * what the server holds.
 */
export function settleChange(
  flags: CallFlags,
  change: FlagChange,
  reported: boolean | undefined,
): CallFlags {
  if (reported === undefined) return flags;
  return change === 'block' ? { ...flags, blocked: reported } : { ...flags, allowed: reported };
}

/** The once-per-key guard's key: the number and the direction. */
export function changeKey(change: FlagChange, from: string, next: boolean): string {
  return `${change}:${from}:${next ? '1' : '0'}`;
}

// ---- Links --------------------------------------------------------------------------------

/** The web search page for the number, or empty when the number has no digits. */
export function searchLink(webSearchUrl: string, from: string): string {
  const query = toSearchQueryNumber(from);
  return query === '' ? '' : `${webSearchUrl}?q=${encodeURIComponent(query)}`;
}

export type LinkOrigins = { telephonyApiOrigin: string; apiOrigin: string };

const withoutTrailingSlash = (origin: string) => clean(origin).replace(/\/+$/, '');

/**
 * Links that need the provider's credentials or the app's headers, which the player cannot send:
 * the telephony provider's REST API, and the server's old direct voicemail path.
 */
const OLD_VOICEMAIL_PATH = '/app/api/voicemail/';

function droppedPrefixes({ telephonyApiOrigin, apiOrigin }: LinkOrigins): string[] {
  const prefixes = [OLD_VOICEMAIL_PATH];
  const telephony = withoutTrailingSlash(telephonyApiOrigin);
  if (telephony) prefixes.push(`${telephony}/`);
  const api = withoutTrailingSlash(apiOrigin);
  if (api) prefixes.push(`${api}${OLD_VOICEMAIL_PATH}`);
  return prefixes.map((prefix) => prefix.toLowerCase());
}

/** The record's own voicemail link, or empty when it is one the player could not play. */
export function usableItemLink(link: string, origins: LinkOrigins): string {
  const lower = link.toLowerCase();
  return droppedPrefixes(origins).some((prefix) => lower.startsWith(prefix)) ? '' : link;
}
