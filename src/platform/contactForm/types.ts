/** Why no contact form could be offered (the failure's `code`); the caller puts it in words. */
export type ContactFormFailureCode = 'CONTACT_FORM_UNAVAILABLE';

export type ContactFormApi = {
  /**
   * Lets the user add `number` as a new contact: the phone's own new-contact form with the number
   * filled in, or in a browser a contact card to download; `name`, if given, fills the name.
   * Fails when neither can be offered, with `code` CONTACT_FORM_UNAVAILABLE.
   */
  addNumber(number: string, name?: string): Promise<void>;
};
