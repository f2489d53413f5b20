/** The two buttons of a question, and where the user's choice goes. */
export type QueuedChoice = { confirm: string; cancel: string; answer(isConfirmed: boolean): void };

export type QueuedAlert = { id: number; title: string; message?: string; choice?: QueuedChoice };

/** Dialogs waiting to be shown, oldest first; the first one is on screen. */
export type AlertQueue = {
  push(title: string, message?: string, choice?: QueuedChoice): void;
  current(): QueuedAlert | null;
  /** Closes a dialog; a question hears `isConfirmed` (false unless told). */
  dismiss(id: number, isConfirmed?: boolean): void;
  subscribe(listener: () => void): () => void;
};

export function createAlertQueue(): AlertQueue {
  let items: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    push(title, message, choice) {
      const item: QueuedAlert =
        message === undefined ? { id: nextId, title } : { id: nextId, title, message };
      if (choice) item.choice = choice;
      nextId += 1;
      items = [...items, item];
      changed();
    },
    current: () => items[0] ?? null,
    dismiss(id, isConfirmed = false) {
      const closing = items.find((item) => item.id === id);
      if (!closing) return;
      items = items.filter((item) => item !== closing);
      closing.choice?.answer(isConfirmed);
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
