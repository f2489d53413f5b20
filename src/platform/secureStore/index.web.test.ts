/*
 * Checks the browser store against the page's localStorage: values written through the
 * promise-based api are looked up there directly, and changes from another window are imitated
 * with storage events.
 */
import type { SecureStoreApi } from './types';

const { secureStore } = jest.requireActual<{ secureStore: SecureStoreApi }>('./index');

// The tests share one localStorage, so a value left by one would be visible to the next.
beforeEach(() => localStorage.clear());

describe('secure store on the web', () => {
  it('keeps a value under its own key until it is deleted', async () => {
    await secureStore.setItem('kavro_access_token', 'abc');
    await expect(secureStore.getItem('kavro_access_token')).resolves.toBe('abc');
    expect(localStorage.getItem('kavro_access_token')).toBe('abc');

    await secureStore.deleteItem('kavro_access_token');
    await expect(secureStore.getItem('kavro_access_token')).resolves.toBeNull();
  });

  it('answers null for a key never stored and deletes it without failing', async () => {
    await expect(secureStore.getItem('missing')).resolves.toBeNull();
    await expect(secureStore.deleteItem('missing')).resolves.toBeUndefined();
  });

  it('fails as a rejected promise when the browser refuses to store', async () => {
    // localStorage inherits `setItem` from `Storage.prototype`, so the spy goes there; the
    // adapter's async method turns this synchronous throw into a rejection.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(secureStore.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
    setItem.mockRestore();
  });
});

describe('secure store changes made by another window', () => {
  // A browser sends `storage` events to the other windows, not to the one that wrote, so the test
  // dispatches them itself.
  const storageEvent = (init: StorageEventInit) =>
    window.dispatchEvent(new StorageEvent('storage', init));

  it('tells of the key changed in localStorage, and of a cleared store as null', () => {
    const heard: (string | null)[] = [];
    const stop = secureStore.onExternalChange((key) => heard.push(key));

    storageEvent({ key: 'kavro_access_token', storageArea: localStorage });
    storageEvent({ key: null, storageArea: localStorage });
    // The key matches, but the event is dropped because its storage area is sessionStorage.
    storageEvent({ key: 'kavro_access_token', storageArea: sessionStorage });
    stop();
    // Sent after the unsubscribe, so of the four events only the first two are heard.
    storageEvent({ key: 'kavro_refresh_token', storageArea: localStorage });

    expect(heard).toEqual(['kavro_access_token', null]);
  });
});
