export type QueuedAlert = { id: number; title: string; message?: string };

/** Dialogs waiting to be shown, oldest first; the first one is on screen. */
export type AlertQueue = {
  push(title: string, message?: string): void;
  current(): QueuedAlert | null;
  dismiss(id: number): void;
  subscribe(listener: () => void): () => void;
};

export function createAlertQueue(): AlertQueue {
  let items: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    push(title, message) {
      const item: QueuedAlert =
        message === undefined ? { id: nextId, title } : { id: nextId, title, message };
      nextId += 1;
      items = [...items, item];
      changed();
    },
    current: () => items[0] ?? null,
    dismiss(id) {
      const rest = items.filter((item) => item.id !== id);
      if (rest.length === items.length) return;
      items = rest;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
