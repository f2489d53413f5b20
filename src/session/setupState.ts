import { t } from '../i18n';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { secureStore } from '../platform/secureStore';
import { failureText } from '../lib/failure';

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

/**
 * Writes the flag. A write that fails is told to the user, who goes on all the same: once signed
 * in, the first route no longer asks for the flag, and a full store would otherwise hold the
 * user at setup for good. Never fails.
 */
export async function setSetupComplete(done: boolean): Promise<void> {
  try {
    if (done) await secureStore.setItem(SETUP_COMPLETE_KEY, '1');
    else await secureStore.deleteItem(SETUP_COMPLETE_KEY);
  } catch (failure) {
    log.warn('[setup] flag not saved', failureText(failure));
    if (done) alerts.alert(t('common.setup'), t('setup.notSaved.message'));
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
