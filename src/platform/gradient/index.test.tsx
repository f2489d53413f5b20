/*
 * Renders the phone gradient and checks the props that reach the library's component.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Gradient } from './index';

describe('the phone gradient', () => {
  it('draws expo-linear-gradient with the colours and points given, taking no touches', () => {
    render(<Gradient colors={['#000', '#fff']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} />);
    // Matching part of the props leaves others, such as the undefined style, out of the check.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#000', '#fff'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      pointerEvents: 'none',
    });
  });
});
