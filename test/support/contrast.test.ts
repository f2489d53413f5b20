/*
 * Pins the contrast ratio and the alpha mixing to known values, with every colour parsed from its
 * text form.
 */
import { contrastRatio, over, parseColor } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    // WCAG's own borderline examples: #767676 passes 4.5:1 on white, #777777 just fails.
    ['#767676', '#ffffff', 4.54],
    ['#777777', '#ffffff', 4.48],
  ])('%s against %s is %p:1', (a, b, expected) => {
    expect(contrastRatio(parseColor(a), parseColor(b))).toBeCloseTo(expected, 2);
  });
});

describe('over', () => {
  it('mixes a translucent colour into the one under it by its alpha', () => {
    // Each channel is 255 × 0.5 + 0 × 0.5 = 127.5, left unrounded.
    expect(over(parseColor('rgba(255,255,255,.5)'), parseColor('#000000'))).toEqual({
      r: 127.5,
      g: 127.5,
      b: 127.5,
      a: 1,
    });
  });
});
