import { absoluteLink, mintAudioLink } from '../api/mediaLinks';
import { log } from '../platform/logger';
import { logLink } from './logLink';
import type { VoicemailPhase } from './playerView';
import type { VoicemailSource } from './source';
import { t } from '../i18n';

/**
 * The link to download: the source's own when it has one, else one minted for its recording id.
 * `mintAgain` asks for a fresh link even when the source has its own, as long as it has a
 * recording id: minted links live minutes, so the one a load failed on may have expired.
 * Only called for a playable source.
 */
export async function resolvePlaybackUrl(
  source: VoicemailSource,
  setPhase: (phase: VoicemailPhase) => void,
  { mintAgain = false }: { mintAgain?: boolean } = {},
): Promise<string> {
  setPhase('resolving');
  log.info('[VoicemailPlayer] resolvePlaybackUrl', {
    fallbackUrl: logLink(source.fallbackUrl),
    recordingSid: source.recordingSid,
    hasRecordingSid: source.hasRecordingSid,
  });
  const canMint = source.hasRecordingSid;
  if (source.fallbackUrl !== '' && !(mintAgain && canMint)) {
    return absoluteLink(source.fallbackUrl);
  }
  const minted = await mintAudioLink(source.recordingSid);
  if (!minted.isMinted) throw new Error(minted.reason || t('player.noLink'));
  return minted.url;
}
