import { formatUSPretty } from '../api/calls/callRecord';
import { t } from '../i18n';

/** How long the note after a block offers to undo it. */
export const UNDO_NOTE_MS = 5000;

/** "Blocked +1 303-555-0000": the note after a block, beside its Undo. */
export function blockedNoteText(number: string): string {
  return t('details.blockedNote', { number: formatUSPretty(number) });
}

/** What a screen reader says for the note's Undo. */
export function undoBlockLabel(number: string): string {
  return t('details.undoBlocking', { number: formatUSPretty(number) });
}
