/*
 * Checks how a call is written and ordered on screen: who called, when, and in what place in the
 * list. The caller tests take raw records, while the row label and order tests first turn records
 * into calls with `parsedCalls`, since those functions read `time` and `timeMs`. Time tests pass a
 * fixed `now`, because a label depends on the day it is read as well as on the call. Where a test
 * calls `showPhone`, it has to finish first: labels follow the phone's language and clock at the
 * moment they are made.
 */
import { parsedCalls } from '../../test/factories/calls';
import { showPhone, type PhoneName } from '../../test/support/phones';
import { t } from '../i18n';
import { callerLine, prettyNumber } from '../api/calls/callerFacts';
import { callTimeText } from '../api/calls/callRecord';
import { newestFirst, rowTimeLabel, shortTimeLabel } from './callLines';
import type { CallItem } from '../api/calls/callItem';

// The expectations fix an order of preference: name and business, then a number that may be shown,
// then "Number hidden". A bare ten-digit number gains +1, while a non-US number keeps the spacing
// it came with.
describe('callerLine', () => {
  it.each<[string, CallItem, string]>([
    ['the number in its pretty form', { from: '5551234567' }, '+1 555-123-4567'],
    ['the name before the number', { from: '5551234567', name: 'Ann' }, 'Ann'],
    [
      'the name and business together',
      { from: '5551234567', name: 'Dr. Patel', business: 'Front Range Dental' },
      'Dr. Patel · Front Range Dental',
    ],
    [
      'the display number first when it writes the same number',
      { fromDisplay: '+44 20 7946 0958', from: '+442079460958' },
      '+44 20 7946 0958',
    ],
    [
      'the number acted on when the display number is another',
      { fromDisplay: '(555) 000-1111', from: '+15551234567' },
      '+1 555-123-4567',
    ],
    [
      'the number behind a blank display number',
      { fromDisplay: '  ', from: '+15551234567' },
      '+1 555-123-4567',
    ],
    ['a number that is no US number unchanged', { from: '+44 20 7946 0958' }, '+44 20 7946 0958'],
    ['the name without a number', { name: ' Ann ', business: 'Acme' }, 'Ann · Acme'],
    ['the business without a name', { business: 'Acme' }, 'Acme'],
    [
      'a withheld number with a name',
      { privateNumber: true, from: '+15551234567', name: 'Ann' },
      'Ann',
    ],
    ['a withheld number', { privateNumber: true, from: '+15551234567' }, 'Number hidden'],
    ['a call without caller', {}, 'Number hidden'],
    ['never the status word', { status: 'completed' }, 'Number hidden'],
  ])('shows %s', (_case, item, line) => {
    expect(callerLine(item)).toBe(line);
  });

  it('reads a record that is none as a call without caller', () => {
    expect(callerLine(null)).toBe('Number hidden');
    expect(prettyNumber('text')).toBe('');
  });
});

// A blank `at` counts as absent, so the second row falls through to `ts`. With neither field the
// text is empty, not undefined.
describe('callTimeText', () => {
  it.each<[CallItem, string]>([
    [{ at: '2024-05-01T10:00:00Z', ts: '2024-04-01T10:00:00Z' }, '2024-05-01T10:00:00Z'],
    [{ at: ' ', ts: '2024-04-01T10:00:00Z' }, '2024-04-01T10:00:00Z'],
    [{}, ''],
  ])('of %j is %j', (item, text) => {
    expect(callTimeText(item)).toBe(text);
  });
});

describe('shortTimeLabel', () => {
  // A fixed locale and zone, so the texts do not depend on the machine.
  const format = { locale: 'en-GB', timeZone: 'UTC' };
  const NOW = Date.parse('2024-05-01T12:00:00Z');

  // Days are compared, not hours passed. 23:59 on April 30 is about twelve hours before `NOW` yet
  // reads "Yesterday", and 18:30 is still ahead of `NOW` yet shows its time alone. Tomorrow is
  // neither today nor yesterday, so it gets a date, and December 2023 adds its year because that
  // differs from the year of `NOW`.
  it.each<[string, string, string]>([
    ['earlier today', '2024-05-01T09:05:00Z', '09:05'],
    ['at the first minute of today', '2024-05-01T00:00:00Z', '00:00'],
    ['later today (a clock ahead)', '2024-05-01T18:30:00Z', '18:30'],
    ['yesterday', '2024-04-30T23:59:00Z', 'Yesterday, 23:59'],
    ['two days ago', '2024-04-29T10:00:00Z', '29 Apr, 10:00'],
    ['last year', '2023-12-31T10:00:00Z', '31 Dec 2023, 10:00'],
    ['tomorrow', '2024-05-02T08:00:00Z', '2 May, 08:00'],
  ])('shows a call from %s', (_case, text, label) => {
    expect(shortTimeLabel(text, NOW, format)).toBe(label);
  });

  // `NOW` is 08:00 on May 1 in New York and the call came at 21:00 the evening before. Compared in
  // UTC, both would fall on May 1 and the label would be a bare time.
  it('counts days in the given zone, not in UTC', () => {
    // 01:00 UTC on May 1 is still April 30 in New York.
    expect(
      shortTimeLabel('2024-05-01T01:00:00Z', NOW, {
        locale: 'en-GB',
        timeZone: 'America/New_York',
      }),
    ).toBe('Yesterday, 21:00');
  });

  it('counts yesterday by the calendar across a month and a year', () => {
    const newYear = Date.parse('2024-01-01T08:00:00Z');
    // Stepping back from January 1, 2024 gives December 31, 2023, which equals the call's day.
    // That check comes before the one on the year, so no year is written.
    expect(shortTimeLabel('2023-12-31T22:00:00Z', newYear, format)).toBe('Yesterday, 22:00');
    expect(shortTimeLabel('2024-03-01T00:10:00Z', Date.parse('2024-03-02T00:00:00Z'), format)).toBe(
      'Yesterday, 00:10',
    );
  });

  // These texts parse to no time, so the function returns before it formats anything. The number
  // 42 is not taken as milliseconds.
  it.each(['', '   ', 'not a date', null, undefined, 42])('is empty for %j', (text) => {
    expect(shortTimeLabel(text, NOW, format)).toBe('');
  });

  // When formatting throws, the retry passes an empty format, which drops the UTC zone along with
  // the locale. The hour then depends on the machine, so the test asks just for some text.
  it('falls back to the device’s locale for one it does not know', () => {
    expect(
      shortTimeLabel('2024-05-01T09:05:00Z', NOW, { locale: 'xx-not-a-locale!!', timeZone: 'UTC' }),
    ).not.toBe('');
  });
});

describe('shortTimeLabel on the phone’s own locale and clock', () => {
  const NOW = Date.parse('2027-01-03T20:00:00Z');
  const UTC = { timeZone: 'UTC' };
  const TODAY = '2027-01-03T14:05:00Z';
  const YESTERDAY = '2027-01-02T09:30:00Z';
  const EARLIER = '2027-01-01T14:05:00Z';
  // The fifth sample differs from `EARLIER` in its year, which is what makes the label add one.
  const LAST_YEAR = '2026-12-30T14:05:00Z';

  // Each row: the time of day, yesterday's time, an earlier date, a date of last year.
  it.each<[PhoneName, string, string, [string, string], [string, string]]>([
    ['a 24-hour US phone', '14:05', '09:30', ['Jan 1', '14:05'], ['Dec 30, 2026', '14:05']],
    [
      'a 12-hour Spanish phone in the US',
      '2:05 p.m.',
      '9:30 a.m.',
      ['1 ene', '2:05 p.m.'],
      ['30 dic 2026', '2:05 p.m.'],
    ],
    [
      'a 24-hour Spanish phone in the US',
      '14:05',
      '09:30',
      ['1 ene', '14:05'],
      ['30 dic 2026', '14:05'],
    ],
    ['a UK phone on its own clock', '14:05', '09:30', ['1 Jan', '14:05'], ['30 Dec 2026', '14:05']],
  ])('writes the times of %s', async (phone, today, yesterday, earlier, lastYear) => {
    await showPhone(phone);
    // Expected labels are built from the same translated texts the code uses, so a row pins the
    // date and time parts and not the wording around them.
    const dated = ([date, time]: [string, string]) => t('calls.time.dateAndTime', { date, time });
    expect(
      [TODAY, YESTERDAY, EARLIER, LAST_YEAR].map((text) => shortTimeLabel(text, NOW, UTC)),
    ).toEqual([
      today,
      t('calls.time.yesterday', { time: yesterday }),
      dated(earlier),
      dated(lastYear),
    ]);
  });

  // The phone's 24-hour clock applies when the locale is left out; naming `en-US` brings that
  // locale's own 2:05 PM.
  it('keeps the clock of a locale the caller names', async () => {
    await showPhone('a 24-hour US phone');
    expect(shortTimeLabel(TODAY, NOW, { locale: 'en-US', timeZone: 'UTC' })).toBe('2:05 PM');
  });

  it('falls back to the phone’s locale and clock for a zone it does not know', async () => {
    await showPhone('a 24-hour Spanish phone in the US');
    const label = shortTimeLabel(EARLIER, NOW, { timeZone: 'Nowhere/Else' });
    expect(label).toBe(shortTimeLabel(EARLIER, NOW));
    expect(label).toContain('1 ene');
  });
});

describe('rowTimeLabel', () => {
  // One call object serves all three labels, because labels are kept per object. Language, locale
  // and clock are part of what a kept label is compared by, so each phone change must miss the
  // kept one.
  it('writes a row again in the new language and clock when the phone changes them', async () => {
    // Noon, two days back: the same date in any zone the device may run in.
    const [call] = parsedCalls([{ callSid: 'CA1', at: '2027-01-01T12:00:00Z' }]);
    if (!call) throw new Error('the record parsed to no call');
    const now = Date.parse('2027-01-03T12:00:00Z');
    const onUsPhone = rowTimeLabel(call, now);
    expect(onUsPhone).toMatch(/^Jan 1, .*\s[AP]M$/);

    await showPhone('a 24-hour US phone');
    const on24Hours = rowTimeLabel(call, now);
    expect(on24Hours).toMatch(/^Jan 1, \d\d:\d\d$/);

    await showPhone('a 24-hour Spanish phone in the US');
    // Only the language changes here, so the time must be the five characters of the previous
    // label, such as "12:00". Taking them from there avoids assuming the device's zone.
    expect(rowTimeLabel(call, now)).toBe(
      t('calls.time.dateAndTime', { date: '1 ene', time: on24Hours.slice(-5) }),
    );
  });

  it('keeps a row’s label for the day and works it out again on the next', () => {
    const [call] = parsedCalls([{ callSid: 'CA1', at: '2024-05-01T09:05:00Z' }]);
    if (!call) throw new Error('the record parsed to no call');
    const noon = Date.parse('2024-05-01T12:00:00Z');
    const sameDay = rowTimeLabel(call, noon);
    expect(sameDay).toBe(shortTimeLabel(call.time, noon));
    expect(rowTimeLabel(call, noon + 60_000)).toBe(sameDay);

    // A day later the day part of the comparison differs, so the label is made anew. Without it, a
    // list left open overnight would go on showing yesterday's call as today's.
    const nextDay = noon + 24 * 60 * 60 * 1000;
    expect(rowTimeLabel(call, nextDay)).toBe(shortTimeLabel(call.time, nextDay));
    expect(rowTimeLabel(call, nextDay)).not.toBe(sameDay);
  });
});

describe('newestFirst', () => {
  const call = (callSid: string, at?: string): CallItem => ({ callSid, ...(at ? { at } : {}) });

  // `same1` and `same2` are written differently but are the same instant, so their difference is 0
  // and positions 4 and 5 decide. "soon" is no readable time, so `bad` joins the untimed calls at
  // its own position, 3, between 1 and 6.
  it('puts the newest call first, untimed calls last, each in its order', () => {
    const list = [
      call('old', '2024-05-01T08:00:00Z'),
      call('none1'),
      call('new', '2024-05-01T11:00:00Z'),
      call('bad', 'soon'),
      call('same1', '2024-05-01T09:00:00Z'),
      call('same2', '2024-05-01T09:00:00.000Z'),
      call('none2'),
    ];
    expect(newestFirst(parsedCalls(list)).map((call) => call.id)).toEqual([
      'new',
      'same1',
      'same2',
      'old',
      'none1',
      'bad',
      'none2',
    ]);
  });

  // By `ts` call `a` would lead with 12:00; its `at` of 01:00 puts it behind `b` at 02:00.
  it('reads `at` before `ts`, and leaves the list it is given alone', () => {
    const list = [
      { callSid: 'a', ts: '2024-05-01T12:00:00Z', at: '2024-05-01T01:00:00Z' },
      { callSid: 'b', ts: '2024-05-01T02:00:00Z' },
    ];
    const before = [...list];
    expect(newestFirst(parsedCalls(list)).map((call) => call.id)).toEqual(['b', 'a']);
    expect(list).toEqual(before);
  });
});
