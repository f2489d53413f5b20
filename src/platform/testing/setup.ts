/* Jest setup: every platform adapter is replaced by its in-memory fake. */
import { resetPlatformFakes } from './install';

jest.mock('../secureStore', () => ({
  secureStore: require('./install').delegateTo('secureStore'),
}));
jest.mock('../keyValueStore', () => ({
  keyValueStore: require('./install').delegateTo('keyValueStore'),
}));
jest.mock('../http', () => ({ http: require('./install').delegateHttp() }));
jest.mock('../notifications', () => ({
  notifications: require('./install').delegateTo('notifications'),
}));
jest.mock('../contacts', () => ({ contacts: require('./install').delegateTo('contacts') }));
jest.mock('../fileSystem', () => {
  const install = require('./install');
  const files = (): Map<string, unknown> => install.platformFakes().fileSystem.files;
  return {
    fileSystem: install.delegateTo('fileSystem'),
    // Helpers the browser build adds, answered from the same fake files.
    objectUrlFor: async (location: string) =>
      files().has(location) ? `blob:fake/${location}` : null,
    listStoredLocations: async () => [...files().keys()],
  };
});
jest.mock('../audio', () => ({ audio: require('./install').delegateTo('audio') }));
jest.mock('../clipboard', () => ({ clipboard: require('./install').delegateTo('clipboard') }));
jest.mock('../linking', () => ({ linking: require('./install').delegateTo('linking') }));
jest.mock('../application', () => ({
  application: require('./install').delegateTo('application'),
}));
jest.mock('../appState', () => ({ appState: require('./install').delegateTo('appState') }));
jest.mock('../backButton', () => ({ backButton: require('./install').delegateTo('backButton') }));
// Most screen tests render a screen alone, outside any navigator, where a focus effect would
// throw; there it runs as a plain effect, the screen counting as in front. Inside a navigator
// (or a navigation context a test provides) the real one runs.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useContext, useEffect } = require('react');
  const useAloneFocusEffect = (effect: () => void | (() => void)) => useEffect(effect, [effect]);
  return {
    ...actual,
    useFocusEffect(effect: () => void | (() => void)) {
      const screen = useContext(actual.NavigationContext);
      const container = useContext(actual.NavigationContainerRefContext);
      const inNavigator = screen !== undefined || container !== undefined;
      (inNavigator ? actual.useFocusEffect : useAloneFocusEffect)(effect);
    },
  };
});
jest.mock('../errorHook', () => ({ errorHook: require('./install').delegateTo('errorHook') }));
jest.mock('../alerts', () => ({
  alerts: require('./install').delegateTo('alerts'),
  AlertHost: () => null,
}));

beforeEach(() => {
  resetPlatformFakes();
});

// The icon font loads asynchronously and re-renders the icon after the test's act() has ended;
// a plain view keeps icon-bearing screens synchronous in tests.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Icon = ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` });
  return { __esModule: true, default: Icon };
});
