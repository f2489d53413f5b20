/**
 * What the app relies on from the secure store, run against every implementation: the in-memory
 * fake, the browser twin and the phone adapter over a model of expo-secure-store. A fake that
 * drifts from the phone then fails here instead of on a device.
 */
import type { SecureStoreApi } from '../../src/platform/secureStore/types';

export type SecureStoreWorld = {
  api: SecureStoreApi;
  /** Makes the platform's next write fail, as a full or locked keystore would. */
  failNextWrite(error: Error): void;
};

// The phone's rule: letters, digits, ".", "-" and "_", at least one of them.
const VALID_KEYS = ['kavro_access_token', 'kavro.device.id.v1', 'A-z_0.9'];
const INVALID_KEYS = ['', 'kavro:ack', 'with space', 'slash/key', 'plus+1888', 'ümlaut'];

export function describeSecureStoreContract(name: string, makeWorld: () => SecureStoreWorld) {
  describe(`secure store contract: ${name}`, () => {
    let world: SecureStoreWorld;
    beforeEach(() => {
      world = makeWorld();
    });

    it('answers null for a key never stored', async () => {
      await expect(world.api.getItem('kavro_refresh_token')).resolves.toBeNull();
    });

    it('keeps the last value written under a key until it is deleted', async () => {
      await world.api.setItem('kavro_access_token', 'first');
      await world.api.setItem('kavro_access_token', 'second');
      await world.api.setItem('kavro_refresh_token', 'other');
      await expect(world.api.getItem('kavro_access_token')).resolves.toBe('second');

      await world.api.deleteItem('kavro_access_token');
      await expect(world.api.getItem('kavro_access_token')).resolves.toBeNull();
      await expect(world.api.getItem('kavro_refresh_token')).resolves.toBe('other');
    });

    it('deletes a key never stored without failing', async () => {
      await expect(world.api.deleteItem('kavro.setup_complete')).resolves.toBeUndefined();
    });

    it('keeps text exactly, with spaces and characters outside ASCII', async () => {
      for (const value of [' padded ', 'ümlaut ✓ 電話', '{"json":true}']) {
        await world.api.setItem('kavro_value', value);
        await expect(world.api.getItem('kavro_value')).resolves.toBe(value);
      }
    });

    it.each(VALID_KEYS)('takes the key %p', async (key) => {
      await world.api.setItem(key, 'v');
      await expect(world.api.getItem(key)).resolves.toBe('v');
    });

    it.each(INVALID_KEYS)(
      'refuses the key %p with a rejection for every operation',
      async (key) => {
        await expect(world.api.setItem(key, 'v')).rejects.toThrow(/Invalid key/);
        await expect(world.api.getItem(key)).rejects.toThrow(/Invalid key/);
        await expect(world.api.deleteItem(key)).rejects.toThrow(/Invalid key/);
      },
    );

    it('reports a failed write as a rejection and keeps the old value', async () => {
      await world.api.setItem('kavro_access_token', 'old');
      world.failNextWrite(new Error('keystore locked'));
      await expect(world.api.setItem('kavro_access_token', 'new')).rejects.toThrow(
        'keystore locked',
      );
      await expect(world.api.getItem('kavro_access_token')).resolves.toBe('old');
    });
  });
}
