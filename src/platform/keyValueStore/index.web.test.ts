/*
 * Exercises the browser key-value store against the test page's real localStorage, first through a
 * store, read and delete round trip and then with a write that is made to throw. Storage is
 * emptied before each test, so no key carries over from one to the next.
 */
import type { KeyValueStoreApi } from './types';

const { keyValueStore } = jest.requireActual<{ keyValueStore: KeyValueStoreApi }>('./index.web');

describe('keyValueStore in a browser', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps texts in localStorage under their own keys', async () => {
    await keyValueStore.setItem('kavro.setup_complete', 'true');
    expect(window.localStorage.getItem('kavro.setup_complete')).toBe('true');
    await expect(keyValueStore.getItem('kavro.setup_complete')).resolves.toBe('true');
    await keyValueStore.deleteItem('kavro.setup_complete');
    await expect(keyValueStore.getItem('kavro.setup_complete')).resolves.toBeNull();
  });

  it('fails the call, rather than throwing, when the browser refuses to store', async () => {
    // The spy sits on the prototype because that is where localStorage finds setItem; the async
    // wrapper then turns the throw into a rejected promise.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(keyValueStore.setItem('k', 'v')).rejects.toThrow('quota');
  });
});
