import * as Clipboard from 'expo-clipboard';

import type { ClipboardApi } from './types';

export type * from './types';

/** expo-clipboard on the phone; the browser build uses its own clipboard (index.web.ts). */
export const clipboard: ClipboardApi = {
  async setStringAsync(text) {
    // The module answers false instead of failing (a browser may refuse); callers must not
    // confirm a copy that did not happen.
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('Could not copy to the clipboard.');
  },
};
