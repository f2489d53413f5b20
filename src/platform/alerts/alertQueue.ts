import type { Choice } from './types';

/** The two buttons of a question, and where the user's choice goes. */
export type QueuedChoice = { confirm: string; cancel: string; answer(isConfirmed: boolean): void };

/** The answers of a multiple-choice question, and where the chosen id (or null) goes. */
export type QueuedOptions = {
  choices: readonly Choice[];
  cancel: string;
  answer(choiceId: string | null): void;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  choice?: QueuedChoice;
  options?: QueuedOptions;
};

/** Dialogs waiting to be shown, oldest first; the first one is on screen. */
export type AlertQueue = {
  push(title: string, message?: string, choice?: QueuedChoice): void;
  pushOptions(title: string, message: string | undefined, options: QueuedOptions): void;
  current(): QueuedAlert | null;
  /** Closes a dialog; a question hears `isConfirmed` (false unless told), a choice null. */
  dismiss(id: number, isConfirmed?: boolean): void;
  /** Closes a multiple-choice dialog with one of its answers. */
  pick(id: number, choiceId: string): void;
  subscribe(listener: () => void): () => void;
};

export function createAlertQueue(): AlertQueue {
  let items: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const add = (item: QueuedAlert) => {
    nextId += 1;
    items = [...items, item];
    changed();
  };

  const close = (id: number): QueuedAlert | undefined => {
    const closing = items.find((item) => item.id === id);
    if (closing) items = items.filter((item) => item !== closing);
    return closing;
  };

  return {
    push(title, message, choice) {
      const item: QueuedAlert =
        message === undefined ? { id: nextId, title } : { id: nextId, title, message };
      if (choice) item.choice = choice;
      add(item);
    },
    pushOptions(title, message, options) {
      const item: QueuedAlert =
        message === undefined ? { id: nextId, title } : { id: nextId, title, message };
      item.options = options;
      add(item);
    },
    current: () => items[0] ?? null,
    dismiss(id, isConfirmed = false) {
      const closing = close(id);
      if (!closing) return;
      closing.choice?.answer(isConfirmed);
      closing.options?.answer(null);
      changed();
    },
    pick(id, choiceId) {
      const closing = close(id);
      if (!closing) return;
      const isKnown = closing.options?.choices.some((choice) => choice.id === choiceId);
      closing.options?.answer(isKnown ? choiceId : null);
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
