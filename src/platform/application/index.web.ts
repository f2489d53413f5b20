import appConfig from '../../../app.json';
import type { ApplicationApi } from './types';

export type * from './types';

// A browser has no installed app to ask (expo-application answers null there), so the version
// comes from the app config the build was made from; the Android build number stays null.
export const application: ApplicationApi = {
  platform: 'web',
  getAndroidId: () => null,
  nativeApplicationVersion: appConfig.expo.version,
  nativeBuildVersion: null,
};
