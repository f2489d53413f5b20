import * as Application from 'expo-application';

import type { ApplicationApi } from './types';

export type * from './types';

export const application: ApplicationApi = {
  platform: 'android',
  getAndroidId() {
    try {
      return Application.getAndroidId() || null;
    } catch {
      // Not an Android build.
      return null;
    }
  },
  nativeApplicationVersion: Application.nativeApplicationVersion,
  nativeBuildVersion: Application.nativeBuildVersion,
};
