/**
 * The font sizes of the app, smallest first. Every text takes its size from here, so that a
 * screen's hierarchy reads the same as its neighbours'.
 */
export const Type = Object.freeze({
  /** Kickers, footers, hints, legends. */
  caption: 12.5,
  /** Running text, list rows, secondary buttons, header pills. */
  body: 14.5,
  /** Main buttons, card titles. */
  lead: 16,
  subtitle: 18,
  /** Titles of screens with a header row. */
  title: 21,
  /** The code field. */
  large: 24,
  /** Titles of the full-page screens. */
  display: 26,
});
