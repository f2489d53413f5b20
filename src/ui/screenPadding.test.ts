/*
 * Checks that a screen's padding is a sum, not a maximum, of the system's inset and the screen's
 * own space. The optional edge reaches only the top and bottom; the sides keep their fixed 18.
 */
import { SCREEN_EDGE, screenPadding } from './screenPadding';

const NONE = { top: 0, bottom: 0, left: 0, right: 0 };

describe('screenPadding', () => {
  it.each([
    {
      name: 'no insets (a browser, an old phone)',
      insets: NONE,
      edge: undefined,
      padding: { paddingTop: 10, paddingBottom: 10, paddingLeft: 18, paddingRight: 18 },
    },
    {
      name: 'status bar and gesture bar',
      insets: { top: 24, bottom: 16, left: 0, right: 0 },
      edge: undefined,
      padding: { paddingTop: 34, paddingBottom: 26, paddingLeft: 18, paddingRight: 18 },
    },
    {
      name: 'a cut-out on the left in landscape',
      insets: { top: 0, bottom: 21, left: 44, right: 0 },
      edge: undefined,
      padding: { paddingTop: 10, paddingBottom: 31, paddingLeft: 62, paddingRight: 18 },
    },
    {
      name: 'a full-page screen with more space',
      insets: { top: 24, bottom: 16, left: 0, right: 0 },
      edge: 24,
      padding: { paddingTop: 48, paddingBottom: 40, paddingLeft: 18, paddingRight: 18 },
    },
  ])('adds the screen space to every inset: $name', ({ insets, edge, padding }) => {
    // An undefined `edge` falls back to the parameter's default of 10, so a top inset of 24 gives
    // 34; with an edge of 24 it gives 48.
    expect(screenPadding(insets, edge)).toEqual(padding);
  });

  it('keeps the default space even where an inset is larger than it', () => {
    const { paddingTop } = screenPadding({ ...NONE, top: 40 });
    // Taking the larger of the two would give 40 here; the sum is 50.
    expect(paddingTop).toBe(40 + SCREEN_EDGE);
  });
});
