import { Linking } from 'react-native';

import { makeFakeLinking } from '../fakes/linking';
import { describeLinkingContract } from './linkingContract';
import type { LinkingApi } from '../../src/platform/linking/types';

const schemeOf = (url: string) => url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();

/**
 * React Native's Linking on Android 11+, following its source (quoted beside each behaviour) and
 * Android's documented package visibility.
 */
function makeAndroidLinkingModel() {
  const handled = new Set<string>();
  const declared = new Set<string>();
  const opened: string[] = [];
  let settingsOpened = 0;
  // Its JavaScript refuses a missing or empty URL by throwing before any promise exists.
  // source: react-native/Libraries/Linking/Linking.js: "'Invalid URL: should be a string. Was: ' + url,"
  // source: react-native/Libraries/Linking/Linking.js: "invariant(url, 'Invalid URL: cannot be empty');"
  const validate = (url: string) => {
    if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${url}`);
    if (!url) throw new Error('Invalid URL: cannot be empty');
  };
  return {
    opened,
    settingsOpened: () => settingsOpened,
    install(scheme: string, { isDeclared }: { isDeclared: boolean }) {
      handled.add(scheme);
      if (isDeclared) declared.add(scheme);
    },
    // It resolves the intent, which package visibility hides unless <queries> names the scheme.
    // source: react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: "val canOpen = packageManager != null && intent.resolveActivity(packageManager) != null"
    // documented: Android 11+ package visibility: resolveActivity sees only apps the manifest's <queries> names
    canOpenURL(url: string): Promise<boolean> {
      validate(url);
      const scheme = schemeOf(url);
      return Promise.resolve(handled.has(scheme) && declared.has(scheme));
    },
    // It starts the activity, which needs no declaration, and rejects when no app handles it.
    // source: react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: "JSApplicationIllegalArgumentException("Could not open URL '${url}': ${e.message}")"
    openURL(url: string): Promise<void> {
      validate(url);
      if (!handled.has(schemeOf(url))) {
        return Promise.reject(
          new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
        );
      }
      opened.push(url);
      return Promise.resolve();
    },
    // source: react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt: "intent.setAction(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)"
    openSettings(): Promise<void> {
      settingsOpened += 1;
      return Promise.resolve();
    },
  };
}

const { linking } = jest.requireActual<{ linking: LinkingApi }>('../../src/platform/linking');

describeLinkingContract('in-memory fake', () => {
  const fake = makeFakeLinking();
  const handled = new Set<string>();
  const declared = new Set<string>();
  fake.state.handles = (url) => handled.has(schemeOf(url));
  fake.state.canOpen = (url) => handled.has(schemeOf(url)) && declared.has(schemeOf(url));
  return {
    api: fake.api,
    apps: {
      install(scheme, { isDeclared }) {
        handled.add(scheme);
        if (isDeclared) declared.add(scheme);
      },
    },
    opened: () => fake.state.opened,
    settingsOpened: () => fake.state.settingsOpened,
  };
});

describeLinkingContract('phone adapter over React Native Linking', () => {
  const model = makeAndroidLinkingModel();
  jest.mocked(Linking.canOpenURL).mockImplementation(model.canOpenURL);
  jest.mocked(Linking.openURL).mockImplementation(model.openURL);
  jest.mocked(Linking.openSettings).mockImplementation(model.openSettings);
  return {
    api: linking,
    apps: { install: model.install },
    opened: () => model.opened,
    settingsOpened: model.settingsOpened,
  };
});
