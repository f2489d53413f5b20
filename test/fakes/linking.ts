/*
 * Records opened links and settings visits in memory, while a test swaps `canOpen` and `handles`
 * to script the answers.
 */
import { failures } from '../faults/failures';
import type { LinkingApi } from '../../src/platform/linking/types';

function ensureUrl(url: string) {
  if (!url) throw new Error('Invalid URL: cannot be empty');
}

export function makeFakeLinking() {
  const state = {
    opened: [] as string[],
    settingsOpened: 0,
    /** Decides `canOpenURL`; everything opens by default. */
    canOpen: (_url: string) => true,
    /** Whether an app opens the link; `openURL` rejects when none does. */
    handles: (_url: string) => true,
  };
  const fail = failures<'open' | 'canOpen' | 'settings'>();
  const api: LinkingApi = {
    async openURL(url) {
      // An empty link rejects before the scripted failures are consulted.
      ensureUrl(url);
      fail.check('open');
      // Throwing before the push keeps refused links out of `opened`.
      if (!state.handles(url)) throw new Error(`Could not open URL '${url}'`);
      state.opened.push(url);
    },
    async canOpenURL(url) {
      ensureUrl(url);
      fail.check('canOpen');
      // Independent of `handles`, so a link can be reported as openable and still fail to open.
      return state.canOpen(url);
    },
    async openSettings() {
      fail.check('settings');
      state.settingsOpened += 1;
    },
  };
  return { api, state, failNext: fail.failNext };
}
