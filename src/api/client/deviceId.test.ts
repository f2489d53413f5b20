/*
 * Checks the form of a generated device identifier and how getDeviceId behaves as the secure store
 * works, fails to read or fails to write. The fake store holds the values, lists the writes and
 * can be told to fail its next call, so each test sets that up before asking for an identifier.
 */
import { platformFakes } from '../../../test/setup';
import { DEVICE_ID_KEY, getDeviceId, makeDeviceId } from './deviceId';

/**
 * The last part may be shorter than eight digits, because a random fraction can have a short
 * base-36 form.
 */
const ID_FORM = /^kavro-[0-9a-z]+-[0-9a-z]{1,8}$/;

describe('makeDeviceId', () => {
  it('writes the time in base 36 and eight digits of the random fraction', () => {
    const now = 1767225600000;
    expect(makeDeviceId(now, 0.123456789)).toBe(
      `kavro-${now.toString(36)}-${(0.123456789).toString(36).slice(2, 10)}`,
    );
    expect(makeDeviceId(now, 0.123456789)).toMatch(/^kavro-[0-9a-z]+-[0-9a-z]{8}$/);
  });

  it('gives fewer digits only when the fraction has fewer', () => {
    // 36 is "10" in base 36 and 0.5 is "0.i"; slice(2, 10) drops the "0." and leaves "i".
    expect(makeDeviceId(36, 0.5)).toBe('kavro-10-i');
  });
});

describe('getDeviceId', () => {
  it('stores a new identifier on first use and returns it afterwards', async () => {
    const { secureStore } = platformFakes();
    const first = await getDeviceId();
    expect(first).toMatch(ID_FORM);
    expect(secureStore.values.get(DEVICE_ID_KEY)).toBe(first);
    expect(await getDeviceId()).toBe(first);
    // The second call found the stored identifier, so it wrote nothing.
    expect(secureStore.writes).toHaveLength(1);
  });

  it('returns a stored identifier unchanged', async () => {
    // Any non-empty stored text is accepted without a check of its form, so an installation keeps
    // the identifier it has.
    platformFakes().secureStore.values.set(DEVICE_ID_KEY, 'kavro-legacy-form');
    expect(await getDeviceId()).toBe('kavro-legacy-form');
  });

  it('gives unsaved identifiers, a new one each time, while the store cannot be read', async () => {
    const { secureStore } = platformFakes();
    // One failure is queued for each call. A failed read does not show that the store is empty, so
    // nothing is written; a write could replace an identifier that is already there.
    secureStore.failNext('get');
    secureStore.failNext('get');
    const first = await getDeviceId();
    const second = await getDeviceId();
    expect(first).toMatch(ID_FORM);
    expect(second).not.toBe(first);
    expect(secureStore.values.has(DEVICE_ID_KEY)).toBe(false);
  });

  it('still answers when the new identifier cannot be stored, and stores one next time', async () => {
    const { secureStore } = platformFakes();
    // The failed write is swallowed and the shared promise is cleared once it settles, so the
    // later call generates and stores afresh.
    secureStore.failNext('set');
    const unsaved = await getDeviceId();
    expect(unsaved).toMatch(ID_FORM);
    expect(secureStore.values.has(DEVICE_ID_KEY)).toBe(false);
    const saved = await getDeviceId();
    expect(secureStore.values.get(DEVICE_ID_KEY)).toBe(saved);
  });

  it('gives overlapping first calls the same identifier', async () => {
    // Calls that find the store empty await one promise kept in the slot; without it each would
    // generate its own and the last write would win.
    const ids = await Promise.all([getDeviceId(), getDeviceId(), getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(platformFakes().secureStore.values.get(DEVICE_ID_KEY)).toBe(ids[0]);
  });
});
