import { clean, isRecord } from '../lib';
import { isRefusal, refusalReason } from '../lib/refusal';
import { apiFetch, settings } from './client';
import { readMember } from './fields';

const AUDIO_OPEN_URL_PATH = '/app/api/audio-open-url/';
const VOICEMAIL_URL_PATH = '/app/api/voicemail-url';

/** A minted link, made absolute; or why there is none, with the answer for the log. */
export type MintedLink =
  { isMinted: true; url: string } | { isMinted: false; reason: string; answer: unknown };

/** A server-relative link gets the base URL put directly in front; absolute ones stay. */
export function absoluteLink(link: string, baseUrl: string = settings.BASE_URL): string {
  return link.startsWith('http') ? link : `${baseUrl}${link}`;
}

// encodeURIComponent throws on a lone surrogate; such an id is sent with U+FFFD in its place.
const wellFormed = (text: string): string =>
  Array.from(text, (char) =>
    char.length === 1 && /[\uD800-\uDFFF]/.test(char) ? '\uFFFD' : char,
  ).join('');

const encodedSid = (recordingSid: string) => encodeURIComponent(wellFormed(recordingSid));

/** The path that mints a short-lived, header-free link for a recording. */
export function audioOpenUrlPath(recordingSid: string): string {
  return `${AUDIO_OPEN_URL_PATH}${encodedSid(recordingSid)}`;
}

/** The path that mints a playable link for a voicemail recording, as the history asks for it. */
export function voicemailUrlPath(recordingSid: string): string {
  return `${VOICEMAIL_URL_PATH}?sid=${encodedSid(recordingSid)}`;
}

/**
 * The link in a mint answer: one with `ok` set and not refused (so exactly true) and a
 * non-blank `url`, made absolute. Otherwise the answer's `error`, else its `message`, as any
 * refusal reads; empty when neither is text.
 */
export function readMintedLink(answer: unknown, baseUrl: string = settings.BASE_URL): MintedLink {
  const url = clean(readMember(answer, 'url'));
  if (!readMember(answer, 'ok') || isRefusal(answer) || url === '') {
    return { isMinted: false, reason: isRecord(answer) ? refusalReason(answer) : '', answer };
  }
  return { isMinted: true, url: absoluteLink(url, baseUrl) };
}

/** Asks the server for a playable link to a recording (voicemail or caller announcement). */
export async function mintAudioLink(recordingSid: string): Promise<MintedLink> {
  return readMintedLink(await apiFetch(audioOpenUrlPath(recordingSid)));
}

/** Asks the server for a playable link to a call's voicemail by its recording id. */
export async function mintVoicemailLink(recordingSid: string): Promise<MintedLink> {
  return readMintedLink(await apiFetch(voicemailUrlPath(recordingSid)));
}
