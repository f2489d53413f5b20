import type { Call } from '../api/calls/call';
import { readMember as readField } from '../api/fields';
import type { FileSystemApi } from '../platform/fileSystem';
import { clean } from '../lib';
import { logLink } from './logLink';

/** What the player plays, read from its route parameters (which never change while it is open). */
export type VoicemailSource = {
  /** The link the opening screen chose, as given. */
  rawUrl: string;
  /** The recording id: the route's own, else the call's. */
  recordingSid: string;
  /** The link to fetch when there is one: the route's, else the call's own. */
  fallbackUrl: string;
  /** Only ids beginning with "RE" can be minted into a link. */
  hasRecordingSid: boolean;
  isPlayable: boolean;
};

const firstNonEmpty = (...texts: string[]): string => texts.find((text) => text !== '') ?? '';

/** Reads any route parameters, however malformed, and the call they name into a source. */
export function voicemailSource(params: unknown, call?: Call): VoicemailSource {
  const rawUrl = clean(readField(params, 'url'));
  const recordingSid = firstNonEmpty(
    clean(readField(params, 'recordingSid')),
    call?.recordings.voicemailSidText ?? '',
  );
  const fallbackUrl = firstNonEmpty(rawUrl, call?.recordings.voicemailUrl ?? '');
  const hasRecordingSid = recordingSid.startsWith('RE');
  return {
    rawUrl,
    recordingSid,
    fallbackUrl,
    hasRecordingSid,
    isPlayable: hasRecordingSid || fallbackUrl !== '',
  };
}

/**
 * What the player says it plays: the link, else the recording id, else "none". A minted link's
 * query is its short-lived signature, so the label leaves it out as the log does.
 */
export function sourceLabel(source: VoicemailSource): string {
  if (source.fallbackUrl !== '') return logLink(source.fallbackUrl);
  return source.hasRecordingSid ? `recordingSid: ${source.recordingSid}` : 'none';
}

type Directories = Pick<FileSystemApi, 'cacheDirectory' | 'documentDirectory'>;

/** Where downloads go: the cache, else the documents; empty when the build has neither. */
export function downloadDirectory(fileSystem: Directories): string {
  return fileSystem.cacheDirectory || fileSystem.documentDirectory || '';
}

export function hasFileService(fileSystem: Directories): boolean {
  return downloadDirectory(fileSystem) !== '';
}
