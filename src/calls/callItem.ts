/**
 * One call of the activity log as the server sends it: every field optional, several under
 * alternative names, values of any type (read through the derivations in callRecord.ts).
 * Fields the app does not name travel along untouched.
 */
export type CallItem = {
  callSid?: unknown;
  sid?: unknown;
  id?: unknown;
  ts?: unknown;
  at?: unknown;
  from?: unknown;
  fromDisplay?: unknown;
  privateNumber?: unknown;
  name?: unknown;
  business?: unknown;
  status?: unknown;
  action?: unknown;
  decision?: unknown;
  blocked?: unknown;
  allowlisted?: unknown;
  allowed?: unknown;
  hasWhisper?: unknown;
  whisperRecordingSid?: unknown;
  introRecordingSid?: unknown;
  voicemailRecordingSid?: unknown;
  recordingSid?: unknown;
  voicemailUrl?: unknown;
  recordingUrl?: unknown;
  risk?: unknown;
  transcript?: unknown;
  [field: string]: unknown;
};
