/**
 * The font sizes of the app's own dialogs: the subtitle and body steps of the app's type scale
 * (ui/Type), repeated here because the adapters sit below the visual kit.
 */
export const DialogType = Object.freeze({
  /** Running text and buttons. */
  body: 14.5,
  /** The dialog's title. */
  subtitle: 18,
});
