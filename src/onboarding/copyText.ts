import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { clean } from '../lib';
import { t } from '../i18n';

/** How long the "Copied" note stays before it fades. */
export const COPIED_NOTE_MS = 2500;

/** What the help page copies; each has its own sentences, so no label is spliced into one. */
export type CopyTarget = 'interceptNumber' | 'supportEmail';

const COPIED: Record<CopyTarget, () => string> = {
  interceptNumber: () => t('setup.help.interceptNumberCopied'),
  supportEmail: () => t('setup.help.supportEmailCopied'),
};

const EMPTY: Record<CopyTarget, () => string> = {
  interceptNumber: () => t('setup.help.interceptNumberEmpty'),
  supportEmail: () => t('setup.help.supportEmailEmpty'),
};

export const copiedText = (target: CopyTarget) => COPIED[target]();

/**
 * Puts a value on the clipboard and says so with a short note through `tell`; an empty value is
 * refused with an alert.
 */
export async function copyText(
  target: CopyTarget,
  value: unknown,
  tell: (text: string) => void,
): Promise<void> {
  const text = clean(value);
  if (text === '') {
    alerts.alert(t('setup.help.nothingToCopy'), EMPTY[target]());
    return;
  }
  try {
    await clipboard.setStringAsync(text);
  } catch {
    // Nothing was copied, so no "Copied"; there is nothing more useful to tell the user.
    return;
  }
  tell(copiedText(target));
}
