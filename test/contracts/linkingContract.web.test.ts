/*
 * Runs the linking contract's browser cases with `window.open` replaced by a spy that records each
 * URL and opens nothing; the spy is removed after each test.
 */
import { describeLinkingContract } from './linkingContract';
import type { LinkingApi } from '../../src/platform/linking/types';

const { linking } = jest.requireActual<{ linking: LinkingApi }>('../../src/platform/linking');

afterEach(() => {
  jest.restoreAllMocks();
});

describeLinkingContract(
  'browser twin',
  () => {
    const opened: string[] = [];
    jest.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    return { api: linking, apps: null, opened: () => opened, settingsOpened: () => null };
  },
  { isBrowser: true },
);
