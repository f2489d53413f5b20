import type { Call } from './call';
import {
  callBackNumber,
  callerLine,
  callerName,
  callerTag,
  listStateOf,
  prettyNumber,
  spamScore,
  whatHappened,
} from './callerFacts';
import type { CallItem } from './callItem';
import {
  announcementRecordingSid,
  asCallItem,
  bestCallSid,
  callerIdLabel,
  callTimeText,
  clean,
  firstNonBlank,
  firstSet,
  getVoicemailUrl,
  inferAllowed,
  isSet,
  itemKey,
  parseCallTime,
  parseTimeText,
  readField,
  screenedStatusLine,
  voicemailRecordingSid,
  whisperLine,
} from './callRecord';
import { phoneText } from './phoneText';

/** The transcript as it came; only text and finite numbers count as one. */
function transcriptOf(record: CallItem): string {
  const value = readField(record, 'transcript');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `itemKey` without the position, which only a list knows: empty where it would use one. */
function keyOf(record: CallItem, id: string): string {
  return id !== '' || itemKey(record, 0) !== 'idx:0' ? itemKey(record, 0) : '';
}

function identityOf(record: CallItem, id: string): string {
  const callId = id || clean(readField(record, 'id'));
  if (callId !== '') return callId;
  const parts = ['ts', 'at', 'from', 'action'].map((field) => clean(readField(record, field)));
  const composite = parts.join('|');
  return composite === '|||' ? '' : composite;
}

/**
 * One server record as a call, whatever the record holds: a value that is no record reads as a
 * record without fields, and a field that cannot be read as an absent one.
 */
export function parseCall(raw: unknown): Call {
  const record = asCallItem(raw);
  const time = callTimeText(record);
  const id = bestCallSid(record);
  return {
    id,
    key: keyOf(record, id),
    copy: 0,
    identity: identityOf(record, id),
    from: phoneText(readField(record, 'from')),
    fromDisplay: phoneText(readField(record, 'fromDisplay')),
    number: prettyNumber(record),
    time,
    timeMs: parseCallTime(time),
    copyTime: parseTimeText(firstSet(record, 'ts')) ?? 0,
    status: screenedStatusLine(record),
    whatHappened: whatHappened(record),
    flags: {
      isBlocked: isSet(readField(record, 'blocked')),
      isAllowlisted: isSet(readField(record, 'allowlisted')) || isSet(readField(record, 'allowed')),
      isAllowed: inferAllowed(record),
      isPrivate: isSet(readField(record, 'privateNumber')),
      isAnnounced: whisperLine(record) !== '',
    },
    listState: listStateOf(record),
    recordings: {
      voicemailSid: voicemailRecordingSid(record),
      voicemailSidText: firstNonBlank(record, 'voicemailRecordingSid', 'recordingSid'),
      ownVoicemailSid: firstNonBlank(record, 'voicemailRecordingSid'),
      voicemailUrl: getVoicemailUrl(record),
      announcementSid: announcementRecordingSid(record),
    },
    transcript: transcriptOf(record),
    label: callerIdLabel(record),
    name: callerName(record),
    nameField: firstNonBlank(record, 'name'),
    business: firstNonBlank(record, 'business'),
    tag: callerTag(record),
    spam: spamScore(record),
    callerLine: callerLine(record),
    callBackNumber: callBackNumber(record),
    whisperLine: whisperLine(record),
    record,
  };
}

/** The call with `fields` written over its record, read again by the same rules. */
export function patchCall(call: Call, fields: Partial<CallItem>): Call {
  return { ...parseCall({ ...call.record, ...fields }), copy: call.copy };
}

/** Whether the call's record already holds every one of `fields` as given. */
export function holdsFields(call: Call, fields: Partial<CallItem>): boolean {
  return Object.entries(fields).every(([field, value]) => readField(call.record, field) === value);
}
