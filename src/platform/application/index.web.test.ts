/*
 * Checks the browser adapter, loaded by its explicit `.web` path. The expected version is read
 * from the app config, so a version bump needs no edit here.
 */
import appConfig from '../../../app.json';
import type { ApplicationApi } from './types';

const { application } = jest.requireActual<{ application: ApplicationApi }>('./index.web');

describe('application in a browser', () => {
  it('gives the version the build was made from, and no device id or build number', () => {
    expect(application.platform).toBe('web');
    expect(application.nativeApplicationVersion).toBe(appConfig.expo.version);
    expect(application.nativeBuildVersion).toBeNull();
    expect(application.getAndroidId()).toBeNull();
  });
});
