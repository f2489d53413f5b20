/*
 * Renders GlassBackground to check that its gradients leave a child button pressable and that its
 * content column follows the platform's features. The second group sets the fake platform, renders
 * a marked child and reads the style of the wrapper around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Gradient } from '../platform/gradient';
import { platformFakes } from '../../test/setup';
import { GlassBackground } from './GlassBackground';
import { PrimaryButton } from './PrimaryButton';

describe('GlassBackground', () => {
  it('draws three glow layers that take no touches, and passes presses through to its children', () => {
    const onPress = jest.fn();
    render(
      <GlassBackground>
        <PrimaryButton title="Start Setup" onPress={onPress} />
      </GlassBackground>,
    );

    expect(screen.UNSAFE_getAllByType(Gradient)).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Start Setup' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GlassBackground column', () => {
  // Climbs from the marked child to the wrapper that holds the column style. Flattening merges the
  // style array and drops the `false` entry left when there is no maximum width.
  const columnOf = () =>
    StyleSheet.flatten(screen.getByTestId('content').parent?.parent?.props.style);

  it.each([
    ['android', undefined],
    ['web', 480],
  ])('on %s keeps its children to a centred column at most %p wide', (platform, maxWidth) => {
    // Set before rendering, because the component reads the platform's features as it renders.
    platformFakes().application.api.platform = platform;
    render(
      <GlassBackground>
        <View testID="content" />
      </GlassBackground>,
    );
    expect(columnOf()).toMatchObject({ width: '100%', alignSelf: 'center' });
    expect(columnOf().maxWidth).toBe(maxWidth);
  });
});
