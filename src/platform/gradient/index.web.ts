import { createElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { GradientComponent, GradientPoint } from './types';

export type * from './types';

/**
 * The CSS angle of the line from `start` to `end`, 0deg pointing up and 90deg right. The box is
 * taken as square: the backdrop's glows are soft enough that its shape does not show.
 */
export function cssAngle(start: GradientPoint, end: GradientPoint): number {
  const degrees = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  return Math.round(((degrees % 360) + 360) % 360);
}

// The browser draws gradients itself; expo-linear-gradient's web side measures the view to do
// the same at a cost in every page load.
export const Gradient: GradientComponent = ({ colors, start, end, style }) => {
  // react-native-web hands CSS background images to the page; React Native's types do not name them.
  const fill = {
    backgroundImage: `linear-gradient(${cssAngle(start, end)}deg, ${colors[0]}, ${colors[1]})`,
  } as unknown as ViewStyle;
  return createElement(View, { pointerEvents: 'none', style: [style, fill] });
};
