/*
 * Checks that formatters made without a locale follow the shown phone's language, region and
 * clock, even when these change mid-run, while a named locale ignores the phone. Each case sets
 * the phone state first, then compares exact output for one fixed moment and number.
 */
import { PHONES, showPhone, type PhoneName } from '../../test/support';
import { US_PHONE } from '../../test/support/phones';
import { dateFormat, numberFormat, showCatalogue } from '.';

/**
 * An afternoon hour tells the two clocks apart, and the fixed UTC zone below keeps the machine's
 * own zone out of the results.
 */
const AT = new Date('2027-01-02T14:05:00Z');
const SHORT = { timeZone: 'UTC', timeStyle: 'short' } as const;
const DAY = { timeZone: 'UTC', month: 'short', day: 'numeric' } as const;

describe('formats with no locale named', () => {
  it.each<[PhoneName, string, string, string]>([
    ['a 24-hour US phone', '14:05', 'Jan 2', '1,234.5'],
    ['a 12-hour Spanish phone in the US', '2:05 p.m.', '2 ene', '1,234.5'],
    ['a 24-hour Spanish phone in the US', '14:05', '2 ene', '1,234.5'],
    ['a 24-hour Spanish phone in Spain', '14:05', '2 ene', '1234,5'],
    ['a UK phone on its own clock', '14:05', '2 Jan', '1,234.5'],
  ])('write as %s does', async (phone, time, day, number) => {
    await showPhone(phone);
    // 1234.5 shows both separators: Spain's Spanish leaves four digits ungrouped, while US Spanish
    // groups them.
    expect([
      dateFormat(undefined, SHORT).format(AT),
      dateFormat(undefined, DAY).format(AT),
      numberFormat(undefined).format(1234.5),
    ]).toEqual([time, day, number]);
  });

  it('follow a change of language or clock while the app runs', async () => {
    expect(dateFormat(undefined, SHORT).format(AT)).toBe('2:05 PM');
    showCatalogue('en', { ...US_PHONE, uses24HourClock: true });
    expect(dateFormat(undefined, SHORT).format(AT)).toBe('14:05');
    // Must come before the next call, which passes no messages and throws unless Spanish is
    // already loaded.
    await showPhone('a 24-hour Spanish phone in Spain');
    showCatalogue('es', { ...PHONES['a 24-hour Spanish phone in Spain'], uses24HourClock: false });
    expect(dateFormat(undefined, SHORT).format(AT)).toBe('2:05 p. m.');
    expect(numberFormat(undefined).format(1234.5)).toBe('1234,5');
    showCatalogue('en', US_PHONE);
    expect(dateFormat(undefined, SHORT).format(AT)).toBe('2:05 PM');
    expect(numberFormat(undefined).format(1234.5)).toBe('1,234.5');
  });
});

describe('formats with a locale named', () => {
  it('keep that locale’s own clock, whatever the phone’s', async () => {
    await showPhone('a 24-hour US phone');
    // The phone's `h23` is added only when the locale is undefined, so en-US still writes 2:05 PM.
    expect(dateFormat('en-US', SHORT).format(AT)).toBe('2:05 PM');
    expect(dateFormat('en-GB', SHORT).format(AT)).toBe('14:05');
  });

  it('throw for a locale or zone Intl does not know, for the caller to fall back', () => {
    expect(() => dateFormat('xx-not-a-locale!!', SHORT)).toThrow(RangeError);
    expect(() => dateFormat(undefined, { timeZone: 'Nowhere/Else' })).toThrow(RangeError);
  });
});
