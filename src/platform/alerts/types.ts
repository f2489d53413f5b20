export type AlertsApi = {
  /** A dialog with a title, an optional message and one dismiss button. */
  alert(title: string, message?: string): void;
};
