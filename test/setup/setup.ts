/* Jest setup: every platform adapter is replaced by its in-memory fake, and state is reset per test. */
import { fakedAdapters, resetPlatformFakes } from './install';

// One mock per adapter in the registry. Unlike jest.mock, doMock is not hoisted above the import,
// but this file runs before any test module loads, so every import of an adapter finds its fake.
for (const adapter of fakedAdapters()) {
  jest.doMock(`../../src/platform/${adapter}`, () => require('./install').fakeModule(adapter));
}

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

// Every test starts from fresh fakes and the app's module state as at process start. Required
// here, after the mocks above, so that the app modules it loads find the fakes.
// The session plugs into the API client, and the user's stores listen for its end, as at app start.
require('../../src/app/install').installAppWiring();

beforeEach(() => {
  resetPlatformFakes();
  require('../support/reset').resetAppStateForTests();
});

// The icon font loads asynchronously and re-renders the icon after the test's act() has ended;
// a plain view keeps icon-bearing screens synchronous in tests.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Icon = ({ name }: { name: string }) => createElement(View, { testID: `icon-${name}` });
  return { __esModule: true, default: () => Icon };
});
