import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
// The launcher's native module alone: the package's index also carries the names of every
// settings screen Android has, a few KB of bundle for one action the app never uses them for.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { makeError } from '../../lib/makeError';
import type { ContactFormApi, ContactFormFailureCode } from './types';

export type * from './types';

type Launcher = {
  startActivity?: (action: string, params: IntentLauncherParams) => Promise<IntentLauncherResult>;
};

const launcher = ExpoIntentLauncher as Launcher;

// The contacts app's insert action: its form opens with the number filled in and the user saves
// it there, so the app needs no contacts permission to write. startActivity needs no <queries>
// entry; only asking whether an app can handle it would.
const INSERT_ACTION = 'android.intent.action.INSERT';
const RAW_CONTACT_TYPE = 'vnd.android.cursor.dir/raw_contact';
// Without it the Contacts app shows the saved contact and stays in front of the app.
const FINISH_ON_SAVE = 'finishActivityOnSaveCompleted';

/** The form that is open; the launcher refuses a second one until it closes. */
let open: Promise<void> | null = null;

export const contactForm: ContactFormApi = {
  addNumber(number, name) {
    const { startActivity } = launcher;
    if (!startActivity) {
      const code: ContactFormFailureCode = 'CONTACT_FORM_UNAVAILABLE';
      return Promise.reject(makeError(code, { code }));
    }
    // A second tap while the form is showing is the same request.
    if (open) return open;
    const extra = {
      phone: number,
      ...(name === undefined ? {} : { name }),
      [FINISH_ON_SAVE]: true,
    };
    // Settles when the form closes, whether or not the user saved.
    open = startActivity(INSERT_ACTION, { type: RAW_CONTACT_TYPE, extra })
      .then(() => undefined)
      .finally(() => {
        open = null;
      });
    return open;
  },
};
