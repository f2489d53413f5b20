/*
 * Pins down the choices, times and texts of a timed pause. The current time is passed in as an
 * argument, so no clock is faked. The tests go from choosing a length, through reading the stored
 * end back, to the banner's wording and the moment a pause is over. Labels are checked in a fixed
 * locale and zone first, then with the settings of several phones.
 */
import { showPhone, type PhoneName } from '../../../test/support/phones';
import { t } from '../../i18n';
import {
  pauseQuestion,
  isPauseOver,
  pauseEndFor,
  pauseBannerView,
  pausedUntilText,
  readPauseEnd,
} from './timedPause';

const HOUR = 60 * 60 * 1000;
// 09:30 on 24 December, in the zone the labels are read in.
const NOW = Date.UTC(2026, 11, 24, 9, 30);
/**
 * Fixing both keeps the expected labels the same on whatever machine runs the tests.
 */
const UTC = { locale: 'en-US', timeZone: 'UTC' };

describe('the pause question', () => {
  it('offers the three lengths and a cancel', () => {
    expect(pauseQuestion().choices.map((choice) => choice.label)).toEqual([
      'Pause for 1 hour',
      'Pause for 8 hours',
      'Until I turn it back on',
    ]);
    expect(pauseQuestion().cancel).toBe('Cancel');
  });

  // Null stands for a pause without an end. From 09:30, the timed choices end at 10:30 and 17:30.
  it.each([
    ['oneHour', NOW + HOUR],
    ['eightHours', NOW + 8 * HOUR],
    ['untilResumed', null],
  ] as const)('ends a pause of %s at %p', (choice, end) => {
    expect(pauseEndFor(choice, NOW)).toBe(end);
  });
});

describe('the stored end', () => {
  // The accepted number is `NOW` in milliseconds, and spaces around it are allowed. Zero, signs,
  // exponents, clock times, JSON and values that are not text all read as null, as does a digit
  // string too large for a date. `load` treats null as no stored pause.
  it.each([
    ['1798104600000', 1798104600000],
    [' 1798104600000 ', 1798104600000],
    ['', null],
    ['0', null],
    ['-5', null],
    ['1.5e12', null],
    ['12:00', null],
    ['99999999999999999', null],
    ['{"end":1}', null],
    [null, null],
    [42, null],
  ])('reads %p as %p', (text, end) => {
    expect(readPauseEnd(text)).toBe(end);
  });
});

describe('the paused banner', () => {
  const UNSCREENED = 'Calls ring through unscreened.';
  const UNTIL_THEN = `${UNSCREENED} KAVRO turns protection back on then.`;
  // The columns are the end, whether the resume failed, the title, the body and whether the user
  // can resume. Sixteen hours after 09:30 is 1:30 AM the next day, and forty hours after is 1:30
  // AM on Dec 26. Resuming is not offered only while an ended pause is being resumed; after a
  // failure it is offered again.
  it.each([
    ['an untimed pause', null, false, 'Paused until you resume', UNSCREENED, true],
    ['a pause that ends today', NOW + HOUR, false, 'Paused until 10:30 AM', UNTIL_THEN, true],
    [
      'a pause that ends tomorrow',
      NOW + 16 * HOUR,
      false,
      'Paused until tomorrow at 1:30 AM',
      UNTIL_THEN,
      true,
    ],
    [
      'a pause that ends later',
      NOW + 40 * HOUR,
      false,
      'Paused until Dec 26 at 1:30 AM',
      UNTIL_THEN,
      true,
    ],
    [
      'a pause that has ended, while the app resumes',
      NOW - HOUR,
      false,
      'Your pause ended at 8:30 AM',
      'Turning protection back on…',
      false,
    ],
    [
      'a pause whose resume failed',
      NOW - 12 * HOUR,
      true,
      'Your pause ended Dec 23 at 9:30 PM',
      'KAVRO couldn’t turn protection back on. Calls ring through unscreened until you resume.',
      true,
    ],
  ])('for %s says so', (_, end, isFailed, title, body, canResume) => {
    expect(pauseBannerView(end, NOW, isFailed, UTC)).toEqual({ title, body, canResume });
  });

  it('reads the calendar of the phone’s zone, not 24 hours', () => {
    // 23:30 in Auckland (UTC+13): an hour on is the next day there.
    const lateEvening = Date.UTC(2026, 11, 24, 10, 30);
    // No locale is given, so only the wording before the time is compared.
    expect(
      pausedUntilText(lateEvening + HOUR, lateEvening, { timeZone: 'Pacific/Auckland' }),
    ).toMatch(/^Paused until tomorrow at /);
  });

  it('falls back to the device’s own format for an unknown zone', () => {
    // `Intl` throws a RangeError for a zone it does not know, so the text must come from a format
    // without it. The hour is left open because it depends on the device's zone.
    expect(pausedUntilText(NOW + HOUR, NOW, { timeZone: 'Nowhere/Else' })).toMatch(
      /^Paused until \d{1,2}:30/,
    );
  });

  // Each row: a pause ending today at 14:05, tomorrow at 01:30, on Dec 28, one ended at 08:05.
  it.each<[PhoneName, string, string, [string, string], string]>([
    ['a 24-hour US phone', '14:05', '01:30', ['Dec 28', '14:05'], '08:05'],
    [
      'a 12-hour Spanish phone in the US',
      '2:05 p.m.',
      '1:30 a.m.',
      ['28 dic', '2:05 p.m.'],
      '8:05 a.m.',
    ],
    ['a 24-hour Spanish phone in the US', '14:05', '01:30', ['28 dic', '14:05'], '08:05'],
    ['a UK phone on its own clock', '14:05', '01:30', ['28 Dec', '14:05'], '08:05'],
  ])('says until when on %s', async (phone, today, tomorrow, [date, later], ended) => {
    // The phone must be set before the texts are built: both the results and the `t` calls they
    // are compared with use the language then in force.
    await showPhone(phone);
    // Only the zone is passed, so the language and the 12- or 24-hour clock come from the phone.
    const zone = { timeZone: 'UTC' };
    expect([
      pausedUntilText(Date.UTC(2026, 11, 24, 14, 5), NOW, zone),
      pausedUntilText(Date.UTC(2026, 11, 25, 1, 30), NOW, zone),
      pausedUntilText(Date.UTC(2026, 11, 28, 14, 5), NOW, zone),
      pauseBannerView(Date.UTC(2026, 11, 24, 8, 5), NOW, false, zone).title,
    ]).toEqual([
      t('home.pause.untilToday', { time: today }),
      t('home.pause.untilTomorrow', { time: tomorrow }),
      t('home.pause.untilDate', { date, time: later }),
      t('home.pause.endedToday', { time: ended }),
    ]);
  });

  // The end itself already counts as over, one millisecond earlier does not, and a pause without
  // an end is not over. `resumeIfOver` draws the same line with `now < pause.endsAt`.
  it.each([
    [NOW + HOUR, NOW + HOUR - 1, false],
    [NOW + HOUR, NOW + HOUR, true],
    [null, NOW, false],
  ])('counts a pause ending at %p as over at %p: %p', (end, now, over) => {
    expect(isPauseOver(end, now)).toBe(over);
  });
});
