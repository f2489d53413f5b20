import type { StoreSlot } from '../lib/storeSlot';

/**
 * Every store of module state the app keeps outside React. A fresh set is installed when the
 * process starts (each slot builds its first store itself) and, in tests, before each test.
 */
const slots: readonly StoreSlot<unknown>[] = [];

/** Puts a freshly built store in every slot. */
export function installFreshStores(): void {
  for (const slot of slots) slot.install(slot.create());
}
