import { storeSlot } from '../../lib/storeSlot';
import { secureStore } from '../../platform/secureStore';

export const DEVICE_ID_KEY = 'kavro.device.id.v1';

/** "kavro-{time in base 36}-{up to eight base-36 digits of a random fraction}". Not a secret. */
export function makeDeviceId(now: number = Date.now(), random: number = Math.random()): string {
  return `kavro-${now.toString(36)}-${random.toString(36).slice(2, 10)}`;
}

// Overlapping first calls share one new identifier, so concurrent requests of a fresh install
// all send the one that ends up stored.
function createDeviceIdState() {
  return { generating: null as Promise<string> | null };
}

export const deviceIdSlot = storeSlot(createDeviceIdState);

async function storeNewId(): Promise<string> {
  const id = makeDeviceId();
  try {
    await secureStore.setItem(DEVICE_ID_KEY, id);
  } catch {
    // Unsaved: this call still gets an identifier, the next call tries again.
  }
  return id;
}

/** The stored device identifier, created on first need. Never fails. */
export async function getDeviceId(): Promise<string> {
  let stored: string | null;
  try {
    stored = await secureStore.getItem(DEVICE_ID_KEY);
  } catch {
    return makeDeviceId();
  }
  if (stored) return stored;
  const state = deviceIdSlot.current();
  if (!state.generating) {
    const pending = storeNewId();
    state.generating = pending;
    void pending.then(() => {
      if (state.generating === pending) state.generating = null;
    });
  }
  return state.generating;
}
