// Web build only.

import { objectUrlFor } from '../fileSystem';
import type { SharingApi } from './types';

export type * from './types';

/** A page has no share sheet for a stored file: it saves the file through the browser instead. */
export const sharing: SharingApi = {
  isAvailableAsync: async () => true,
  async shareFileAsync(location) {
    const url = await objectUrlFor(location);
    if (!url) throw new Error(`There is no file at ${location}.`);
    const link = document.createElement('a');
    link.href = url;
    link.download = location.slice(location.lastIndexOf('/') + 1);
    link.click();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
