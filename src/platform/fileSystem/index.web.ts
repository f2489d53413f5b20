import { defaultFileStore } from './browserFileStore';
import type { FileSystemApi } from './types';
import { makeWebFileSystem, type FetchLike } from './webFileSystem';

export type * from './types';

const web = makeWebFileSystem({
  store: defaultFileStore(),
  fetch: ((url, init) => globalThis.fetch(url, init)) satisfies FetchLike,
  cacheDirectory: 'kavro-cache/',
  documentDirectory: 'kavro-documents/',
});

export const fileSystem: FileSystemApi = web.fileSystem;

/**
 * A playable object URL for the file at a stored location, or null when there is none.
 * The caller revokes it with URL.revokeObjectURL when done.
 */
export async function objectUrlFor(location: string): Promise<string | null> {
  const blob = await web.storedBlob(location);
  return blob ? URL.createObjectURL(blob) : null;
}

/** Every location that holds a file right now. */
export const listStoredLocations = (): Promise<string[]> => web.listLocations();
