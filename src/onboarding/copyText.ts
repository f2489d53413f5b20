import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { clean } from '../lib';

/** Puts a value on the clipboard and says so; an empty value is refused with an alert. */
export async function copyText(label: string, value: unknown): Promise<void> {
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
  alerts.alert('Copied', `${label} copied to clipboard.`);
}
