/*
 * Carries out the presses that use the caller's number outside the app's own call data, plus the
 * contacts sync, and tells the user how each went. The screen passes in its values, an open check
 * and its note display, so a copy shares the note that the block undo uses.
 */
import { useBusyFlag } from '../hooks/useBusyFlag';
import { failureText } from '../lib';
import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { contactForm } from '../platform/contactForm';
import { linking } from '../platform/linking';
import { log } from '../platform/logger';
import { syncContactsAllowlistNow } from '../services/allowlistSync';
import { settings } from '../api/client/settings';
import type { useNote } from '../ui/useNote';
import {
  ALERTS,
  COPIED_NOTE_MS,
  copiedNoteText,
  searchLink,
  type AlertText,
  type CallDetailsValues,
} from './callDetails';
import { syncFailureAlert, syncResultAlert } from './syncAlerts';
import { safeCanOpen } from './safeCanOpen';

function show({ title, message }: AlertText): void {
  alerts.alert(title, message);
}

type ShowNote = ReturnType<typeof useNote>['show'];

/** The details screen's presses on the caller's number: contacts, web search, copy, sync. */
export function useCallerLinks(
  values: CallDetailsValues,
  isOpen: () => boolean,
  showNote: ShowNote,
) {
  const contactBusy = useBusyFlag();

  const addToContacts = async () => {
    if (!values.canAct) {
      show(ALERTS.cannotAddContact);
      return;
    }
    // The phone's form is open until the user saves or leaves it: a second tap meanwhile waits.
    if (contactBusy.ref.current) return;
    // Set before the first await, so a second tap in the same moment already finds the flag on;
    // the finally clears it on success and failure alike, or the button would stay dead after one
    // error.
    contactBusy.set(true);
    try {
      await contactForm.addNumber(values.from);
    } catch (failure) {
      log.warn('[addToContacts] failed:', failureText(failure));
      show(ALERTS.openFailed);
    } finally {
      contactBusy.set(false);
    }
  };

  const search = async () => {
    if (!values.canAct) return;
    const link = searchLink(settings.webSearchUrl, values.from);
    if (!link) return;
    // Asked first so that having nothing to open the link gets its own message, apart from an
    // opening that was tried and failed.
    if (!(await safeCanOpen(link))) {
      show(ALERTS.noBrowser);
      return;
    }
    try {
      await linking.openURL(link);
    } catch {
      show(ALERTS.openFailed);
    }
  };

  const copy = async () => {
    if (!values.canAct || !values.from) return;
    try {
      await clipboard.setStringAsync(values.from);
      // The note waits for the clipboard write to finish, so it never announces a copy that
      // failed.
      if (isOpen()) showNote({ text: copiedNoteText(values.from) }, COPIED_NOTE_MS);
    } catch {
      show(ALERTS.copyFailed);
    }
  };

  // Uses nothing from values, so it needs no canAct check. Closing the screen does not stop a
  // running sync; it only keeps the result or failure from being shown.
  const syncContacts = async () => {
    try {
      const result = await syncContactsAllowlistNow();
      if (isOpen()) show(syncResultAlert(result));
    } catch (failure) {
      if (isOpen()) show(syncFailureAlert(failure));
    }
  };

  return { addToContacts, search, copy, syncContacts };
}
