/**
 * Test support: server answers and call records that a careless reader would trip over, as
 * fixed tables and as fast-check arbitraries, and the means to see what a screen must never
 * do with them (React's error reports, rejections nobody handled).
 */
import * as fc from 'fast-check';
import { setImmediate as realSetImmediate } from 'timers';

import type { FakeAnswer } from '../setup';
import type { CallItem } from '../../src/api/calls/callItem';

// ---- Texts --------------------------------------------------------------------------------

const LONG_TEXT = 'x'.repeat(10_000);
const LONG_NUMBER = '+1' + '5'.repeat(9_998);
const EMOJI_TEXT = '📞🚫 👨‍👩‍👧‍👦 🇺🇸 ☎️ 🙂🏽 \uD83D';
const ARABIC_TEXT = 'مكالمة مزعجة من رقم مجهول';
const HEBREW_TEXT = 'שיחה חסומה ממספר לא ידוע';
/** Direction overrides, a zero-width joiner, combining marks, NUL and line breaks. */
const CONTROL_TEXT = '\u202Eevil\u202C \u200D Z̤͔ͧ̑̓ä͖̭̈̇ \u0000\n\t\r';

/** Every field a call record is read by. */
export const CALL_FIELDS = [
  'callSid',
  'sid',
  'id',
  'ts',
  'at',
  'from',
  'fromDisplay',
  'privateNumber',
  'name',
  'business',
  'status',
  'action',
  'decision',
  'blocked',
  'allowlisted',
  'allowed',
  'hasWhisper',
  'whisperRecordingSid',
  'introRecordingSid',
  'voicemailRecordingSid',
  'recordingSid',
  'voicemailUrl',
  'recordingUrl',
  'risk',
  'transcript',
] as const;

const everyField = (value: unknown): CallItem =>
  Object.fromEntries(CALL_FIELDS.map((field) => [field, value]));

// ---- Hostile records ----------------------------------------------------------------------

/**
 * Records as JSON.parse gives them, so that "__proto__" and the other built-in names arrive as
 * own fields, the way a server's answer brings them.
 */
const fromJson = (text: string): CallItem => JSON.parse(text) as CallItem;

/** Named records, each odd in one way. */
export const HOSTILE_RECORDS: readonly (readonly [string, CallItem])[] = [
  ['an empty record', {}],
  ['nulls in every field', everyField(null)],
  ['empty text in every field', everyField('')],
  ['white space in every field', everyField(' \t\n ')],
  [
    '10,000-character texts',
    {
      callSid: `CA${LONG_TEXT}`,
      name: LONG_TEXT,
      status: LONG_TEXT,
      from: LONG_NUMBER,
      fromDisplay: LONG_TEXT,
      transcript: LONG_TEXT,
      action: LONG_TEXT,
      risk: LONG_TEXT,
      at: LONG_TEXT,
      voicemailRecordingSid: `RE${LONG_TEXT}`,
      voicemailUrl: `/vm/${LONG_TEXT}`,
    },
  ],
  [
    'numbers where text is expected',
    {
      callSid: 7,
      from: 15551234567,
      fromDisplay: -0,
      name: 3.14,
      status: 42,
      action: 0,
      transcript: 1e21,
      ts: 1714557600000,
      at: -1,
      voicemailRecordingSid: 5,
      risk: 1e308,
    },
  ],
  [
    'arrays where text is expected',
    {
      callSid: ['CA1', 'CA2'],
      from: ['+15551234567'],
      name: [],
      status: [['blocked']],
      transcript: ['hello'],
      at: [],
      risk: [90],
      voicemailUrl: ['/vm/1'],
    },
  ],
  [
    'records where text is expected',
    {
      callSid: {},
      from: { number: '+15551234567' },
      name: { first: 'Ann' },
      status: { text: 'blocked' },
      transcript: { text: 'hello' },
      at: { iso: '2024-05-01T10:00:00Z' },
      voicemailRecordingSid: { sid: 'RE1' },
    },
  ],
  [
    'booleans where text is expected',
    {
      callSid: true,
      from: true,
      name: false,
      status: true,
      transcript: true,
      at: true,
      risk: true,
      recordingUrl: true,
    },
  ],
  [
    'risk as a record',
    { callSid: 'CArisk', from: '+15551234567', risk: { score: 99, level: 'high' } },
  ],
  ['risk as odd text', { callSid: 'CArisk2', risk: 'NaN' }],
  [
    'emoji texts',
    {
      callSid: 'CA📞',
      name: EMOJI_TEXT,
      status: EMOJI_TEXT,
      from: '📞+1555',
      fromDisplay: EMOJI_TEXT,
      transcript: EMOJI_TEXT,
    },
  ],
  [
    'right-to-left texts',
    {
      callSid: 'CArtl',
      name: ARABIC_TEXT,
      status: HEBREW_TEXT,
      business: ARABIC_TEXT,
      from: '+١٥٥٥١٢٣٤٥٦٧',
      transcript: `${ARABIC_TEXT} ${HEBREW_TEXT}`,
    },
  ],
  [
    'control characters',
    { callSid: CONTROL_TEXT, name: CONTROL_TEXT, from: CONTROL_TEXT, transcript: CONTROL_TEXT },
  ],
  [
    'flags as text',
    {
      callSid: 'CAflags',
      blocked: 'false',
      privateNumber: 'no',
      allowlisted: '0',
      hasWhisper: 'false',
    },
  ],
  ['times that do not parse', { callSid: 'CAtime', at: '2024-13-45T99:99:99Z', ts: 'yesterday' }],
  [
    'links and recording ids of the wrong form',
    {
      callSid: 'CAlink',
      from: '+15551234567',
      voicemailRecordingSid: 're-1/../x',
      recordingSid: 'RE 1',
      voicemailUrl: 'javascript:alert(1)',
      whisperRecordingSid: '   ',
      introRecordingSid: 'RE1',
    },
  ],
  [
    'fields named like built-ins',
    fromJson(
      '{"__proto__":{"status":"polluted"},"constructor":1,"toString":"x","valueOf":{},' +
        '"hasOwnProperty":1,"callSid":"CAproto","status":{"toString":1,"valueOf":1}}',
    ),
  ],
];

/** A record of each of the hostile kinds above, in one list. */
const hostileRecords = (): CallItem[] => HOSTILE_RECORDS.map(([, record]) => record);

// ---- Answers ------------------------------------------------------------------------------

/** A JSON answer; any JSON value, text and null included, goes out as JSON text. */
export function jsonAnswer(
  value: unknown,
  status = 200,
  contentType = 'application/json',
): FakeAnswer {
  return { status, body: JSON.stringify(value), contentType };
}

/** JSON text sent as it stands, for what JSON.stringify cannot write. */
function rawJson(text: string, status = 200): FakeAnswer {
  return { status, body: text, contentType: 'application/json' };
}

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

const HTML_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * A recent-activity answer, how many list entries it holds for a reader to show, and whether it
 * is a list of calls at all (bare, or under `items` of a record that refuses nothing). An answer
 * that is not is a failed read: what was shown before stays.
 */
export type RecentCase = { answer: FakeAnswer; listed: number; isList: boolean };

const ok = (value: unknown, listed: number): RecentCase => ({
  answer: jsonAnswer(value),
  listed,
  isList: true,
});
const none = (answer: FakeAnswer): RecentCase => ({ answer, listed: 0, isList: false });

function isCallListBody(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { ok?: unknown; items?: unknown };
  return Array.isArray(record.items) && (!('ok' in record) || record.ok === true);
}

const call = (callSid: string, overrides: CallItem = {}): CallItem => ({
  callSid,
  ts: '2024-05-01T10:00:00Z',
  from: '+15551234567',
  status: 'completed',
  ...overrides,
});

const MIXED_LIST: unknown[] = [
  call('CAmix1'),
  null,
  42,
  'text',
  true,
  [],
  [call('CAnested')],
  call('CAmix2'),
];

const DUPLICATES: unknown[] = [
  call('CAdup', { ts: '2024-05-01T09:00:00Z', status: 'first' }),
  call('CAdup', { ts: 'not a time', status: 'second' }),
  call('CAother'),
  call('CAdup', { ts: '2024-05-01T11:00:00Z', status: 'third' }),
  { id: 'same' },
  { id: 'same' },
  call('idx:6'),
  {},
];

/** Named answers to GET /mobile/recent. */
export const HOSTILE_RECENT_ANSWERS: readonly (readonly [string, RecentCase])[] = [
  ['an HTML page instead of JSON', none({ body: HTML_PAGE, contentType: 'text/html' })],
  ['an HTML page served as JSON', none({ body: HTML_PAGE, contentType: 'application/json' })],
  ['plain text', none({ body: 'OK', contentType: 'text/plain' })],
  ['JSON null', none(jsonAnswer(null))],
  ['a JSON text', none(jsonAnswer('items'))],
  ['a JSON number', none(jsonAnswer(42))],
  ['a JSON boolean', none(jsonAnswer(true))],
  ['an empty body', none({ status: 200 })],
  ['204 No Content', none({ status: 204 })],
  ['an HTML error page', none({ status: 502, body: HTML_PAGE, contentType: 'text/html' })],
  ['an error record', none(jsonAnswer({ ok: false, error: LONG_TEXT }, 500))],
  ['an empty list', ok([], 0)],
  ['a list of nulls', ok([null, null, null], 3)],
  ...HOSTILE_RECORDS.map(([name, record]): readonly [string, RecentCase] => [
    `a record with ${name}`,
    ok([record], 1),
  ]),
  [
    'every hostile record in one list',
    ok({ ok: true, items: hostileRecords() }, HOSTILE_RECORDS.length),
  ],
  ['a list mixing records with non-records', ok(MIXED_LIST, MIXED_LIST.length)],
  ['duplicate call ids', ok({ items: DUPLICATES }, DUPLICATES.length)],
  ['a list nested 10,000 deep', { answer: rawJson(nested(10_000)), listed: 1, isList: true }],
  ['an error body nested 10,000 deep', none(rawJson(`{"error":${nested(10_000)}}`, 500))],
  [
    'numbers beyond the range of a double',
    {
      answer: rawJson('[{"callSid":1e400,"risk":1e400,"from":-1e400,"ts":1e400}]'),
      listed: 1,
      isList: true,
    },
  ],
  ['items as a record', none(jsonAnswer({ items: { 0: call('CA0') } }))],
  ['items as text', none(jsonAnswer({ items: '[{"callSid":"CA1"}]' }))],
  ['items as null', none(jsonAnswer({ items: null }))],
  ['items as a number', none(jsonAnswer({ items: 3 }))],
  ['the list under another name', none(jsonAnswer({ ok: true, calls: [call('CA1')] }))],
  [
    'a list of 3,000 calls',
    ok(
      Array.from({ length: 3000 }, (_, i) => call(`CA${i % 1500}`, { from: `+1555${i}` })),
      3000,
    ),
  ],
];

// ---- Arbitraries --------------------------------------------------------------------------

/** Texts the readers look for, and texts that break naive ones. */
const telling = fc.constantFrom<unknown>(
  LONG_TEXT,
  EMOJI_TEXT,
  ARABIC_TEXT,
  HEBREW_TEXT,
  CONTROL_TEXT,
  '',
  '   ',
  'false',
  'null',
  '[object Object]',
  'RE',
  'RE1',
  '/vm/a.wav',
  'http',
  'allow',
  'allow_x',
  'allowed',
  'blocked',
  'voicemail',
  'forwarded',
  'completed',
  'in-progress',
  'idx:0',
  'high',
  'med',
  '0x10',
  '1e400',
  '2024-05-01T10:00:00Z',
  '+15551234567',
  '5551234567',
);

/** Any JSON value a field might hold. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.jsonValue({ maxDepth: 1, stringUnit: 'grapheme' }),
  telling,
  fc.string({ unit: 'binary', maxLength: 20 }),
);

// A few shared ids, so that lists carry duplicates and ids that mimic position keys.
const idValue = fc.oneof(
  fc.constantFrom<unknown>('CA1', 'CA2', 'idx:0', 'idx:1', ' CA1 '),
  fieldValue,
);

/** A record with any of the call fields, each holding any JSON value. */
export const callRecord: fc.Arbitrary<CallItem> = fc.record(
  Object.fromEntries(
    CALL_FIELDS.map((field) => [
      field,
      field === 'callSid' || field === 'sid' || field === 'id' ? idValue : fieldValue,
    ]),
  ),
  { requiredKeys: [] },
);

/** Mostly records, sometimes any other JSON value. */
const listEntry: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: callRecord },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
);

const callList = fc.array(listEntry, { maxLength: 40 });

const JSON_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/problem+json',
];
const jsonType = fc.constantFrom(...JSON_TYPES);
const successStatus = fc.constantFrom(200, 200, 200, 201, 203);
const failureStatus = fc.constantFrom(400, 403, 404, 409, 429, 500, 502, 503);

/** Entries of a list answer: a bare list, or one under `items`. */
function listedEntries(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'object' && value !== null) {
    const items = (value as { items?: unknown }).items;
    if (Array.isArray(items)) return items.length;
  }
  return 0;
}

const jsonCase = (value: fc.Arbitrary<unknown>): fc.Arbitrary<RecentCase> =>
  fc.tuple(value, successStatus, jsonType).map(([body, status, type]) => {
    const isList = isCallListBody(body);
    return {
      answer: jsonAnswer(body, status, type),
      listed: isList ? listedEntries(body) : 0,
      isList,
    };
  });

const textAnswer: fc.Arbitrary<FakeAnswer> = fc
  .tuple(
    fc.oneof(fc.string({ unit: 'grapheme', maxLength: 200 }), fc.constant(HTML_PAGE)),
    fc.constantFrom('text/html', 'text/plain', ''),
  )
  .map(([body, contentType]) => (contentType ? { body, contentType } : { body }));

const failureAnswer: fc.Arbitrary<FakeAnswer> = fc
  .tuple(failureStatus, fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(HTML_PAGE)))
  .map(([status, body]) =>
    typeof body === 'string'
      ? { status, body, contentType: 'text/html' }
      : jsonAnswer(body, status),
  );

/** Any answer to GET /mobile/recent, with the number of list entries it holds. */
export const recentCase: fc.Arbitrary<RecentCase> = fc.oneof(
  { weight: 3, arbitrary: jsonCase(callList) },
  {
    weight: 3,
    arbitrary: jsonCase(
      fc.record({ ok: fieldValue, items: callList }, { requiredKeys: ['items'] }),
    ),
  },
  { weight: 1, arbitrary: jsonCase(fc.record({ items: fc.jsonValue({ maxDepth: 2 }) })) },
  { weight: 1, arbitrary: jsonCase(fc.jsonValue()) },
  { weight: 1, arbitrary: jsonCase(fc.constant(null)) },
  { weight: 1, arbitrary: textAnswer.map(none) },
  { weight: 1, arbitrary: failureAnswer.map(none) },
  { weight: 1, arbitrary: fc.constantFrom<FakeAnswer>({ status: 204 }, { status: 200 }).map(none) },
);

/** Any answer to a read of a settings record (protection, rules) with the given members. */
export function settingsAnswer(...members: string[]): fc.Arbitrary<FakeAnswer> {
  const record = fc.record(Object.fromEntries(members.map((member) => [member, fieldValue])), {
    requiredKeys: [],
  });
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fc.tuple(record, jsonType).map(([body, type]) => jsonAnswer(body, 200, type)),
    },
    { weight: 1, arbitrary: fc.jsonValue().map((body) => jsonAnswer(body)) },
    { weight: 1, arbitrary: textAnswer },
    { weight: 1, arbitrary: failureAnswer },
  );
}

// ---- Failure watch ------------------------------------------------------------------------

function textOf(value: unknown): string {
  try {
    return value instanceof Error ? (value.stack ?? value.message) : String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Collects what React reports through console.error (render errors, key clashes, updates
 * outside act) until `stop`. Unhandled rejections need no watch: Jest fails the running test on
 * one, and `nextTurn` makes it surface in the run that caused it.
 */
export function watchForFailures() {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    /** One line per report since the last `clear`. */
    failures(): string[] {
      return consoleError.mock.calls.map((args) => args.map(textOf).join(' '));
    },
    clear(): void {
      consoleError.mockClear();
    },
    stop(): void {
      consoleError.mockRestore();
    },
  };
}

/** Lets the process report the rejections that went unhandled in the turn that just ended. */
export function nextTurn(): Promise<void> {
  // The timers module keeps the real clock while a test fakes the global one.
  return new Promise((resolve) => realSetImmediate(resolve));
}
