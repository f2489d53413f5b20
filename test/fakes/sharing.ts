/*
 * Records each shared file with its options in memory, in order.
 */
import { failures } from '../faults/failures';
import type { ShareOptions, SharingApi } from '../../src/platform/sharing/types';

export function makeFakeSharing() {
  const state = { isAvailable: true, shared: [] as { location: string; options: ShareOptions }[] };
  const fail = failures<'share'>();
  const api: SharingApi = {
    isAvailableAsync: async () => state.isAvailable,
    // Does not consult `isAvailable`: a share while that is false is still recorded, unless the
    // check throws.
    async shareFileAsync(location, options) {
      fail.check('share');
      state.shared.push({ location, options });
    },
  };
  return { api, state, failNext: fail.failNext };
}
