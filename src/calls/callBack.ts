import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';
import type { Call } from '../api/calls/call';
import { callBackLink } from '../api/calls/callerFacts';

export const CALL_BACK_FAILED = {
  title: 'Couldn’t open the phone app',
  message: 'Dial the number yourself, or try again.',
} as const;

/** Opens the dialer with the call's number; a withheld number does nothing. */
export async function callBack(call: Call): Promise<void> {
  const link = callBackLink(call.callBackNumber);
  if (link === '') return;
  try {
    await linking.openURL(link);
  } catch (failure) {
    log.warn('[callBack] could not open the dialer:', failureText(failure));
    alerts.alert(CALL_BACK_FAILED.title, CALL_BACK_FAILED.message);
  }
}
