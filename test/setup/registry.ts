/**
 * Every adapter's fake, once. A key is the adapter's folder under src/platform and the name its
 * module exports the api under, so that in tests `import { audio } from 'src/platform/audio'`
 * reads `platformFakes().audio.api`. A new adapter is its folder, its fake in test/fakes, and one
 * line here.
 */
import { makeFakeAlerts } from '../fakes/alerts';
import { makeFakeApplication } from '../fakes/application';
import { makeFakeAppState } from '../fakes/appState';
import { makeFakeAudio } from '../fakes/audio';
import { makeFakeBackButton } from '../fakes/backButton';
import { makeFakeBackgroundTask } from '../fakes/backgroundTask';
import { makeFakeClipboard } from '../fakes/clipboard';
import { makeFakeContactForm } from '../fakes/contactForm';
import { makeFakeContacts } from '../fakes/contacts';
import { makeFakeCrossWindowLock } from '../fakes/crossWindowLock';
import { makeFakeErrorHook } from '../fakes/errorHook';
import { makeFakeFileSystem } from '../fakes/fileSystem';
import { makeFakeHttp } from '../fakes/http';
import { makeFakeStore } from '../fakes/keyValueStore';
import { makeFakeLinking } from '../fakes/linking';
import { makeFakeLocalization } from '../fakes/localization';
import { makeFakeLogs } from '../fakes/logger';
import { makeFakeNotifications } from '../fakes/notifications';
import { makeFakeSecureStore } from '../fakes/secureStore';
import { makeFakeSharing } from '../fakes/sharing';

export function createPlatformFakes() {
  const appState = makeFakeAppState();
  return {
    secureStore: makeFakeSecureStore(),
    keyValueStore: makeFakeStore(),
    http: makeFakeHttp(),
    notifications: makeFakeNotifications(),
    contacts: makeFakeContacts(),
    contactForm: makeFakeContactForm(),
    fileSystem: makeFakeFileSystem(),
    audio: makeFakeAudio(appState.api),
    clipboard: makeFakeClipboard(),
    sharing: makeFakeSharing(),
    linking: makeFakeLinking(),
    localization: makeFakeLocalization(),
    application: makeFakeApplication(),
    alerts: makeFakeAlerts(),
    appState,
    backButton: makeFakeBackButton(),
    backgroundTask: makeFakeBackgroundTask(),
    errorHook: makeFakeErrorHook(),
    crossWindowLock: makeFakeCrossWindowLock(),
    // Not an adapter module: the real logger stays and writes to this.
    logs: makeFakeLogs(),
  };
}

export type PlatformFakes = ReturnType<typeof createPlatformFakes>;
