import { lazy, type ComponentType, type ReactNode } from 'react';

type Loaded<P> = { default: ComponentType<P> };

/** A thenable that answers at once, so that React renders a loaded screen without suspending. */
function settled<P>(value: Loaded<P>): PromiseLike<Loaded<P>> {
  return {
    then: (onFulfilled) => settled((onFulfilled ? onFulfilled(value) : value) as Loaded<P>),
  } as PromiseLike<Loaded<P>>;
}

export type LazyScreen<P> = {
  Screen: (props: P) => ReactNode;
  /** Starts loading the screen's code; harmless to call again. */
  preload: () => Promise<unknown>;
};

const failedOpens = new Set<() => void>();

/** Lets every screen whose code failed to load when it opened load it again at its next draw. */
export function retryFailedScreens(): void {
  for (const retry of [...failedOpens]) retry();
}

/**
 * A screen whose code is loaded apart from the start-up bundle (the browser build fetches it as
 * a chunk of its own). Once preloaded it renders at once; one opened before that suspends until
 * its code has arrived. A failed open reaches the screen's error boundary; React's `lazy` keeps
 * that failure for good, so "Try again" draws a fresh one that loads the code once more.
 */
export function lazyScreen<P>(load: () => Promise<(props: P) => ReactNode>): LazyScreen<P> {
  let loaded: Loaded<P> | null = null;
  let loading: Promise<Loaded<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = { default: component as ComponentType<P> }),
      (error: unknown) => {
        // A preload that failed leaves the load to the screen's first open.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const open = () =>
    (loaded ? settled(loaded) : preload()).then(undefined, (error: unknown) => {
      failedOpens.add(retry);
      throw error;
    }) as Promise<Loaded<P>>;
  let Lazy = lazy(open);
  function retry() {
    failedOpens.delete(retry);
    Lazy = lazy(open);
  }
  function Screen(props: P) {
    return <Lazy {...(props as P & object)} />;
  }
  return { Screen, preload };
}
