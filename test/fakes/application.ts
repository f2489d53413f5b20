/*
 * Fakes the application details with fixed Android values; `getAndroidId` reads `api.androidId` at
 * each call, so a test can reassign it.
 */
import type { ApplicationApi } from '../../src/platform/application/types';

export function makeFakeApplication() {
  const api: ApplicationApi & { androidId: string | null } = {
    platform: 'android',
    androidId: 'a1b2c3d4e5f60718',
    getAndroidId: () => api.androidId,
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
  };
  return { api };
}
