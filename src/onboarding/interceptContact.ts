import { platformFeatures } from '../platform/application/features';
import { readMember } from '../api/fields';
import { contactForm, type ContactFormFailureCode } from '../platform/contactForm';
import { contacts, type ContactsFailureCode } from '../platform/contacts';
import { keyValueStore } from '../platform/keyValueStore';
import { requestContactsAccess } from '../services/contactsAccess';
import { clean, failureText } from '../lib';
import { settings } from '../api/client/settings';
import { addSessionEndListener } from '../session/sessionEnd';
import { removeUserKeys } from '../session/userData';
import { BRAND, t } from '../i18n';

export type AlertText = { title: string; message: string };

// The address book is searched by this name: a table that translates it will not find a contact
// saved under another language's name.
export const interceptContactName = () => t('setup.contact.name');

type SaveOutcome = 'permissionNeeded' | 'alreadySaved' | 'saved' | 'cardDownloaded';

const OUTCOME_TEXTS: Record<SaveOutcome, () => AlertText> = {
  permissionNeeded: () => ({
    title: t('setup.contact.permissionNeeded.title'),
    message: t('setup.contact.permissionNeeded.message'),
  }),
  alreadySaved: () => ({
    title: t('setup.contact.alreadySaved.title'),
    message: t('setup.contact.alreadySaved.message', { name: interceptContactName() }),
  }),
  saved: () => ({
    title: t('setup.contact.saved.title'),
    message: t('setup.contact.saved.message', { name: interceptContactName() }),
  }),
  cardDownloaded: () => ({
    title: t('setup.contact.cardDownloaded.title'),
    message: t('setup.contact.cardDownloaded.message', { name: interceptContactName() }),
  }),
};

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
      name: interceptContactName(),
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

type SaveFailureCode = ContactFormFailureCode | ContactsFailureCode;

const SAVE_FAILURE_TEXTS: Record<SaveFailureCode, () => string> = {
  CONTACT_FORM_UNAVAILABLE: () => t('setup.contact.formUnavailable'),
  CONTACTS_UNAVAILABLE: () => t('setup.contact.contactsUnavailable'),
};

/** A contacts adapter's code in words; any other failure says what it says. */
function saveFailureText(failure: unknown): string {
  const code = readMember(failure, 'code');
  return typeof code === 'string' && Object.hasOwn(SAVE_FAILURE_TEXTS, code)
    ? SAVE_FAILURE_TEXTS[code as SaveFailureCode]()
    : failureText(failure);
}

/** Saves the intercept number as a contact unless it is there already; gives the alert to show. */
export async function saveInterceptContact(interceptNumber: string): Promise<AlertText> {
  try {
    // Without an address book the user gets a card to import into their own contacts app.
    if (!platformFeatures().hasAddressBook) {
      await contactForm.addNumber(interceptNumber, interceptContactName());
      return OUTCOME_TEXTS.cardDownloaded();
    }
    if ((await requestContactsAccess()) !== 'granted') return OUTCOME_TEXTS.permissionNeeded();
    if (await hasInterceptContact(interceptNumber)) return OUTCOME_TEXTS.alreadySaved();
    await contacts.addContact({
      firstName: BRAND,
      lastName: t('setup.contact.lastName'),
      phoneNumbers: [{ number: interceptNumber, label: 'work' }],
    });
    return OUTCOME_TEXTS.saved();
  } catch (failure) {
    return { title: t('setup.contact.saveFailed'), message: saveFailureText(failure) };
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
