export type ContactFormApi = {
  /**
   * Lets the user add `number` as a new contact: the phone's own new-contact form with the number
   * filled in, or in a browser a contact card to download; `name`, if given, fills the name.
   * Fails when neither can be offered.
   */
  addNumber(number: string, name?: string): Promise<void>;
};
