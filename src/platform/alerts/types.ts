/** A dialog that offers a choice: `confirm` answers true, `cancel` (or dismissing it) false. */
export type Question = { title: string; message: string; confirm: string; cancel: string };

export type AlertsApi = {
  /** A dialog with a title, an optional message and one dismiss button. */
  alert(title: string, message?: string): void;
  /** A dialog with two buttons; answers which one the user chose. */
  ask(question: Question): Promise<boolean>;
};
