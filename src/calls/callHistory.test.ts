import { shortTimeLabel } from './callLines';
import {
  callerKey,
  clamp,
  fmtWhen,
  getAnyVoicemailUrl,
  getRowKey,
  getVoicemailSid,
  getWhenField,
  listKeys,
  normalizeRisk,
  patchRow,
  riskLevel,
  rowLabel,
  rowView,
  settleBlock,
  voicemailParams,
} from './callHistory';
import type { CallItem } from './callItem';

const hostile = {
  toString() {
    throw new Error('no text');
  },
};

describe('normalizeRisk', () => {
  it.each<[string, unknown, number]>([
    ['a number above the range', 120, 100],
    ['a number below the range', -5, 0],
    ['a fraction', 44.6, 44.6],
    ['the word HIGH with spaces around it', '  HIGH ', 85],
    ['the word medium', 'medium', 55],
    ['the short word med', 'Med', 55],
    ['the word low', 'low', 15],
    ['a decimal text', ' 42.5 ', 42.5],
    ['a signed text', '+50', 50],
    ['a negative text', '-3', 0],
    ['a fraction without leading digit', '.5', 0.5],
    ['a power-of-ten text', '1E1', 10],
    ['a hexadecimal text', '0x1F', 31],
    ['a text past the range', '250', 100],
    ['a text too large to be finite', '1e999', 0],
    ['a signed hexadecimal text', '-0x10', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a word that is no number', 'banana', 0],
    ['a number with trailing letters', '12abc', 0],
    ['empty text', '', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['false', false, 0],
    ['true', true, 0],
    ['not-a-number', NaN, 0],
    ['infinity as a number', Infinity, 0],
    ['an object', { risk: 90 }, 0],
  ])('reads %s as %d', (_name, value, expected) => {
    expect(normalizeRisk(value)).toBe(expected);
  });

  it('reads a value without text as 0', () => {
    expect(normalizeRisk(hostile)).toBe(0);
  });
});

describe('clamp', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [55.5, 55.5],
    [100, 100],
    [101, 100],
    [NaN, 0],
  ])('limits %d to %d', (value, expected) => {
    expect(clamp(value)).toBe(expected);
  });
});

describe('riskLevel', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'low'],
    [-5, 'low'],
    [44.9, 'low'],
    [45, 'medium'],
    [74.9, 'medium'],
    [75, 'high'],
    [120, 'high'],
  ])('gives risk %s its band', (risk, level) => {
    expect(riskLevel(risk)).toBe(level);
  });
});

describe('fmtWhen', () => {
  const now = Date.parse('2024-05-01T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;

  it.each<[string, string, string]>([
    ['0 s ago', ago(0), '0s ago'],
    ['half a second ago', ago(500), '0s ago'],
    ['1 ms in the future', ago(-1), 'just now'],
    ['5 s in the future', ago(-5 * S), 'just now'],
    ['59 s ago', ago(59 * S), '59s ago'],
    ['60 s ago', ago(60 * S), '1m ago'],
    ['59 min 59 s ago', ago(59 * M + 59 * S), '59m ago'],
    ['60 min ago', ago(60 * M), '1h ago'],
    ['23 h 59 min ago', ago(23 * H + 59 * M), '23h ago'],
    ['24 h ago', ago(24 * H), '1d ago'],
    ['48 h ago', ago(48 * H), '2d ago'],
    ['an offset time', '2024-05-01T13:59:00+02:00', '1m ago'],
    ['an unparseable time', 'yesterday-ish', ''],
    ['a bare number', '5', ''],
    ['a date in words', 'May 1, 2024', ''],
    ['an impossible date', '2024-13-45T99:00:00Z', ''],
    ['empty text', '', ''],
  ])('shows %s as "%s"', (_name, time, expected) => {
    expect(fmtWhen(time, now)).toBe(expected);
  });

  it('reads absent and wrongly typed times as empty', () => {
    expect(fmtWhen(undefined, now)).toBe('');
    expect(fmtWhen(null, now)).toBe('');
    expect(fmtWhen({}, now)).toBe('');
  });
});

describe('row fields', () => {
  it.each<[string, CallItem, number, string]>([
    ['the call id first', { callSid: ' CA1 ', id: 'L1', from: '+1' }, 0, 'sid:CA1'],
    ['the entry id without a call id', { callSid: '  ', id: 7 }, 0, 'id:7'],
    [
      'number, time and position as the fallback',
      { from: '+15551234567', at: '2024-05-01T10:00:00Z' },
      2,
      'fb:+15551234567:2024-05-01T10:00:00Z:2',
    ],
    ['ts when there is no at', { from: '+1555', ts: 'T1' }, 0, 'fb:+1555:T1:0'],
    ['unknown and na for a bare row', {}, 3, 'fb:unknown:na:3'],
    [
      'unknown and na for a row of nulls',
      { callSid: null, from: null, at: null },
      1,
      'fb:unknown:na:1',
    ],
  ])('builds the row key from %s', (_name, row, position, key) => {
    expect(getRowKey(row, position)).toBe(key);
  });

  it('reads a row that is no record as an empty one', () => {
    expect(getRowKey(null, 4)).toBe('fb:unknown:na:4');
    expect(getRowKey('text', 0)).toBe('fb:unknown:na:0');
  });

  it('takes at before ts for the time field', () => {
    expect(getWhenField({ at: ' A ', ts: 'T' })).toBe('A');
    expect(getWhenField({ at: '', ts: 'T' })).toBe('T');
    expect(getWhenField({})).toBe('');
  });

  it('suffixes repeated row keys so that every list cell has its own', () => {
    expect(listKeys([{ callSid: 'CA1' }, { callSid: 'CA2' }, { callSid: 'CA1' }, {}])).toEqual([
      'sid:CA1',
      'sid:CA2',
      'sid:CA1#2',
      'fb:unknown:na:3',
    ]);
  });
});

describe('getVoicemailSid', () => {
  it.each<[string, CallItem, string]>([
    ['a voicemail recording id', { voicemailRecordingSid: 'RE123abc' }, 'RE123abc'],
    ['a trimmed id', { voicemailRecordingSid: ' RE9 ' }, 'RE9'],
    [
      'recordingSid when the first is blank',
      { voicemailRecordingSid: ' ', recordingSid: 'RE7' },
      'RE7',
    ],
    [
      'voicemailRecordingSid over recordingSid',
      { voicemailRecordingSid: 'RE1', recordingSid: 'RE2' },
      'RE1',
    ],
    ['a lower-case prefix', { voicemailRecordingSid: 're123' }, ''],
    ['a hyphen', { voicemailRecordingSid: 'RE12-3' }, ''],
    ['the bare prefix', { recordingSid: 'RE' }, ''],
    ['a non-ASCII letter', { recordingSid: 'RE1é' }, ''],
    ['non-ASCII digits', { recordingSid: 'RE١٢' }, ''],
    ['a call id', { recordingSid: 'CA123' }, ''],
    ['nothing', {}, ''],
  ])('reads %s', (_name, row, sid) => {
    expect(getVoicemailSid(row)).toBe(sid);
  });

  it('takes voicemailUrl, else recordingUrl, for the link', () => {
    expect(getAnyVoicemailUrl({ voicemailUrl: ' /a ', recordingUrl: '/b' })).toBe('/a');
    expect(getAnyVoicemailUrl({ voicemailUrl: null, recordingUrl: '/b' })).toBe('/b');
    expect(getAnyVoicemailUrl({})).toBe('');
  });
});

describe('voicemail links', () => {
  it('hands the row and its call id as sent to the player', () => {
    const row = { callSid: ' CA1 ', extra: 1 };
    expect(voicemailParams(row, 'u')).toEqual({ url: 'u', item: row, callSid: ' CA1 ' });
    expect(voicemailParams({}, 'u')).toEqual({ url: 'u', item: {} });
    expect(voicemailParams({ callSid: { x: 1 } }, 'u')).not.toHaveProperty('callSid');
  });
});

describe('rowView', () => {
  const now = Date.parse('2024-05-01T12:00:00Z');
  // The time's wording is the device's; its rules are tested with the time label itself.
  const TIME = shortTimeLabel('2024-05-01T10:00:00Z', now);

  it.each<[string, CallItem, string, string, string]>([
    [
      'the name, the number under it and the label beside',
      { status: 'Spam Likely', name: 'Ann', from: '+15551234567' },
      'Ann',
      '+1 555-123-4567',
      'Spam Likely',
    ],
    [
      'the name and business',
      { name: 'Dr. Patel', business: 'Front Range Dental', from: '+13035550142' },
      'Dr. Patel · Front Range Dental',
      '+1 303-555-0142',
      '',
    ],
    [
      'the pretty number alone',
      { status: 'completed', from: '+15551234567' },
      '+1 555-123-4567',
      '',
      '',
    ],
    ['"Number hidden" for nothing', { status: 'completed' }, 'Number hidden', '', ''],
  ])('titles the row with %s, never the status word', (_name, row, title, number, tag) => {
    const view = rowView(row, now);
    expect([view.title, view.number, view.tag]).toEqual([title, number, tag]);
  });

  it.each<[CallItem, string, string]>([
    [{ status: 'completed', action: 'forwarded' }, 'Screened — Answered', 'none'],
    [
      { status: 'in-progress', action: 'forwarded', allowlisted: true },
      'Screened — Answered',
      'allowed',
    ],
    [{ status: 'blocked', blocked: true }, 'Screened — Missed', 'blocked'],
    [
      { status: 'Spam Likely', action: 'blocked', decision: 'block_spam' },
      'Blocked — known spam',
      'none',
    ],
    [{ status: 'Scam Likely', action: 'blocked' }, 'Blocked — Scam Likely', 'none'],
    [{ status: ['Spam'], action: 'blocked' }, 'Blocked', 'none'],
    [{ status: 'voicemail', action: 'voicemail', blocked: true }, 'Voicemail', 'blocked'],
  ])('gives %j the status line %j and the list state %j', (row, line, state) => {
    const view = rowView(row, now);
    expect([view.status, view.listState]).toEqual([line, state]);
  });

  it('labels a row by caller, number, label, what happened, time and spam score', () => {
    const view = rowView(
      {
        name: 'Ann',
        status: 'Spam Likely',
        action: 'blocked',
        from: '+15551234567',
        risk: 91,
        at: '2024-05-01T10:00:00Z',
      },
      now,
    );
    expect(rowLabel(view, 1, 3)).toBe(
      `Call 2 of 3: Ann, +1 555-123-4567, Spam Likely, Blocked — Spam Likely, ${TIME}. High spam risk · 91 of 100`,
    );
    expect(rowLabel(rowView({}, now), 0, 1)).toBe('Call 1 of 1: Number hidden, Screened — Missed');
  });

  it.each<[unknown, string]>([
    [44.6, `Some spam risk · 45 of 100 • ${TIME}`],
    [74.5, `High spam risk · 75 of 100 • ${TIME}`],
    [0.5, `Low spam risk · 1 of 100 • ${TIME}`],
    ['high', `High spam risk · 85 of 100 • ${TIME}`],
    [undefined, TIME],
    ['', TIME],
  ])('says risk %p with its meaning, the words matching the rounded number', (risk, meta) => {
    expect(rowView({ risk, at: '2024-05-01T10:00:00Z' }, now).meta).toBe(meta);
  });

  it('leaves the time out of the meta line when it is unreadable', () => {
    expect(rowView({ risk: 20, at: 'soon' }, now).meta).toBe('Low spam risk · 20 of 100');
  });

  it('keeps the transcript as it came and drops values that are no text', () => {
    expect(rowView({ transcript: '  Hi there ' }).transcript).toBe('  Hi there ');
    expect(rowView({ transcript: { text: 'x' } }).transcript).toBe('');
    expect(rowView({ transcript: null }).transcript).toBe('');
  });

  it('offers voicemail for a valid recording id or a link', () => {
    expect(rowView({ recordingSid: 'RE1' }).canPlayVoicemail).toBe(true);
    expect(rowView({ recordingSid: 're1', voicemailUrl: '/m' }).canPlayVoicemail).toBe(true);
    expect(rowView({ recordingSid: 're1' }).canPlayVoicemail).toBe(false);
  });

  it.each<[string, CallItem, string, boolean]>([
    ['a number', { from: '+15551234567' }, '+15551234567', true],
    ['a withheld number', { from: '+15551234567', privateNumber: true }, '', false],
    ['no number', { from: '' }, '', false],
    ['a word for a number', { from: 'Anonymous' }, 'Anonymous', false],
  ])('offers Block and Call back for %s as the number allows', (_name, row, block, canCall) => {
    const view = rowView(row);
    expect([view.blockNumber, view.canCallBack]).toEqual([block, canCall]);
  });

  it('never fails on long, emoji, right-to-left or wrongly typed fields', () => {
    const long = 'x'.repeat(10_000);
    const rows: unknown[] = [
      { status: long, from: long, transcript: long, risk: long, at: long, callSid: long },
      { name: '📞🚫 مرحبا بالعالم', transcript: 'שלום 👋', from: ['+1'], risk: [50] },
      { status: 5, name: true, from: {}, blocked: 'false', at: 12, voicemailUrl: 3 },
      { status: hostile, from: hostile, risk: hostile, transcript: hostile },
      null,
      'text',
      42,
    ];
    for (const row of rows) {
      expect(() => rowLabel(rowView(row, now), 0, 1)).not.toThrow();
    }
  });
});

describe('patchRow', () => {
  const a: CallItem = { callSid: 'CA1', blocked: false };
  const b: CallItem = { callSid: 'CA2', blocked: false };

  it('merges the fields into every row with the key and leaves the others as they were', () => {
    const twin: CallItem = { callSid: 'CA1', note: 'copy' };
    const next = patchRow([a, b, twin], 'sid:CA1', { blocked: true });
    expect(next).toEqual([
      { callSid: 'CA1', blocked: true },
      b,
      { callSid: 'CA1', note: 'copy', blocked: true },
    ]);
    expect(next[1]).toBe(b);
    expect(a.blocked).toBe(false);
  });

  it('gives back the same list when no row has the key', () => {
    const list = [a, b];
    expect(patchRow(list, 'sid:CA9', { blocked: true })).toBe(list);
  });

  it('matches a fallback key only at its position', () => {
    const bare: CallItem = { from: '+1555' };
    const next = patchRow([bare, bare], 'fb:+1555:na:1', { blocked: true });
    expect(next[0]).toBe(bare);
    expect(next[1]).toEqual({ from: '+1555', blocked: true });
  });
});

describe('callerKey', () => {
  it.each([
    ['+15551234567', '+15551234567'],
    [' +1 555-123-4567 ', '+15551234567'],
    ['(555) 123-4567', '+15551234567'],
    ['1 555 123 4567', '+15551234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['12345', '12345'],
    [' Anonymous ', 'Anonymous'],
    ['', ''],
    [null, ''],
  ])('reads %p as the caller %p', (from, key) => {
    expect(callerKey(from)).toBe(key);
  });
});

describe('settleBlock', () => {
  const pressed: CallItem = { callSid: 'CA1', from: '+15551234567', blocked: false };
  const sameWritten: CallItem = { callSid: 'CA2', from: '+15551234567', blocked: false };
  const otherForm: CallItem = { callSid: 'CA3', from: '(555) 123-4567' };
  const alreadyBlocked: CallItem = { callSid: 'CA4', from: '555.123.4567', blocked: 1 };
  const otherCaller: CallItem = { callSid: 'CA5', from: '+15559999999', blocked: false };
  const noNumber: CallItem = { callSid: 'CA6' };
  const list = [pressed, sameWritten, otherForm, alreadyBlocked, otherCaller, noNumber];

  it('gives every row of the caller, however written, the new state; the number only to the pressed row', () => {
    const settled = { from: '+15551234567', blocked: true };
    const next = settleBlock(list, 'sid:CA1', settled, '+15551234567');

    expect(next.map((row) => row.blocked)).toEqual([true, true, true, 1, false, undefined]);
    expect(next[2]).toEqual({ callSid: 'CA3', from: '(555) 123-4567', blocked: true });
    expect(next[3]).toBe(alreadyBlocked);
    expect(next[4]).toBe(otherCaller);
    expect(next[5]).toBe(noNumber);
    expect(list[1].blocked).toBe(false);
  });

  it('settles the rows of the number sent and of the number the server answered with', () => {
    const other: CallItem = { callSid: 'CA7', from: '+15550000000', blocked: false };
    const next = settleBlock(
      [pressed, other, otherCaller],
      'sid:CA1',
      { from: '+1 555 000 0000', blocked: true },
      '+15551234567',
    );

    expect(next[0]).toEqual({ callSid: 'CA1', from: '+1 555 000 0000', blocked: true });
    expect(next[1].blocked).toBe(true);
    expect(next[2]).toBe(otherCaller);
  });

  it('unblocks every row of the caller', () => {
    const blocked = list.map((row) => (row.from ? { ...row, blocked: true } : row));
    const next = settleBlock(
      blocked,
      'sid:CA2',
      { from: '+15551234567', blocked: false },
      '+15551234567',
    );
    expect(next.slice(0, 5).map((row) => Boolean(row.blocked))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('matches a number that is no phone number only as written', () => {
    const anon: CallItem = { id: 'a1', from: 'Anonymous' };
    const anonToo: CallItem = { id: 'a2', from: ' Anonymous ' };
    const shortCode: CallItem = { id: 'a3', from: '12345' };
    const next = settleBlock(
      [anon, anonToo, shortCode],
      'id:a1',
      { from: 'Anonymous', blocked: true },
      'Anonymous',
    );
    expect(next.map((row) => Boolean(row.blocked))).toEqual([true, true, false]);
  });

  it('still settles the caller’s rows when the pressed row is gone after a reload', () => {
    const next = settleBlock(
      [otherForm, otherCaller],
      'sid:CA1',
      { from: '+15551234567', blocked: true },
      '+15551234567',
    );
    expect(next.map((row) => Boolean(row.blocked))).toEqual([true, false]);
  });
});
