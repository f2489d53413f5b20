import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point in the view's own box: 0 to 1 from the left and from the top. */
export type GradientPoint = { x: number; y: number };

export type GradientProps = {
  /** From the start colour to the end colour. */
  colors: readonly [string, string];
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
};

/** A view filled with a two-colour linear gradient that takes no touches. */
export type GradientComponent = (props: GradientProps) => ReactElement;
