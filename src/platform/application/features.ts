import { application } from './index';

/** What this build can offer the user; a browser lacks what only a phone can do. */
export type PlatformFeatures = {
  /** The app's own page of the system settings can be opened. */
  opensSystemSettings: boolean;
  /** The phone's address book can be read and written: the allowlist sync, saving a contact. */
  hasAddressBook: boolean;
  /** A wide window shows the app as a phone-wide column; a phone fills its screen. */
  columnMaxWidth: number | null;
};

/** A phone-wide column keeps cards from stretching across a desktop window. */
export const COLUMN_MAX_WIDTH = 480;

export function featuresOf(platform: string): PlatformFeatures {
  const isBrowser = platform === 'web';
  return {
    opensSystemSettings: !isBrowser,
    hasAddressBook: !isBrowser,
    columnMaxWidth: isBrowser ? COLUMN_MAX_WIDTH : null,
  };
}

/** The features of the platform the app runs on. */
export function platformFeatures(): PlatformFeatures {
  return featuresOf(application.platform);
}
