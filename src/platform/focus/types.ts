/** What a keyboard press on a toggle hands over: enough to stop the page from scrolling. */
export type KeyPress = {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** The control the handler is on (the browser's element). */
  currentTarget?: unknown;
  preventDefault(): void;
};

/** One radio of a group, for `radioKeys`. */
export type RadioSpot = {
  /** Its position in the group. */
  at: number;
  count: number;
  isChecked: boolean;
  /** What Space does: the same as a press. */
  onPress(): void;
  /** Checks the radio at `at`, which an arrow, Home or End has just focused. */
  onPick(at: number): void;
};

/** Props for a radio: its Tab stop and its key handler. */
export type RadioKeyProps = { tabIndex?: 0 | -1; onKeyDown?: (event: KeyPress) => void };

export type FocusApi = {
  /**
   * Keeps Tab and Shift+Tab inside `container` (a host view) until the returned release is
   * called; Escape calls `onEscape` when given. The release hands focus back to whatever had it
   * when the trap was set, or to the shown screen's start when that control is gone.
   */
  trapFocus(container: unknown, onEscape?: () => void): () => void;
  /** Moves focus to the shown screen's heading (or its first control) unless it is already in it. */
  focusScreenStart(): void;
  /** Moves the keyboard's focus to a control (a host view); the phone's screen reader moves its own. */
  focusControl(control: unknown): void;
  /** Focuses a text field (a TextInput's ref) with its first `length` characters selected. */
  selectText(field: unknown, length: number): void;
  /**
   * Props for a switch, checkbox or radio so that Space answers as Enter does; the browser build
   * only gives Space to buttons.
   */
  spaceToggle(onPress: () => void, isDisabled?: boolean): { onKeyDown?: (event: KeyPress) => void };
  /**
   * Props for one radio of a group (a `radiogroup` holding `radio`s, in order) that the keyboard
   * moves through as one control: only the checked radio is a Tab stop, the arrows, Home and End
   * focus and check another, Space presses it.
   */
  radioKeys(spot: RadioSpot): RadioKeyProps;
};
