const { formatter } = require('@lingui/format-po');

/** The text catalogues: English is the source, written in src/i18n/en.ts; the others are translations. */
module.exports = {
  sourceLocale: 'en',
  locales: ['en', 'es', 'pseudo'],
  // Every text visibly transformed, so a text that skips the catalogue stands out.
  pseudoLocale: 'pseudo',
  catalogs: [
    {
      path: '<rootDir>/src/i18n/locales/{locale}/messages',
      include: ['<rootDir>/src/i18n/en.ts'],
    },
  ],
  // No line numbers: a text moved within the table changes no catalogue.
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
  orderBy: 'messageId',
};
