import { isSet, readField, clean } from '../api/calls/callRecord';
import { t } from '../i18n';
import type { AlertText } from './callDetails';

// What the details screen says after a contacts sync pressed there.

function textMember(record: unknown, name: string): string {
  const value = readField(record, name);
  // An object here would read as "[object Object]"; it says nothing to the user.
  return typeof value === 'string' || typeof value === 'number' ? clean(value) : '';
}

/** The alert for a sync result. */
export function syncResultAlert(result: unknown): AlertText {
  if (isSet(readField(result, 'ok'))) {
    const count = readField(result, 'count');
    const shown = typeof count === 'number' && Number.isFinite(count) ? count : 0;
    return {
      title: t('calls.details.contactsSynced'),
      message: t('calls.details.syncedNumbers', { count: shown }),
    };
  }
  return {
    title: t('calls.details.syncFailed'),
    message: textMember(result, 'error') || t('calls.details.unknownError'),
  };
}

/** The alert for a sync that failed outright. */
export function syncFailureAlert(failure: unknown): AlertText {
  const message = textMember(failure, 'message');
  if (message) return { title: t('calls.details.syncFailed'), message };
  let text: string;
  try {
    text = String(failure);
  } catch {
    text = t('calls.details.unknownError');
  }
  return { title: t('calls.details.syncFailed'), message: text };
}
