const PREFIX = 'kavro_vm_';
const AUDIO_EXTENSION = /\.(mp3|m4a|aac|wav)$/i;

export type AudioExtension = 'mp3' | 'm4a' | 'aac' | 'wav';

/**
 * The recording id reduced to characters that are safe in a file name (it may end up empty);
 * without an id, the time in milliseconds keeps names apart.
 */
export function fileStem(recordingSid: string, nowMs: number): string {
  return recordingSid !== '' ? recordingSid.replace(/[^A-Za-z0-9_-]/g, '') : String(nowMs);
}

/** The link's own audio extension, read before any query; "mp3" when it shows none. */
export function fileExtension(link: string): AudioExtension {
  const [path] = link.split('?', 1);
  const extension = AUDIO_EXTENSION.exec(path ?? '')?.[1];
  return extension ? (extension.toLowerCase() as AudioExtension) : 'mp3';
}

/** "kavro_vm_{stem}.{ext}", the name of a downloaded recording in the cache. */
export function voicemailFileName(recordingSid: string, link: string, nowMs: number): string {
  return `${PREFIX}${fileStem(recordingSid, nowMs)}.${fileExtension(link)}`;
}
