/**
 * Every text the app shows, under an id. The ids are the catalogue's keys: another language is a
 * table with the same keys. A value may insert `{name}` placeholders; a count-dependent text is a
 * pair of ids ending in `_one` and `_other`, chosen by `tn`.
 */
export const en = {
  // Shared words
  'common.ok': 'OK',
  'common.cancel': 'Cancel',

  // First-time setup
  'setup.notSaved.title': 'Setup',
  'setup.notSaved.message':
    "This device couldn't save that setup is done. You can go on; setup may show again after you sign out.",

  // Sign-in
  'signIn.tokensUnusable':
    'The server sent a sign-in this app cannot use. Please try again, or contact support if this keeps happening.',
} as const;

export type TextId = keyof typeof en;

/** A base id for which both `${base}_one` and `${base}_other` exist. */
export type CountedTextId = {
  [K in TextId]: K extends `${infer Base}_one`
    ? `${Base}_other` extends TextId
      ? Base
      : never
    : never;
}[TextId];
