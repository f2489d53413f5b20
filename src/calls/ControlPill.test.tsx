import { fireEvent, render, screen } from '@testing-library/react-native';

import { ControlPill } from './ControlPill';

describe('ControlPill', () => {
  it.each([
    [true, 'ON'],
    [false, 'OFF'],
  ])('is a switch named after its rule, checked %s and reading %s', (value, box) => {
    render(<ControlPill title="Spam" desc="Block known spam" value={value} onPress={jest.fn()} />);

    const pill = screen.getByRole('switch', { name: 'Spam: Block known spam' });
    if (value) expect(pill).toBeChecked();
    else expect(pill).not.toBeChecked();
    expect(pill).toHaveTextContent(`SpamBlock known spam${box}`);
  });

  it('calls onPress on a press', () => {
    const onPress = jest.fn();
    render(<ControlPill title="Unknown" desc="Screen unknown callers" value onPress={onPress} />);

    fireEvent.press(screen.getByRole('switch', { name: 'Unknown: Screen unknown callers' }));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
