/** What a keyboard press on a toggle hands over: enough to stop the page from scrolling. */
export type KeyPress = { key: string; repeat?: boolean; preventDefault(): void };

export type FocusApi = {
  /**
   * Keeps Tab and Shift+Tab inside `container` (a host view) until the returned release is
   * called; Escape calls `onEscape` when given. The release hands focus back to whatever had it
   * when the trap was set, or to the shown screen's start when that control is gone.
   */
  trapFocus(container: unknown, onEscape?: () => void): () => void;
  /** Moves focus to the shown screen's heading (or its first control) unless it is already in it. */
  focusScreenStart(): void;
  /**
   * Props for a switch, checkbox or radio so that Space answers as Enter does; the browser build
   * only gives Space to buttons.
   */
  /** Focuses a text field (a TextInput's ref) with its first `length` characters selected. */
  selectText(field: unknown, length: number): void;
  spaceToggle(onPress: () => void, isDisabled?: boolean): { onKeyDown?: (event: KeyPress) => void };
};
