import type { ClipboardApi } from './types';

export type * from './types';

/** A page outside a secure context has no navigator.clipboard; a selected field still copies. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

// The browser's own clipboard: expo-clipboard's web side also carries image and HTML copying,
// which the app does not use, at a cost in every page load.
export const clipboard: ClipboardApi = {
  async setStringAsync(text) {
    try {
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // A refused write (no permission, page not focused) may still copy by selection.
    }
    if (!copyBySelection(text)) throw new Error('Could not copy to the clipboard.');
  },
};
