/**
 * Every adapter's fake, once. A key is the adapter's folder under src/platform and the name its
 * module exports the api under, so that in tests `import { audio } from '../platform/audio'`
 * reads `platformFakes().audio.api`. A new adapter is its folder, with its `fake.ts`, and one
 * line here.
 */
import { makeFakeAlerts } from '../alerts/fake';
import { makeFakeApplication } from '../application/fake';
import { makeFakeAppState } from '../appState/fake';
import { makeFakeAudio } from '../audio/fake';
import { makeFakeBackButton } from '../backButton/fake';
import { makeFakeBackgroundTask } from '../backgroundTask/fake';
import { makeFakeClipboard } from '../clipboard/fake';
import { makeFakeContactForm } from '../contactForm/fake';
import { makeFakeContacts } from '../contacts/fake';
import { makeFakeErrorHook } from '../errorHook/fake';
import { makeFakeFileSystem } from '../fileSystem/fake';
import { makeFakeHttp } from '../http/fake';
import { makeFakeStore } from '../keyValueStore/fake';
import { makeFakeLinking } from '../linking/fake';
import { makeFakeLogs } from '../logger/fake';
import { makeFakeNotifications } from '../notifications/fake';
import { makeFakeSecureStore } from '../secureStore/fake';
import { makeFakeSharing } from '../sharing/fake';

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
    application: makeFakeApplication(),
    alerts: makeFakeAlerts(),
    appState,
    backButton: makeFakeBackButton(),
    backgroundTask: makeFakeBackgroundTask(),
    errorHook: makeFakeErrorHook(),
    // Not an adapter module: the real logger stays and writes to this.
    logs: makeFakeLogs(),
  };
}

export type PlatformFakes = ReturnType<typeof createPlatformFakes>;
