/**
 * One call of the activity log as the server sends it: every field optional, several under
 * alternative names, values of any type (read through the derivations in callRecord.ts).
 * Fields the app does not name travel along untouched.
 *
 * Flags are on when set (present and not null, false, 0 or ""), so the text "false" is on.
 * Where two names mean the same, the first is read first.
 */
export type CallItem = {
  /** The call's id; first choice for the call id and the row key. */
  callSid?: unknown;
  /** Second choice for the call id. */
  sid?: unknown;
  /** The log entry's id (call history row key). */
  id?: unknown;
  /** ISO-8601 time of the call; orders duplicates, second choice for the time shown. */
  ts?: unknown;
  /** ISO-8601 time; first choice for the time shown. */
  at?: unknown;
  /** The caller's number, E.164 as a rule; what block, allow, dial, search and copy act on. */
  from?: unknown;
  /** The number as the server wants it shown; first choice for the number lines. */
  fromDisplay?: unknown;
  /** Flag: the caller withheld the number. */
  privateNumber?: unknown;
  name?: unknown;
  business?: unknown;
  /** The service's status of the call; also the first choice for the caller label. */
  status?: unknown;
  /** What the service did: "allow", "voicemail", "blocked", "forwarded", … */
  action?: unknown;
  /** The screening decision: "allow", "allow_…", … */
  decision?: unknown;
  /** Flag: the caller is blocked. */
  blocked?: unknown;
  /** Flag: the caller is on the allowlist (`allowed` is the same). */
  allowlisted?: unknown;
  allowed?: unknown;
  /** Flag: the caller recorded an announcement. */
  hasWhisper?: unknown;
  /** Recording id of the caller announcement (`introRecordingSid` is the same). */
  whisperRecordingSid?: unknown;
  introRecordingSid?: unknown;
  /** Recording id of the voicemail (`recordingSid` is the same). */
  voicemailRecordingSid?: unknown;
  recordingSid?: unknown;
  /** Link to the voicemail audio, absolute or server-relative (`recordingUrl` is the same). */
  voicemailUrl?: unknown;
  recordingUrl?: unknown;
  /** Risk score, a number or text. */
  risk?: unknown;
  transcript?: unknown;
  [field: string]: unknown;
};
