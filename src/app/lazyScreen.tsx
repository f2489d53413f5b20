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

/**
 * A screen whose code is loaded apart from the start-up bundle (the browser build fetches it as
 * a chunk of its own). Once preloaded it renders at once; one opened before that suspends until
 * its code has arrived.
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
  const Screen = lazy(() => (loaded ? settled(loaded) : preload()) as Promise<Loaded<P>>);
  return { Screen: Screen as unknown as (props: P) => ReactNode, preload };
}
