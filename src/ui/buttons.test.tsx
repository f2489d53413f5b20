/*
 * Runs one set of checks over both pill buttons through a table, so a rule that holds for one must
 * hold for the other; only the pressed opacity differs between the rows. Each test renders a
 * button, finds it by role and accessible name, and reads its state and opacity from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GhostButton } from './GhostButton';
import { PrimaryButton } from './PrimaryButton';

// What a finger going down on the pill delivers to its responder.
function touchEvent() {
  return {
    persist: () => {},
    currentTarget: 1,
    nativeEvent: {
      timestamp: 0,
      touches: [],
      changedTouches: [],
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
    },
  };
}

describe.each([
  { name: 'PrimaryButton', Button: PrimaryButton, pressed: 0.88 },
  { name: 'GhostButton', Button: GhostButton, pressed: 0.9 },
])('$name', ({ Button, pressed }) => {
  it('is an enabled button unless told otherwise, and calls onPress on a press', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ opacity: 1 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and reports its disabled state', () => {
    const onPress = jest.fn();
    render(<Button title="Continue" onPress={onPress} disabled />);

    const button = screen.getByRole('button', { name: 'Continue', disabled: true });
    expect(button).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('dims while pressed, and stays at the disabled opacity when disabled mid-press', () => {
    const { rerender } = render(<Button title="Send" onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Send' });

    // The grant is sent without a release, so the finger is still down when the props change
    // below.
    fireEvent(button, 'responderGrant', touchEvent());
    expect(button).toHaveStyle({ opacity: pressed });

    // Same held touch, new props: the disabled 0.45 must win over the pressed 0.88 or 0.9 although
    // no release has come.
    rerender(<Button title="Send" onPress={() => {}} disabled />);
    expect(screen.getByRole('button', { name: 'Send' })).toHaveStyle({ opacity: 0.45 });
  });

  it('lets the caller override its look and name', () => {
    render(
      <Button
        title="X"
        onPress={() => {}}
        style={{ marginTop: 0, borderColor: 'red' }}
        accessibilityLabel="Close"
        testID="close"
      />,
    );

    // The label replaces the title as the accessible name, so the button titled X is found as
    // Close.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      marginTop: 0,
      borderColor: 'red',
    });
    expect(screen.getByTestId('close')).toBeOnTheScreen();
  });
});
