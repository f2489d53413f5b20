/*
 * Offers a downloaded file through the platform's share dialog, and answers a missing share
 * service or a thrown failure with an alert rather than a rejection.
 */
import { t, type TextId } from '../i18n';
import { alerts } from '../platform/alerts';
import { log } from '../platform/logger';
import { sharing } from '../platform/sharing';
import type { PlayerTitle } from './playerTitle';
import { shareType } from './shareType';

/**
 * Typed by `PlayerTitle`, so a title added there without a dialog text fails to compile.
 */
const SHARE_DIALOG_TITLES: Record<PlayerTitle, TextId> = {
  'pageTitle.voicemail': 'player.share.voicemail',
  'calls.player.announcement': 'player.share.announcement',
};

/** Hands the downloaded recording on; says so when it cannot. */
export async function shareRecording(location: string, title: PlayerTitle): Promise<void> {
  try {
    if (!(await sharing.isAvailableAsync())) {
      alerts.alert(t('player.share.unavailable.title'), t('player.share.unavailable.message'));
      return;
    }
    await sharing.shareFileAsync(location, {
      mimeType: shareType(location),
      dialogTitle: t(SHARE_DIALOG_TITLES[title]),
    });
  } catch (failure) {
    // A thrown value that is no `Error` logs an empty message.
    log.warn('[VoicemailPlayer] share failed:', failure instanceof Error ? failure.message : '');
    alerts.alert(t('player.share.failed'), t('common.tryAgain'));
  }
}
