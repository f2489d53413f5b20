import type { NetworkApi } from './types';

export type * from './types';

// The app ships no connectivity module, so the phone reports nothing here: a read that fails
// offline fails (and the offline banner says so), and the next return to the foreground reads
// again.
export const network: NetworkApi = {
  addOnlineListener: () => () => undefined,
};
