/*
 * Pins the functions that turn one raw call record into the texts, ids and flags the app shows.
 * Tables fix the exact result for chosen records, starting with the basic field readers whose
 * differences explain many later rows. The closing property feeds malformed values to the
 * derivations and checks only that none throws and that each gives its promised kind of value.
 * Expected texts often rest on the defaults of `makeCall`, so changing that factory can break rows
 * here.
 */
import * as fc from 'fast-check';

import { makeCall, showPhone, type PhoneName } from '../../../test/support';
import { CALL_FIELDS as FIELDS } from '../../../test/support/hostileAnswers';
import {
  announcementRecordingSid,
  bestCallSid,
  callerIdLabel,
  type CallItem,
  detailsNumberText,
  firstNonBlank,
  firstSet,
  formatTimeLabel,
  formatUSPretty,
  getVoicemailUrl,
  inferAllowed,
  isSet,
  itemKey,
  lowerText,
  readField,
  screenedStatusLine,
  toSearchQueryNumber,
  voicemailRecordingSid,
  whisperLine,
} from './callRecord';
import { listStateOf } from './callerFacts';

// A plain screened call; an override of `undefined` unsets a field.
const screenedCall = (overrides: CallItem = {}) => makeCall({ callSid: 'CA100', ...overrides });

/**
 * Six no-break spaces, the separator between date and time in a time label; it also lets a test
 * split a label into its two halves.
 */
const GAP = '\u00A0'.repeat(6);

/**
 * Stands for a value that is present but cannot be turned into text, so code that converts a field
 * without a guard throws here.
 */
const hostileText = {
  toString() {
    throw new Error('no text');
  },
};
/**
 * Here reading the field itself throws, before any conversion to text; being enumerable, the
 * getter is also hit by code that walks the record's keys.
 */
const throwingGetter = Object.defineProperty({}, 'status', {
  enumerable: true,
  get() {
    throw new Error('no field');
  },
});

describe('reading rules', () => {
  // For these values the result equals JavaScript truthiness, so blank text and the text "false"
  // are set while 0 and empty text are not.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['false', true],
    [' ', true],
    [-1, true],
    [{}, true],
    [[], true],
  ])('counts %p as set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // The two readers choose by different tests. `firstSet` stops at the first set field and then
  // trims it, so two spaces win and give empty text. `firstNonBlank` turns each field into text
  // first, so 0 and false become "0" and "false" and win. Swapping one reader for the other
  // changes which field is used.
  it.each([
    ['a blank field ends first set but not first non-blank', { a: '  ', b: 'x' }, '', 'x'],
    [
      'an unset 0 is skipped by first set but is text for first non-blank',
      { a: 0, b: ' y ' },
      'y',
      '0',
    ],
    ['false is skipped by first set', { a: false, b: null }, '', 'false'],
    ['nothing set gives empty text', {}, '', ''],
  ])('%s', (_case, record, set, nonBlank) => {
    expect(firstSet(record, 'a', 'b')).toBe(set);
    expect(firstNonBlank(record, 'a', 'b')).toBe(nonBlank);
  });

  it('lower-cases the first set text of one field', () => {
    expect(lowerText({ action: ' FORWARDED ' }, 'action')).toBe('forwarded');
    // An unset 0 gives empty text, not "0", so this reader follows the rule of `firstSet`.
    expect(lowerText({ action: 0 }, 'action')).toBe('');
  });

  it.each([
    ['null', null],
    ['a list', [{ status: 'x' }]],
    ['text', 'status'],
    ['a record whose getter throws', throwingGetter],
  ])('reads no field from %s', (_case, record) => {
    // A list is not searched for a record inside it, and a throwing getter reads the same as a
    // missing field.
    expect(readField(record, 'status')).toBeUndefined();
  });

  it('reads a field whose toString throws as empty text', () => {
    expect(firstNonBlank({ name: hostileText, business: 'Acme' }, 'name', 'business')).toBe('Acme');
    // The object counts as set, so the choice ends there and its unreadable text becomes empty;
    // `firstNonBlank` sees the empty text and moves on to the next name.
    expect(firstSet({ name: hostileText, business: 'Acme' }, 'name', 'business')).toBe('');
  });
});

describe('bestCallSid', () => {
  // Blank ids are passed over at every step, the preferred one included, so an id of spaces never
  // hides a usable one behind it.
  it.each([
    ['callSid, trimmed', screenedCall({ callSid: '  CA1 ', sid: 'S2' }), undefined, 'CA1'],
    ['sid without callSid', screenedCall({ callSid: undefined, sid: 'S2' }), undefined, 'S2'],
    ['sid when callSid is blank', screenedCall({ callSid: '   ', sid: 'S2' }), undefined, 'S2'],
    ['the preferred id', screenedCall({ callSid: 'CA1', sid: 'S2' }), 'X9', 'X9'],
    ['callSid when the preferred id is blank', screenedCall({ callSid: 'CA1' }), ' ', 'CA1'],
    ['empty without any id', screenedCall({ callSid: undefined }), undefined, ''],
    ['empty for a missing record', undefined, undefined, ''],
  ])('picks %s', (_case, item, preferred, expected) => {
    expect(bestCallSid(item, preferred)).toBe(expected);
  });
});

describe('itemKey', () => {
  // The action is chosen by being set, not by having text: a single space ends the choice and
  // leaves the last part empty instead of falling back to the decision. The position is used once
  // no part is known, since records without fields would otherwise all share one key.
  it.each([
    ['the call id', screenedCall({ callSid: 'CA1' }), 0, 'CA1'],
    [
      'time, number and decision without an id',
      { ts: '2024-05-01T10:00:00Z', from: '+15551234567', decision: 'allow' },
      0,
      '2024-05-01T10:00:00Z|+15551234567|allow',
    ],
    [
      'the action before the decision',
      { from: '+1555', action: 'Blocked', decision: 'x' },
      0,
      '|+1555|Blocked',
    ],
    [
      'an empty action part when action is blank',
      { from: '+1555', action: ' ', decision: 'x' },
      0,
      '|+1555|',
    ],
    ['the position when nothing else is known', {}, 3, 'idx:3'],
    ['the position for a list entry that is not a record', 7, 12, 'idx:12'],
  ])('uses %s', (_case, item, position, expected) => {
    expect(itemKey(item, position)).toBe(expected);
  });
});

describe('number texts', () => {
  // Ten digits, or eleven starting with 1, get the US form whatever punctuation they came with.
  // Other text, such as eleven digits starting with 2, is only trimmed, so a foreign number keeps
  // its own spacing.
  it.each([
    ['5551234567', '+1 555-123-4567'],
    ['15551234567', '+1 555-123-4567'],
    ['+1 (555) 123-4567', '+1 555-123-4567'],
    ['555.123.4567', '+1 555-123-4567'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['+4412345678', '+1 441-234-5678'],
    ['25551234567', '25551234567'],
    ['  12345  ', '12345'],
    ['   ', ''],
    ['', ''],
  ])('formats %p as %p', (text, expected) => {
    expect(formatUSPretty(text)).toBe(expected);
  });

  // Rows that leave `from` alone use the factory's number, shown as +1 555-123-4567. `fromDisplay`
  // is shown only if it writes that same number or there is no `from`; otherwise the screen would
  // show one number while block and dial act on another.
  it.each([
    ['a blank fromDisplay gives way to from', { fromDisplay: '  ' }, '+1 555-123-4567'],
    [
      'fromDisplay comes first when it writes the number acted on',
      { from: '+442079460958', fromDisplay: '+44 20 7946 0958' },
      '+44 20 7946 0958',
    ],
    [
      'fromDisplay writing another number gives way to from',
      { fromDisplay: '5559876543' },
      '+1 555-123-4567',
    ],
    ['fromDisplay without from', { from: undefined, fromDisplay: '5559876543' }, '+1 555-987-6543'],
    ['a withheld number', { privateNumber: true }, ''],
    ['the text false withholds the number too', { privateNumber: 'false' }, ''],
    ['no number at all', { from: undefined }, ''],
  ])('%s', (_case, overrides, details) => {
    expect(detailsNumberText(screenedCall(overrides))).toBe(details);
  });

  // Only digits and a leading plus survive, and a plus without digits gives nothing. No country
  // code is added, so ten digits stay ten.
  it.each([
    ['+1 (555) 123-4567', '+15551234567'],
    ['(555) 123-4567', '5551234567'],
    [' +44 20 7946 0958 ', '+442079460958'],
    ['anonymous', ''],
    ['+', ''],
    ['', ''],
  ])('searches %p as %p', (text, expected) => {
    expect(toSearchQueryNumber(text)).toBe(expected);
  });
});

describe('status line, list state and allowed', () => {
  // The line says what happened to the call; the list state is the number's, shared by every
  // call from it, so blocking a caller later leaves their voicemail a voicemail.
  it.each([
    [
      'a voicemail from a number blocked since',
      { blocked: true, status: 'voicemail' },
      'Voicemail',
      'blocked',
      false,
    ],
    ['blocked as the text false', { blocked: 'false' }, 'Screened — Missed', 'blocked', false],
    [
      'an answered forward of an allowlisted number',
      { action: 'forwarded', status: 'in-progress', allowlisted: true },
      'Screened — Answered',
      'allowed',
      true,
    ],
    [
      'a forward the decision allowed',
      { action: 'forwarded', status: 'completed', decision: 'allow_contact' },
      'Allowed — Answered',
      'none',
      true,
    ],
    [
      'a missed forward in capitals',
      { action: 'FORWARDED', status: 'no-answer' },
      'Screened — Missed',
      'none',
      false,
    ],
    [
      'a completed forward',
      { action: 'forwarded', status: 'Completed' },
      'Screened — Answered',
      'none',
      false,
    ],
    [
      'an answered forward, allowed by the other name',
      { action: 'forwarded', status: 'answered', allowed: 1 },
      'Screened — Answered',
      'allowed',
      true,
    ],
    ['a voicemail status', { status: 'Completed-Voicemail' }, 'Voicemail', 'none', false],
    [
      'a voicemail action',
      { action: 'voicemail', allowlisted: true },
      'Voicemail',
      'allowed',
      true,
    ],
    ['a blocked action without the flag', { action: 'blocked' }, 'Blocked', 'none', false],
    ['a block decision', { decision: 'block_spam' }, 'Blocked', 'none', false],
    ['an allow action', { action: 'allow' }, 'Allowed', 'none', true],
    ['a decision allow_contact', { decision: 'allow_contact' }, 'Allowed', 'none', true],
    ['a decision allow', { decision: 'Allow' }, 'Allowed', 'none', true],
    ['a decision disallow', { decision: 'disallow' }, 'Screened — Missed', 'none', false],
    ['a status not-allowed', { status: 'not-allowed' }, 'Screened — Missed', 'none', false],
    ['a status allowed-contact', { status: 'Allowed-Contact' }, 'Screened — Missed', 'none', true],
    ['nothing known', {}, 'Screened — Missed', 'none', false],
  ])('%s', (_case, overrides, line, state, allowed) => {
    const call = screenedCall(overrides);
    // The line comes from action, status and decision, not from the list flags: a record whose
    // only mark is `blocked` reads "Screened — Missed" although its list state is blocked.
    expect(screenedStatusLine(call)).toBe(line);
    // The state follows the flags alone, so a call the service blocked or let through still gives
    // "none" when its number is on neither list.
    expect(listStateOf(call)).toBe(state);
    // Allowed is wider than the allowlist: an allow action, decision or status is enough. The rows
    // "disallow" and "not-allowed" rule out a plain search for "allow" inside the text.
    expect(inferAllowed(call)).toBe(allowed);
  });
});

describe('recordings and labels', () => {
  it.each([
    ['an announcement flag', { hasWhisper: true }, '▶ Caller announced', '', '', ''],
    [
      'announcement ids, whisper first',
      { whisperRecordingSid: 'RE1', introRecordingSid: 'RE2' },
      '▶ Caller announced',
      'RE1',
      '',
      '',
    ],
    ['an intro id alone', { introRecordingSid: ' RE2 ' }, '▶ Caller announced', 'RE2', '', ''],
    [
      'a blank whisper id',
      { whisperRecordingSid: ' ', introRecordingSid: 'RE2' },
      '▶ Caller announced',
      '',
      '',
      '',
    ],
    [
      'voicemail ids and links, first names first',
      { voicemailRecordingSid: 'RE3', recordingSid: 'RE4', voicemailUrl: '/v', recordingUrl: '/r' },
      '',
      '',
      'RE3',
      '/v',
    ],
    [
      'the second names',
      {
        voicemailRecordingSid: 0,
        recordingSid: 'RE4',
        voicemailUrl: '  ',
        recordingUrl: ' https://x/r ',
      },
      '',
      '',
      'RE4',
      'https://x/r',
    ],
    ['nothing recorded', { hasWhisper: false }, '', '', '', ''],
  ])('reads %s', (_case, overrides, line, announcement, voicemail, url) => {
    const call = screenedCall(overrides);
    // The line needs only a set flag or id. A whisper id of one space is set, so the line appears
    // although the id read from that record is empty.
    expect(whisperLine(call)).toBe(line);
    expect(announcementRecordingSid(call)).toBe(announcement);
    // A voicemail id of 0 is unset and gives way to `recordingSid`.
    expect(voicemailRecordingSid(call)).toBe(voicemail);
    // Links are chosen by having text, unlike the announcement ids: a blank `voicemailUrl` gives
    // way to `recordingUrl`, whereas a blank whisper id hides the intro id.
    expect(getVoicemailUrl(call)).toBe(url);
  });

  it.each([
    ['the status first', { status: 'Spam Likely', name: 'Ann' }, 'Spam Likely'],
    ['the name after a blank status', { status: ' ', name: 'Ann', business: 'Acme' }, 'Ann'],
    ['the business', { business: 'Acme', privateNumber: true }, 'Acme'],
    ['a withheld number', { privateNumber: true }, 'Private Number'],
    ['an unknown caller', {}, 'Unknown Caller'],
  ])('labels the caller by %s', (_case, overrides, label) => {
    // The overrides are passed bare, not through `screenedCall`, so no factory default can supply
    // a status or name that the row means to leave out.
    expect(callerIdLabel(overrides)).toBe(label);
  });
});

describe('formatTimeLabel', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['not a date', 'not a date'],
  ])('reads %p as %p', (text, expected) => {
    // Text that is no date comes back as it is, so the screen still shows what the server sent.
    expect(formatTimeLabel(text)).toBe(expected);
  });

  it.each([
    ['UTC', /^5\/1\/2024\u00A0{6}10:00:00\sAM$/],
    ['Asia/Tokyo', /^5\/1\/2024\u00A0{6}7:00:00\sPM$/],
    ['America/Los_Angeles', /^5\/1\/2024\u00A0{6}3:00:00\sAM$/],
  ])('shows the date and time in %s', (timeZone, pattern) => {
    // One instant is read in three zones: 10:00 in UTC is 19:00 in Tokyo and 3:00 in Los Angeles
    // on summer time. The `\s` before AM or PM accepts a plain or a narrow no-break space, as the
    // formatter's language data may use either.
    expect(formatTimeLabel('2024-05-01T10:00:00Z', { locale: 'en-US', timeZone })).toMatch(pattern);
  });

  it('uses the device locale by default', () => {
    const date = new Date('2024-05-01T10:00:00Z');
    // The expected text is built with the same `Date` methods, so the test holds in whatever
    // locale and zone it runs; the padded input also shows that the time is trimmed.
    expect(formatTimeLabel(' 2024-05-01T10:00:00Z ')).toBe(
      `${date.toLocaleDateString()}${GAP}${date.toLocaleTimeString()}`,
    );
  });

  // Language, region and clock setting vary separately: the two Spanish phones write the same date
  // but differ in the hour. May 1 at 14:05 makes a swapped day and month, or the wrong clock,
  // visible.
  it.each<[PhoneName, string, string]>([
    ['a 24-hour US phone', '5/1/2024', '14:05:09'],
    ['a 12-hour Spanish phone in the US', '1/5/2024', '2:05:09 p.m.'],
    ['a 24-hour Spanish phone in the US', '1/5/2024', '14:05:09'],
    ['a UK phone on its own clock', '01/05/2024', '14:05:09'],
  ])('writes the date and time as %s does', async (phone, date, time) => {
    // The phone has to be in place before the label is built, because no locale is passed and the
    // label follows the phone's settings.
    await showPhone(phone);
    expect(formatTimeLabel('2024-05-01T14:05:09Z', { timeZone: 'UTC' })).toBe(
      `${date}${GAP}${time}`,
    );
  });

  it('falls back to the device format for an unknown zone', () => {
    const label = formatTimeLabel('2024-05-01T10:00:00Z', { timeZone: 'Nowhere/Else' });
    // `Intl` throws a RangeError for an unknown zone, so two halves prove that a label was still
    // made; the exact text depends on the device.
    expect(label.split(GAP)).toHaveLength(2);
  });
});

describe('every derivation on malformed input', () => {
  // Each value breaks a different assumption: an object without a prototype has no `toString`, a
  // `Symbol.toPrimitive` that returns an object makes conversion throw, and a symbol throws when
  // joined to a string.
  const hostile = fc.constantFrom<unknown>(
    hostileText,
    Object.create(null),
    throwingGetter,
    { [Symbol.toPrimitive]: () => ({}) },
    Symbol('s'),
  );
  // The fixed words are mixed in because random text would hardly ever spell "forwarded" or
  // "allow_x", and the branches behind them would go untested.
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.anything({
      withBoxedValues: true,
      withNullPrototype: true,
      withBigInt: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withTypedArray: true,
      withSparseArray: true,
    }),
    hostile,
    fc.constantFrom(
      'allow',
      'allow_x',
      'forwarded',
      'voicemail',
      'blocked',
      'in-progress',
      'false',
    ),
  );
  // With no required keys, generated records also lack fields, so missing and malformed fields
  // occur together.
  const wrongRecord = fc.record(Object.fromEntries(FIELDS.map((field) => [field, anyValue])), {
    requiredKeys: [],
  });
  // Bare values are included because a list entry need not be a record at all.
  const anyInput = fc.oneof(anyValue, wrongRecord);
  const STATES = ['blocked', 'allowed', 'none'];

  it('never throws and gives the stated kind of value', () => {
    fc.assert(
      fc.property(anyInput, anyInput, fc.nat(), (input, other, position) => {
        // These may return empty text, so only the type is checked.
        for (const derive of [
          bestCallSid,
          detailsNumberText,
          screenedStatusLine,
          whisperLine,
          announcementRecordingSid,
          voicemailRecordingSid,
          getVoicemailUrl,
          formatUSPretty,
          formatTimeLabel,
          toSearchQueryNumber,
        ]) {
          expect(typeof derive(input)).toBe('string');
        }
        expect(typeof bestCallSid(input, other)).toBe('string');
        // The key and the caller label have a last resort, the position and "Unknown Caller", so
        // here empty text would be a failure.
        expect(itemKey(input, position)).not.toBe('');
        expect(callerIdLabel(input)).not.toBe('');
        expect(typeof inferAllowed(input)).toBe('boolean');
        expect(STATES).toContain(listStateOf(input));
        expect(typeof firstSet(input, 'status', 'name')).toBe('string');
        expect(typeof firstNonBlank(input, 'status', 'name')).toBe('string');
        expect(typeof lowerText(input, 'action')).toBe('string');
        expect(typeof isSet(input)).toBe('boolean');
      }),
    );
  });
});
