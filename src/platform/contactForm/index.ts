import { startActivityAsync } from 'expo-intent-launcher';

import type { ContactFormApi } from './types';

export type * from './types';

// The contacts app's insert action: its form opens with the number filled in and the user saves
// it there, so the app needs no contacts permission to write. startActivity needs no <queries>
// entry; only asking whether an app can handle it would.
const INSERT_ACTION = 'android.intent.action.INSERT';
const RAW_CONTACT_TYPE = 'vnd.android.cursor.dir/raw_contact';

export const contactForm: ContactFormApi = {
  async addNumber(number, name) {
    const extra = name === undefined ? { phone: number } : { phone: number, name };
    // Resolves when the form closes, whether or not the user saved.
    await startActivityAsync(INSERT_ACTION, { type: RAW_CONTACT_TYPE, extra });
  },
};
