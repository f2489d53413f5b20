/** A dialog that offers a choice: `confirm` answers true, `cancel` (or dismissing it) false. */
export type Question = { title: string; message: string; confirm: string; cancel: string };

/** One answer of a multiple-choice question: `id` is what the question answers. */
export type Choice<Id extends string = string> = { id: Id; label: string };

/**
 * A dialog with several answers and a cancel button; cancel, Back or Escape answer null. Any
 * number of choices: Android's own dialog takes at most three buttons, so the app draws it.
 */
export type ChoiceQuestion<Id extends string = string> = {
  title: string;
  message?: string;
  choices: readonly Choice<Id>[];
  cancel: string;
};

export type AlertsApi = {
  /** A dialog with a title, an optional message and one dismiss button. */
  alert(title: string, message?: string): void;
  /** A dialog with two buttons; answers which one the user chose. */
  ask(question: Question): Promise<boolean>;
  /** A dialog with a button per choice and a cancel button; answers the chosen id or null. */
  choose<Id extends string>(question: ChoiceQuestion<Id>): Promise<Id | null>;
};
