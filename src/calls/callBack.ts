/*
 * Turns a call's callBackNumber into a link and hands it to the platform, ending quietly when
 * there is no link and with an alert when opening it fails.
 */
import { alerts } from '../platform/alerts';
import { linking } from '../platform/linking';
import { log } from '../platform/logger';
import { failureText } from '../lib/failure';
import type { Call } from '../api/calls/call';
import { callBackLink } from '../api/calls/callerFacts';
import { t } from '../i18n';

/** Opens the dialer with the call's number; a withheld number does nothing. */
export async function callBack(call: Call): Promise<void> {
  const link = callBackLink(call.callBackNumber);
  if (link === '') return;
  try {
    // Awaited inside the try, because returning the promise instead would let a rejection get past
    // the catch.
    await linking.openURL(link);
  } catch (failure) {
    log.warn('[callBack] could not open the dialer:', failureText(failure));
    alerts.alert(t('home.callBackFailed.title'), t('home.callBackFailed.message'));
  }
}
