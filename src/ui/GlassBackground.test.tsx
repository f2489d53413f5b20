import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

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

    const layers = screen.UNSAFE_getAllByType(LinearGradient);
    expect(layers).toHaveLength(3);
    for (const layer of layers) expect(layer.props.pointerEvents).toBe('none');

    fireEvent.press(screen.getByRole('button', { name: 'Start Setup' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
