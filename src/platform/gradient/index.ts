import { LinearGradient } from 'expo-linear-gradient';
import { createElement } from 'react';

import type { GradientComponent } from './types';

export type * from './types';

export const Gradient: GradientComponent = ({ colors, start, end, style }) =>
  createElement(LinearGradient, { colors, start, end, style, pointerEvents: 'none' });
