/*
 * Checks how start and end points become a CSS angle, and how that angle and the colours end up in
 * the view's style.
 */
import { cssAngle } from './index.web';

describe('the browser gradient', () => {
  // Right to left gives atan2(-1, 0), which is -90 degrees; adding 360 brings it into range as
  // 270.
  it.each([
    ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 180],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 90],
    ['bottom to top', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 0],
    ['right to left', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 270],
    ['top left to bottom right', { x: 0, y: 0 }, { x: 1, y: 1 }, 135],
  ])('points %s', (_, start, end, angle) => {
    expect(cssAngle(start, end)).toBe(angle);
  });
});

describe('the browser gradient view', () => {
  it('paints the two colours as a CSS gradient and takes no touches', () => {
    const { Gradient } = jest.requireActual<typeof import('./index.web')>('./index.web');
    // Called as a plain function, the component returns its element, so the props can be read
    // without rendering.
    const element = Gradient({
      colors: ['#000', '#fff'],
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
    const props = element.props as { pointerEvents: string; style: unknown[] };
    expect(props.pointerEvents).toBe('none');
    // The caller's style sits at index 0, undefined here, and the gradient follows it.
    expect(props.style[1]).toEqual({
      backgroundImage: 'linear-gradient(180deg, #000, #fff)',
    });
  });
});
