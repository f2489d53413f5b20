/*
 * Keeps the clipboard in memory: `text` is the latest copy, `copies` lists them in order, repeats
 * included.
 */
import { failures } from '../faults/failures';
import type { ClipboardApi } from '../../src/platform/clipboard/types';

export function makeFakeClipboard() {
  const state = { text: null as string | null, copies: [] as string[] };
  const fail = failures<'set'>();
  const api: ClipboardApi = {
    async setStringAsync(text) {
      // Comes first, so a copy that fails here changes neither.
      fail.check('set');
      state.text = text;
      state.copies.push(text);
    },
  };
  return { api, state, failNext: fail.failNext };
}
