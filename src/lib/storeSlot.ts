/**
 * Where a piece of module state lives: a store object built by its factory, never free variables.
 * The app root installs one fresh set of stores at start (see app/stores.ts); a test installs a
 * fresh set before each test instead of resetting state piece by piece.
 */
export type StoreSlot<T> = {
  /** The store in use. */
  readonly current: () => T;
  /** A new store, as at process start. */
  readonly create: () => T;
  /** Puts `store` in use. A method, so that a list of slots of any kind can hold this one. */
  install(store: T): void;
};

export function storeSlot<T>(create: () => T): StoreSlot<T> {
  let store = create();
  return {
    current: () => store,
    create,
    install: (next) => {
      store = next;
    },
  };
}
