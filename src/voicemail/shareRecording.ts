/*
 * Offers a downloaded recording to the device's share dialog, after asking whether sharing is
 * available. Either failure ends in an alert.
 */
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { sharing } from '../platform/sharing';
import type { PlayerTitle } from './playerTitle';
import { shareType } from './shareType';

export const SHARE_ALERTS = {
  unavailable: {
    title: 'Sharing not available',
    message: 'This device has no app to share the recording with.',
  },
  failed: { title: 'Could not share', message: 'Try again.' },
} as const;

/** Hands the downloaded recording on; says so when it cannot. */
export async function shareRecording(location: string, title: PlayerTitle): Promise<void> {
  // The availability check is inside the `try` too, so a rejection there also shows the failed
  // alert.
  try {
    if (!(await sharing.isAvailableAsync())) {
      alerts.alert(SHARE_ALERTS.unavailable.title, SHARE_ALERTS.unavailable.message);
      return;
    }
    await sharing.shareFileAsync(location, {
      mimeType: shareType(location),
      dialogTitle: `Share ${title.toLowerCase()}`,
    });
  } catch (failure) {
    // A thrown value that is not an `Error` is logged as empty text.
    log.warn('[VoicemailPlayer] share failed:', failure instanceof Error ? failure.message : '');
    alerts.alert(SHARE_ALERTS.failed.title, SHARE_ALERTS.failed.message);
  }
}
