import type { Call, CallFlags, CallRecordings, SpamScore } from './call';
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
import { textsVersion } from '../../i18n';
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
  callOutcome,
  outcomeText,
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
  if (id !== '') return id;
  const key = itemKey(record, 0);
  return key === 'idx:0' ? '' : key;
}

function identityOf(record: CallItem, id: string): string {
  const callId = id || clean(readField(record, 'id'));
  if (callId !== '') return callId;
  const parts = ['ts', 'at', 'from', 'action'].map((field) => clean(readField(record, field)));
  const composite = parts.join('|');
  return composite === '|||' ? '' : composite;
}

// A call is read in parts, each when first asked for and then kept (its texts until the language
// or formats change): a list of thousands needs only every call's key, time and kind to be
// ordered, counted and keyed, and the texts of the few rows drawn.

/** What orders and names a call in a list. */
function placeOf(record: CallItem) {
  const time = callTimeText(record);
  const timeMs = parseCallTime(time);
  const ts = firstSet(record, 'ts');
  const id = bestCallSid(record);
  return {
    id,
    key: keyOf(record, id),
    time,
    timeMs,
    // `ts` is most often the time shown, which is then parsed once.
    copyTime: (ts === time && timeMs !== null ? timeMs : parseTimeText(ts)) ?? 0,
  };
}

/** What a list's filter sorts the call by. */
function kindOf(record: CallItem) {
  const recordings: CallRecordings = {
    voicemailSid: voicemailRecordingSid(record),
    voicemailSidText: firstNonBlank(record, 'voicemailRecordingSid', 'recordingSid'),
    ownVoicemailSid: firstNonBlank(record, 'voicemailRecordingSid'),
    voicemailUrl: getVoicemailUrl(record),
    announcementSid: announcementRecordingSid(record),
  };
  return { outcome: callOutcome(record), recordings };
}

/** Who called and what a row says of the call. */
function callerOf(record: CallItem) {
  const whisper = whisperLine(record);
  const flags: CallFlags = {
    isBlocked: isSet(readField(record, 'blocked')),
    isAllowlisted: isSet(readField(record, 'allowlisted')) || isSet(readField(record, 'allowed')),
    isAllowed: inferAllowed(record),
    isPrivate: isSet(readField(record, 'privateNumber')),
    isAnnounced: whisper !== '',
  };
  return {
    // Numbers arrive cleaned of invisible and direction marks: the one shown is the one acted on.
    from: phoneText(readField(record, 'from')),
    fromDisplay: phoneText(readField(record, 'fromDisplay')),
    number: prettyNumber(record),
    whatHappened: whatHappened(record),
    flags,
    listState: listStateOf(record),
    transcript: transcriptOf(record),
    label: callerIdLabel(record),
    name: callerName(record),
    nameField: firstNonBlank(record, 'name'),
    business: firstNonBlank(record, 'business'),
    tag: callerTag(record),
    callerLine: callerLine(record),
    callBackNumber: callBackNumber(record),
    whisperLine: whisper,
  };
}

/** A part that holds texts, with the version of the language and formats they were written in. */
type Worded<T> = { value: T; texts: number };

type Parts = {
  place?: ReturnType<typeof placeOf>;
  kind?: ReturnType<typeof kindOf>;
  status?: Worded<string>;
  caller?: Worded<ReturnType<typeof callerOf>>;
  spam?: Worded<SpamScore | null>;
  identity?: string;
};

/** `part` as kept, or worked out again once the language or formats changed since. */
function worded<T>(part: Worded<T> | undefined, work: () => T): Worded<T> {
  const texts = textsVersion();
  return part?.texts === texts ? part : { value: work(), texts };
}

const PARTS = Symbol('parts');

/**
 * One server record as a call, its fields worked out from the record when first read. The parts
 * read are kept in a field no comparison sees, so two calls of the same record and copy stay
 * equal whichever of their fields have been read.
 */
class ReadCall implements Call {
  readonly record: Readonly<CallItem>;
  readonly copy: number;

  constructor(record: CallItem, copy: number) {
    this.record = record;
    this.copy = copy;
    Object.defineProperty(this, PARTS, { value: {} });
  }

  private get parts(): Parts {
    return (this as unknown as { [PARTS]: Parts })[PARTS];
  }

  private place() {
    const { parts } = this;
    return (parts.place ??= placeOf(this.record));
  }

  private kind() {
    const { parts } = this;
    return (parts.kind ??= kindOf(this.record));
  }

  private caller() {
    const { parts } = this;
    return (parts.caller = worded(parts.caller, () => callerOf(this.record))).value;
  }

  get id() {
    return this.place().id;
  }
  get key() {
    return this.place().key;
  }
  get time() {
    return this.place().time;
  }
  get timeMs() {
    return this.place().timeMs;
  }
  get copyTime() {
    return this.place().copyTime;
  }
  get identity() {
    const { parts } = this;
    return (parts.identity ??= identityOf(this.record, this.id));
  }
  get status() {
    const { parts } = this;
    return (parts.status = worded(parts.status, () => outcomeText(this.outcome))).value;
  }
  get outcome() {
    return this.kind().outcome;
  }
  get recordings() {
    return this.kind().recordings;
  }
  get from() {
    return this.caller().from;
  }
  get fromDisplay() {
    return this.caller().fromDisplay;
  }
  get number() {
    return this.caller().number;
  }
  get whatHappened() {
    return this.caller().whatHappened;
  }
  get flags() {
    return this.caller().flags;
  }
  get listState() {
    return this.caller().listState;
  }
  get transcript() {
    return this.caller().transcript;
  }
  get label() {
    return this.caller().label;
  }
  get name() {
    return this.caller().name;
  }
  get nameField() {
    return this.caller().nameField;
  }
  get business() {
    return this.caller().business;
  }
  get tag() {
    return this.caller().tag;
  }
  get callerLine() {
    return this.caller().callerLine;
  }
  get callBackNumber() {
    return this.caller().callBackNumber;
  }
  get whisperLine() {
    return this.caller().whisperLine;
  }
  get spam() {
    const { parts } = this;
    return (parts.spam = worded(parts.spam, () => spamScore(this.record))).value;
  }
}

/**
 * One server record as a call, whatever the record holds: a value that is no record reads as a
 * record without fields, and a field that cannot be read as an absent one. `copy` is how many
 * calls before it in its answer share its key.
 */
export function parseCall(raw: unknown, copy = 0): Call {
  return new ReadCall(asCallItem(raw), copy);
}

/** The call with `fields` written over its record, read again by the same rules. */
export function patchCall(call: Call, fields: Partial<CallItem>): Call {
  return parseCall({ ...call.record, ...fields }, call.copy);
}

/** Whether the call's record already holds every one of `fields` as given. */
export function holdsFields(call: Call, fields: Partial<CallItem>): boolean {
  return Object.entries(fields).every(([field, value]) => readField(call.record, field) === value);
}
