/*
 * Renders a card with different caller styles and compares its two layers: the caller's radius
 * must reach the outer corners and leave the inner outline alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GlassCard } from './GlassCard';

function renderCard(style?: object) {
  render(
    <GlassCard style={style}>
      <Text>Quick Connect</Text>
    </GlassCard>,
  );
  const card = screen.root;
  // The outline is drawn before the card's children, so it is the first child of the root.
  const inner = card.children[0];
  if (typeof inner === 'string') throw new Error('the card has no inner layer');
  return { card, inner };
}

describe('GlassCard', () => {
  it.each([
    { given: undefined, outer: 24 },
    { given: { borderRadius: 26 }, outer: 26 },
    { given: { borderRadius: 8 }, outer: 8 },
  ])(
    'has outer corners of $outer and an inner outline of 23 when given $given',
    ({ given, outer }) => {
      const { card, inner } = renderCard(given);

      expect(card).toHaveStyle({ borderRadius: outer });
      // The outline's radius is the token radius less its 1 unit border, 24 - 1 = 23, even when
      // the outer corners are 8.
      expect(StyleSheet.flatten(inner.props.style)).toMatchObject({
        borderRadius: 23,
        borderWidth: 1,
        borderColor: 'rgba(0,229,255,0.18)',
      });
      expect(inner.props.pointerEvents).toBe('none');
      expect(screen.getByText('Quick Connect')).toBeOnTheScreen();
    },
  );
});
