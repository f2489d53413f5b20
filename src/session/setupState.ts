import { secureStore } from '../platform/secureStore';

export const SETUP_COMPLETE_KEY = 'kavro.setup_complete';

/** True only when the flag holds exactly "1"; any other value or a failed read is false. */
export async function getSetupComplete(): Promise<boolean> {
  try {
    return (await secureStore.getItem(SETUP_COMPLETE_KEY)) === '1';
  } catch {
    return false;
  }
}

export const isSetupComplete = getSetupComplete;

export async function setSetupComplete(done: boolean): Promise<void> {
  try {
    if (done) await secureStore.setItem(SETUP_COMPLETE_KEY, '1');
    else await secureStore.deleteItem(SETUP_COMPLETE_KEY);
  } catch {
    // The flag only saves the user a setup screen; losing it is not worth an alert.
  }
}

/** The device's IANA time-zone name, "UTC" when the platform gives none. */
export function getDeviceTimeZone(): string {
  try {
    const zone: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.trim() !== '' ? zone : 'UTC';
  } catch {
    return 'UTC';
  }
}
