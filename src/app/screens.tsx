import type { ReactNode } from 'react';

import { lazyScreen } from './lazyScreen';

type LaterScreens = typeof import('./laterScreens');

// Every screen after the splash is loaded apart from the start-up bundle, so that the splash
// draws sooner; the splash preloads them while it holds. One chunk for all of them: each chunk
// of its own would weigh more in all.
let loading: Promise<LaterScreens> | null = null;

function laterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const preloads: (() => Promise<unknown>)[] = [];

/** The screen that `pick` takes from the later screens' chunk, drawn once the chunk is in. */
export function later<P>(
  pick: (screens: LaterScreens) => (props: P) => ReactNode,
): (props: P) => ReactNode {
  const screen = lazyScreen(async () => pick(await laterScreens()));
  preloads.push(screen.preload);
  return screen.Screen;
}

/** Loads every later screen's code in the background; a failure is left to that screen's open. */
export function preloadScreens(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(
    () => undefined,
  );
}

export { screenLayout } from './ScreenBoundary';
