import type { BackButtonApi } from './types';

export type * from './types';

// A browser has no Back of the phone's kind to hand to a screen (its own Back walks the page
// history), and the web BackHandler does nothing but log an error when listened to.
export const backButton: BackButtonApi = {
  addListener: () => () => {},
};
