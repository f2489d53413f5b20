import { isSet, readField } from '../calls/callRecord';
import { log } from '../platform/logger';
import { apiFetch, settings } from '../session';
import { clean } from '../lib';
import { logLink } from './logLink';
import type { VoicemailPhase } from './playerView';
import type { VoicemailSource } from './source';

const NO_LINK = 'Failed to get voicemail link';

/** A server-relative link gets the base URL put directly in front; absolute ones stay. */
export function absoluteLink(link: string, baseUrl: string): string {
  return link.startsWith('http') ? link : `${baseUrl}${link}`;
}

// encodeURIComponent throws on a lone surrogate; such an id is sent with U+FFFD in its place.
const wellFormed = (text: string): string =>
  Array.from(text, (char) =>
    char.length === 1 && /[\uD800-\uDFFF]/.test(char) ? '\uFFFD' : char,
  ).join('');

/** The path that mints a short-lived, header-free link for a recording. */
export function audioOpenUrlPath(recordingSid: string): string {
  const id = wellFormed(recordingSid);
  return `/app/api/audio-open-url/${encodeURIComponent(id)}`;
}

/** The link in a mint answer; fails with the server's reason when there is none. */
export function readMintedLink(answer: unknown): string {
  const link = clean(readField(answer, 'url'));
  if (!isSet(readField(answer, 'ok')) || link === '') {
    throw new Error(clean(readField(answer, 'error')) || NO_LINK);
  }
  return link;
}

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
    return absoluteLink(source.fallbackUrl, settings.BASE_URL);
  }
  const answer = await apiFetch(audioOpenUrlPath(source.recordingSid));
  return absoluteLink(readMintedLink(answer), settings.BASE_URL);
}
