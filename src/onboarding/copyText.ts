import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { clean } from '../lib';

/** How long the "Copied" note stays before it fades. */
export const COPIED_NOTE_MS = 2500;

export const copiedText = (label: string) => `${label} copied`;

/**
 * Puts a value on the clipboard and says so with a short note through `tell`; an empty value is
 * refused with an alert.
 */
export async function copyText(
  label: string,
  value: unknown,
  tell: (text: string) => void,
): Promise<void> {
  const text = clean(value);
  if (text === '') {
    alerts.alert('Nothing to copy', `${label} is empty.`);
    return;
  }
  try {
    await clipboard.setStringAsync(text);
  } catch {
    // Nothing was copied, so no "Copied"; there is nothing more useful to tell the user.
    return;
  }
  tell(copiedText(label));
}
