import type { ReactNode } from 'react';

import * as laterScreens from './laterScreens';

// The phone's bundle is bytecode shipped inside the app, so there is no download to split: a
// chunk loader would only add weight. The later screens are bundled as they are.
export function later<P>(
  pick: (screens: typeof laterScreens) => (props: P) => ReactNode,
): (props: P) => ReactNode {
  return pick(laterScreens);
}

export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}

// Nothing to wait for, but a screen that fails to draw still must not take the app with it.
export { screenLayout } from './ScreenBoundary';
