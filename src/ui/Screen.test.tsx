/*
 * Renders Screen under fixed safe-area insets and checks the padding that reaches the content,
 * once in the scrolling layout and once in the plain one.
 */
import { screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { renderScreen } from '../../test/support';
import { Screen } from './Screen';

/**
 * The top, bottom and left insets all differ, so a mixed-up side shows in the sums.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 24, bottom: 16, left: 44, right: 0 },
};

describe('Screen', () => {
  it('scrolls its content, kept clear of the system bars, over the caller’s own style', () => {
    const view = renderScreen(
      <Screen edge={24} contentStyle={{ gap: 14, paddingTop: 0 }}>
        <Text>Inside</Text>
      </Screen>,
      { metrics: METRICS },
    );

    expect(screen.getByText('Inside')).toBeOnTheScreen();
    const scroll = view.UNSAFE_getByType(ScrollView);
    // The padding comes last and so beats the caller's `paddingTop: 0`: 24 + 24 = 48 above, 16 +
    // 24 = 40 below, 44 + 18 = 62 left, 0 + 18 = 18 right.
    expect(scroll.props.contentContainerStyle).toEqual([
      { gap: 14, paddingTop: 0 },
      { paddingTop: 48, paddingBottom: 40, paddingLeft: 62, paddingRight: 18 },
    ]);
  });

  it('lays out without scrolling when told to', () => {
    const view = renderScreen(
      <Screen scroll={false}>
        <Text>Inside</Text>
      </Screen>,
      { metrics: METRICS },
    );

    expect(view.UNSAFE_queryByType(ScrollView)).toBeNull();
    const frame = view
      .UNSAFE_getAllByType(View)
      .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>))
      .find((style) => style?.paddingLeft !== undefined);
    // Without an `edge` the default of 10 applies: 24 + 10 = 34 and 16 + 10 = 26.
    expect(frame).toMatchObject({
      flex: 1,
      paddingTop: 34,
      paddingBottom: 26,
      paddingLeft: 62,
      paddingRight: 18,
    });
  });
});
