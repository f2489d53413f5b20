import { platformFeatures } from '../platform/application/features';
import { contactForm } from '../platform/contactForm';
import { contacts } from '../platform/contacts';
import { keyValueStore } from '../platform/keyValueStore';
import { requestContactsAccess } from '../services/contactsAccess';
import { clean, failureText } from '../lib';
import { settings } from '../api/client/settings';
import { addSessionEndListener } from '../session/sessionEnd';
import { removeUserKeys } from '../session/userData';

export type AlertText = { title: string; message: string };

export const INTERCEPT_CONTACT_NAME = 'KAVRO Intercept';

export const PERMISSION_NEEDED_ALERT: AlertText = {
  title: 'Contacts Permission Needed',
  message: 'Please allow Contacts access so KAVRO can save the Intercept contact.',
};
export const ALREADY_SAVED_ALERT: AlertText = {
  title: 'Already Saved',
  message: 'KAVRO Intercept is already in your contacts.',
};
export const SAVED_ALERT: AlertText = {
  title: 'Saved',
  message: 'KAVRO Intercept was added to your contacts.',
};
export const CARD_DOWNLOADED_ALERT: AlertText = {
  title: 'Contact card downloaded',
  message: 'Open the downloaded card to add KAVRO Intercept to your contacts.',
};
export const CONFIRMATION_REQUIRED_ALERT: AlertText = {
  title: 'Confirmation required',
  message: 'Please check the box to acknowledge this one-time setup step.',
};
export const CONFIRMED_ALERT: AlertText = { title: 'Confirmed', message: "You're all set." };

const PAGE_SIZE = 50;
// A name query answers a handful of contacts; the cap only stops a platform that pages forever.
const MAX_PAGES = 20;

/** Versioned by number: a new intercept number asks the user again. */
export function interceptAckKey(interceptNumber: string): string {
  return `kavro:ack:intercept_contact:v1:${interceptNumber}`;
}

/**
 * The card invites the user until they have confirmed it for this number. An unreadable store
 * shows it: the invitation is harmless, while hiding it could keep the number from the user.
 */
export async function isInterceptCardDue(interceptNumber: string): Promise<boolean> {
  if (clean(interceptNumber) === '') return false;
  try {
    return (await keyValueStore.getItem(interceptAckKey(interceptNumber))) !== '1';
  } catch {
    return true;
  }
}

/** Whether a phone number, written with any white space, is the intercept number. */
export function isSameNumber(stored: unknown, interceptNumber: string): boolean {
  return clean(stored).replace(/\s+/g, '') === interceptNumber;
}

async function hasInterceptContact(interceptNumber: string): Promise<boolean> {
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const { data, hasNextPage } = await contacts.getContacts({
      name: INTERCEPT_CONTACT_NAME,
      pageSize: PAGE_SIZE,
      pageOffset: page * PAGE_SIZE,
    });
    const found = (data ?? []).some((contact) =>
      (contact.phoneNumbers ?? []).some((phone) => isSameNumber(phone?.number, interceptNumber)),
    );
    if (found) return true;
    if (!hasNextPage || (data ?? []).length === 0) return false;
  }
  return false;
}

/** Saves the intercept number as a contact unless it is there already; gives the alert to show. */
export async function saveInterceptContact(interceptNumber: string): Promise<AlertText> {
  try {
    // Without an address book the user gets a card to import into their own contacts app.
    if (!platformFeatures().hasAddressBook) {
      await contactForm.addNumber(interceptNumber, INTERCEPT_CONTACT_NAME);
      return CARD_DOWNLOADED_ALERT;
    }
    if ((await requestContactsAccess()) !== 'granted') return PERMISSION_NEEDED_ALERT;
    if (await hasInterceptContact(interceptNumber)) return ALREADY_SAVED_ALERT;
    await contacts.addContact({
      firstName: 'KAVRO',
      lastName: 'Intercept',
      phoneNumbers: [{ number: interceptNumber, label: 'work' }],
    });
    return SAVED_ALERT;
  } catch (failure) {
    return { title: 'Save Failed', message: failureText(failure) };
  }
}

export async function storeInterceptAck(interceptNumber: string): Promise<void> {
  try {
    await keyValueStore.setItem(interceptAckKey(interceptNumber), '1');
  } catch {
    // Only this card reads the key; a lost write just brings it back on the next visit.
  }
}

/** The next user who signs in is shown the intercept card again. */
export function installInterceptAckCleanup(): () => void {
  return addSessionEndListener((phase) =>
    phase === 'ending' ? removeUserKeys([interceptAckKey(settings.interceptNumber)]) : undefined,
  );
}
