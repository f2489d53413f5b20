import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { ApplicationApi } from './types';

export type * from './types';

// expo-application answers null in a browser. The app config still carries the version; the
// Android build number is stripped from the config a web build gets, so the build stays null.
export const application: ApplicationApi = {
  platform: 'web',
  getAndroidId: () => null,
  nativeApplicationVersion:
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
  nativeBuildVersion: Application.nativeBuildVersion ?? null,
};
