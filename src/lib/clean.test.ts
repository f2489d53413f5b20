/*
 * Pins how null, undefined, padded text, numbers and booleans read as text, and that an item set
 * through secureStore lands in the fake's values.
 */
import { clean } from './clean';
import { platformFakes } from '../../test/setup';
import { secureStore } from '../platform/secureStore';

describe('clean', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['  a b  ', 'a b'],
    [42, '42'],
    [false, 'false'],
  ])('reads %p as %p', (value, text) => {
    expect(clean(value)).toBe(text);
  });

  it('has the fakes installed', async () => {
    await secureStore.setItem('k', 'v');
    expect(platformFakes().secureStore.values.get('k')).toBe('v');
  });
});
