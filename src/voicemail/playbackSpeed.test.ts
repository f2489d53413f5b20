/*
 * Pins how a speed is read, labelled and stored through the faked key-value store, with 1 as the
 * fallback.
 */
import { platformFakes } from '../../test/setup';
import { SPEED_KEY, loadSpeed, readSpeed, saveSpeed, speedLabel } from './playbackSpeed';

describe('playback speed', () => {
  // The trimmed text must match exactly: ' 2 ' is found, while '1.50' is not '1.5' and the number
  // 2 is no string.
  it.each([
    ['1', 1],
    ['1.5', 1.5],
    ['2', 2],
    [' 2 ', 2],
    ['3', 1],
    ['1.50', 1],
    ['fast', 1],
    ['', 1],
    [null, 1],
    [2, 1],
  ])('reads the stored %p as %p', (stored, speed) => {
    expect(readSpeed(stored)).toBe(speed);
  });

  it.each([
    [1, '1×'],
    [1.5, '1.5×'],
    [2, '2×'],
  ] as const)('labels %p as %p', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('keeps the choice on the device, and reads a store that fails as normal speed', async () => {
    const { keyValueStore } = platformFakes();
    await saveSpeed(1.5);
    expect(await loadSpeed()).toBe(1.5);
    expect(await keyValueStore.api.getItem(SPEED_KEY)).toBe('1.5');

    // '1.5' is still stored, so a 1 here comes from the catch in loadSpeed.
    keyValueStore.failNext('get');
    expect(await loadSpeed()).toBe(1);
  });
});
