import type { CallItem } from './callItem';
import type { ListState, SpamScore } from './callerFacts';
import type { CallOutcome } from './callRecord';

export type { CallItem, ListState, SpamScore };

/** What the record says of the caller's number and of the call's own recordings. */
export type CallFlags = Readonly<{
  /** The number is on the block list. */
  isBlocked: boolean;
  /** The number is on the allowlist (`allowlisted` or `allowed`). */
  isAllowlisted: boolean;
  /** The details screen's starting allowed flag: on the allowlist, or the call was let through. */
  isAllowed: boolean;
  /** The caller withheld the number. */
  isPrivate: boolean;
  /** The caller recorded an announcement. */
  isAnnounced: boolean;
}>;

export type CallRecordings = Readonly<{
  /** The voicemail's recording id: the first of its two fields that is set; may be empty. */
  voicemailSid: string;
  /** The first of the two voicemail id fields with text; the one the player and history use. */
  voicemailSidText: string;
  /** `voicemailRecordingSid` alone, which the player uses to tell its own voicemail. */
  ownVoicemailSid: string;
  /** The record's own voicemail link, absolute or server-relative; may be empty. */
  voicemailUrl: string;
  /** The caller announcement's recording id; may be empty. */
  announcementSid: string;
}>;

/**
 * One call as the app reads it, worked out once where the answer arrives. Screens read these
 * fields and never the server's record.
 */
export type Call = Readonly<{
  /** The call id; may be empty. */
  id: string;
  /** What tells the call apart in a list: its id, else time|number|action; empty when none. */
  key: string;
  /**
   * How many calls before this one in its answer have the same key: 0 for the first. The server
   * may list one call twice, and calls without an id may share a key.
   */
  copy: number;
  /**
   * What tells the call apart across reads of the list: its id, else the log entry's id, else
   * its time, number and action; empty when the record has none of them.
   */
  identity: string;
  /** The stored number, trimmed, which block, allow, dial, search and copy act on. */
  from: string;
  /** `fromDisplay`, trimmed; a search finds its digits too. */
  fromDisplay: string;
  /** The number in its pretty form; empty when withheld or absent. */
  number: string;
  /** The time the call is shown with (`at`, else `ts`); may be empty. */
  time: string;
  /** Milliseconds of `time`, or null when it is no server time. */
  timeMs: number | null;
  /** Milliseconds of `ts` that order two copies of one call; 0 when it cannot be read. */
  copyTime: number;
  /** What happened to the call by its own record: "Allowed — Answered", "Blocked", … */
  status: string;
  /** What happened to the call, as `status` words it. */
  outcome: CallOutcome;
  /** `status`, a blocked call with its reason: "Blocked — known spam". */
  whatHappened: string;
  flags: CallFlags;
  listState: ListState;
  recordings: CallRecordings;
  /** The transcript as it came (text, or a finite number as text); empty when none. */
  transcript: string;
  /** The caller label of the details screen; never empty. */
  label: string;
  /** The name or business; empty when the server sent none. */
  name: string;
  /** `name` and `business` as sent, trimmed. */
  nameField: string;
  business: string;
  /** The server's label for the caller, such as "Spam Likely"; empty when none. */
  tag: string;
  spam: SpamScore | null;
  /** Who called, as every screen says it. */
  callerLine: string;
  /** The number a call can be returned on; empty when there is none. */
  callBackNumber: string;
  /** "▶ Caller announced", or empty. */
  whisperLine: string;
  /**
   * The server's record as it came, kept for the offline copy and for reading the call again
   * after a change the server confirmed. Nothing above this folder reads it.
   */
  record: Readonly<CallItem>;
}>;
