/*
 * Checks the stored setup flag and the device time zone at their edges. The flag tests put raw
 * text in the fake secure store and read it back through the module, then make the store fail for
 * reads and writes. The time-zone tests replace `Intl.DateTimeFormat`, so the result does not
 * depend on the machine that runs them.
 */
import { platformFakes } from '../../test/setup';
import {
  SETUP_COMPLETE_KEY,
  getDeviceTimeZone,
  getSetupComplete,
  isSetupComplete,
  setSetupComplete,
} from './setupState';

describe('the setup-complete flag', () => {
  it.each([
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['" 1"', ' 1', false],
    ['empty text', '', false],
    ['no value', undefined, false],
  ])('reads %s as %p', async (_, stored, expected) => {
    // Undefined stands for a key never written, which is a different case from stored empty text.
    if (stored !== undefined) platformFakes().secureStore.values.set(SETUP_COMPLETE_KEY, stored);
    await expect(getSetupComplete()).resolves.toBe(expected);
    await expect(isSetupComplete()).resolves.toBe(expected);
  });

  it('reads as false when the store fails', async () => {
    // A valid "1" is present, so the false below can come only from the failed read.
    platformFakes().secureStore.values.set(SETUP_COMPLETE_KEY, '1');
    platformFakes().secureStore.failNext('get');
    await expect(getSetupComplete()).resolves.toBe(false);
  });

  it('stores "1" when set and removes the key when cleared', async () => {
    const { values } = platformFakes().secureStore;
    await setSetupComplete(true);
    expect(values.get(SETUP_COMPLETE_KEY)).toBe('1');
    await setSetupComplete(false);
    // Clearing deletes the key and does not store another text such as "0".
    expect(values.has(SETUP_COMPLETE_KEY)).toBe(false);
  });

  it.each([
    [true, 'set'],
    [false, 'delete'],
  ] as const)('swallows a failed %s write', async (done, op) => {
    platformFakes().secureStore.failNext(op);
    await expect(setSetupComplete(done)).resolves.toBeUndefined();
  });
});

describe('getDeviceTimeZone', () => {
  // The `Intl` replacement is global and would otherwise leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Takes `unknown` so that values the type forbids, such as 7, can be tried.
  function zoneIs(zone: unknown) {
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        () => ({ resolvedOptions: () => ({ timeZone: zone }) }) as unknown as Intl.DateTimeFormat,
      );
  }

  it('answers the zone the locale formatting resolves', () => {
    zoneIs('Europe/Berlin');
    expect(getDeviceTimeZone()).toBe('Europe/Berlin');
  });

  it.each([
    ['no zone', undefined],
    ['an empty zone', ''],
    ['a zone that is not text', 7],
  ])('answers "UTC" for %s', (_, zone) => {
    zoneIs(zone);
    expect(getDeviceTimeZone()).toBe('UTC');
  });

  it('answers "UTC" when asking fails', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(getDeviceTimeZone()).toBe('UTC');
  });
});
