/*
 * Builds an in-memory sharing api that records shares in order, with adjustable availability and
 * failures armed through `failNext`.
 */
import { failures } from '../testing/failures';
import type { ShareOptions, SharingApi } from './types';

export function makeFakeSharing() {
  const state = { isAvailable: true, shared: [] as { location: string; options: ShareOptions }[] };
  const fail = failures<'share'>();
  const api: SharingApi = {
    isAvailableAsync: async () => state.isAvailable,
    async shareFileAsync(location, options) {
      // Comes before the push, so a throw here leaves `shared` unchanged.
      fail.check('share');
      state.shared.push({ location, options });
    },
  };
  return { api, state, failNext: fail.failNext };
}
