import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
// The launcher's native module alone: the package's index also carries the names of every
// settings screen Android has, a few KB of bundle for one action the app never uses them for.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { ContactFormApi } from './types';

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

export const contactForm: ContactFormApi = {
  async addNumber(number, name) {
    if (!launcher.startActivity) throw new Error('The contacts form is not available here');
    const extra = name === undefined ? { phone: number } : { phone: number, name };
    // Resolves when the form closes, whether or not the user saved.
    await launcher.startActivity(INSERT_ACTION, { type: RAW_CONTACT_TYPE, extra });
  },
};
